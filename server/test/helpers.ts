/*
 * Shared ground for the server tests: it starts a seeded server, signs in, sends GraphQL requests
 * and reads back what tests compare. Requests run from login or ok through gql to fetch, so they
 * pass the same HTTP layer as a real client. signedInServer ties these together for a whole test
 * file, while runServerCommand starts the real command as a child process. The remaining helpers
 * build inputs in the shape the app sends, or read the database past the API.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';

import { type StartOptions,startServer } from '../src/app';

/**
 * Taken from what startServer resolves to, so tests follow a change of its result without a second
 * definition.
 */
export type Server = Awaited<ReturnType<typeof startServer>>;
/** Enough of a server to talk to it: also a server started as a separate process. */
export type Target = Pick<Server, 'url'>;

/**
 * Both parts are optional because a GraphQL answer may carry data, errors or both; ok is the
 * helper that insists on data without errors.
 */
export interface GraphQLAnswer<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string; [key: string]: unknown } }[];
}

/** A seeded in-memory server on a free port, without a web build unless one is given. */
export function startTestServer(options: Partial<StartOptions> = {}): Promise<Server> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The options are
  // spread last and win over these defaults, as { dbFile, seed: false } does for a prepared file.
  return startServer({ port: 0, host: '127.0.0.1', seed: true, staticDir: null, ...options });
}

export async function gql<T = Record<string, unknown>>(
  server: Target,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string | null,
): Promise<GraphQLAnswer<T>> {
  // Three cases for the token: undefined or null sends no authorization header, the empty string
  // sends an empty one, and other text is sent as a bearer token, valid or not.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // An empty token sends the empty header, as the app does before anyone has signed in.
  if (token === '') headers.authorization = '';
  else if (token !== undefined && token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query, variables }),
  });
  // The HTTP status isn't looked at, so a refusal comes back as an ordinary answer with errors. A
  // body that isn't JSON makes the call reject.
  return (await response.json()) as GraphQLAnswer<T>;
}

/** The data of an answer that must have succeeded. */
export async function ok<T = Record<string, unknown>>(
  server: Target,
  query: string,
  variables: Record<string, unknown>,
  token: string,
): Promise<T> {
  const answer = await gql<T>(server, query, variables, token);
  // An answer can carry errors beside partial data, so either errors or missing data counts as
  // failure. The thrown message holds the errors, which makes a failed setup readable in the test
  // output.
  if (answer.errors?.length || !answer.data) {
    throw new Error(`GraphQL failed: ${JSON.stringify(answer.errors)}`);
  }
  return answer.data;
}

export async function login(server: Target, username: string, password: string): Promise<string> {
  // Signs in with the empty header, as nobody has a token at this point. Wrong credentials make ok
  // throw, so a returned token always comes from an answer without errors.
  const data = await ok<{ loginUser: { token: string } }>(server, D.LoginUser, { input: { username, password } }, '');
  return data.loginUser.token;
}

/** The ids of a user's companies, in id order, read from the database itself. */
export function ownCompanyIds(db: Server['db'], username: string): number[] {
  // Bypasses the API, so a test can compare the API's answer with it.
  const rows = db.prepare('SELECT company_id FROM companies JOIN users USING (user_id) WHERE username = ? ORDER BY company_id').all(username) as { company_id: number }[];
  return rows.map((row) => row.company_id);
}

/**
 * The account most tests sign in with; it works on servers whose database was seeded with it.
 */
export const DEMO = { username: 'demo', password: 'vantorell-demo' };
export const DEMO2 = { username: 'demo2', password: 'vantorell-demo2' };

/** The documents as the app sends them. */
export const D = {
  LoginUser: 'mutation LoginUser($input: UserLoginInput!) { loginUser(input: $input) { token } }',
  CreateUserOnline: 'mutation CreateUserOnline($input: UserOnlineInput!) { createUserOnline(input: $input) }',
  DeleteUserOnline: 'mutation DeleteUserOnline($input: UserOnlineInput!) { deleteUserOnline(input: $input) }',
  UserFull: 'query User { user { user_id email gsm_areacode gsm_number lang time_zone } }',
  UserShort: 'query User { user { user_id lang time_zone } }',
  Companies:
    'query Companies { companies { company_id name company_preferences { is_email is_mobile is_sms email gsm_areacode gsm_number } user { user_id } welcome_message } }',
  Summary:
    'query Summary($companyId: ID!) { summary(company_id: $companyId) { totalCalls todayCalls totalCallers todayCallers } }',
  Callers:
    'query Callers($companyId: ID!) { callers(company_id: $companyId) { company_id caller_id email first_name last_name phone gsm_areacode gsm_number address call_date } }',
  CallsByUnread:
    'query CallsByUnread($companyId: ID!) { callsByUnread(company_id: $companyId) { caller_id count } }',
  Calls:
    'query Calls($companyId: ID!, $callerId: Int!) { callsByCaller(company_id: $companyId, caller_id: $callerId) { message call_date call_id company_id caller_id is_read note is_complete caller { first_name last_name } } }',
  Company:
    'query Company($companyId: ID!) { company(company_id: $companyId) { name user_id welcome_message about address ip_phone_number phone_number start_time end_time } }',
  Persons:
    'query Persons($companyId: ID!) { persons(company_id: $companyId) { person_id first_name last_name email phone gsm_areacode gsm_number position } }',
  Appointments:
    'query Appointments($personId: ID!) { appointments(person_id: $personId) { appointment_id person_id completed message start_date end_date } }',
  Person:
    'query Person($personId: ID!) { person(person_id: $personId) { company_id first_name last_name email phone gsm_areacode gsm_number position shift_start shift_end break_start break_end } }',
  Notifications:
    '{ notifications { notification_id message is_email is_sms is_mobile is_read caller { first_name last_name email phone } } }',
  CallersPagination:
    'query CallersPagination($companyId: ID!, $display: Int!, $page: Int!) { callersPagination(company_id: $companyId, display: $display, page: $page) { totalCount pages { total prev next current } callers { email first_name last_name phone gsm_areacode gsm_number address call_date caller_id company_id company_name } } }',
  UpdateCall: 'mutation UpdateCall($callId: ID!, $input: CallInput!) { updateCall(call_id: $callId, input: $input) }',
  UpdateCompany:
    'mutation UpdateCompany($companyId: ID!, $input: CompanyInput!) { updateCompany(company_id: $companyId, input: $input) }',
  UpdateCompanyPreferences:
    'mutation UpdateCompanyPreferences($companyId: ID!, $input: CompanyPreferencesInput!) { updateCompanyPreferences(company_id: $companyId, input: $input) }',
  UpdateAppointment:
    'mutation UpdateAppointment($appointmentId: ID!, $input: AppointmentInput!) { updateAppointment(appointment_id: $appointmentId, input: $input) }',
  CreatePerson: 'mutation CreatePerson($input: PersonInput!) { createPerson(input: $input) }',
  UpdatePerson:
    'mutation UpdatePerson($personId: ID!, $input: PersonInput!) { updatePerson(person_id: $personId, input: $input) }',
  DeletePerson: 'mutation DeletePerson($personId: ID!) { deletePerson(person_id: $personId) }',
  UpdateUserPreferences:
    'mutation UpdateUserPreferences($userId: ID!, $input: UserPreferencesInput!) { updateUserPreferences(user_id: $userId, input: $input) }',
  UpdatePassword:
    'mutation UpdatePassword($userId: ID!, $password: String!) { updatePassword(user_id: $userId, password: $password) }',
  UpdateNotifications:
    'mutation UpdateNotifications($notificationId: ID!, $input: NotificationInput!) { updateNotifications(notification_id: $notificationId, input: $input) }',
} as const;

/**
 * One call as D.Calls selects it: the ids arrive as strings and the two flags as numbers. A change
 * to that selection has to be made here as well, since the type isn't checked against the answer.
 */
export interface CallRecord {
  call_id: string;
  company_id: string;
  caller_id: string;
  message: string | null;
  note: string | null;
  call_date: number;
  is_read: number;
  is_complete: number;
  caller: { first_name: string | null; last_name: string | null };
}

/** The local date text the device makes from a timestamp ("YYYY-MM-DD HH:mm:ss"). */
export function serverDate(ms: number): string {
  // The getters below use the local time zone of the test process, so the same timestamp gives
  // another text under another zone. Milliseconds are dropped.
  const d = new Date(ms);
  // Pads to two digits, and getMonth counts from 0: 5 January, 9:03:07 ends up as 01-05 09:03:07
  // after the year.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The CallInput the caller's calls screen sends for a call, with overrides. */
export function callInput(call: CallRecord, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A call as read doesn't fit as input: the ids turn from strings into numbers and the timestamp
  // into local date text. The overrides come last, so a test can replace a field with a bad value
  // or add an unknown one.
  return {
    company_id: Number(call.company_id),
    caller_id: Number(call.caller_id),
    is_read: call.is_read,
    message: call.message,
    note: call.note,
    call_date: serverDate(call.call_date),
    is_complete: call.is_complete,
    ...overrides,
  };
}

/** Ids of one user's first records, read through the API as the app would. */
export async function firstIds(server: Target, token: string) {
  // Each query needs an id from an earlier one: company, then caller and person, then calls and
  // appointments. The seed must therefore hold a company, caller, person and notification, or
  // reading [0] of an empty list throws here.
  const { companies } = await ok<{ companies: { company_id: string; name: string }[] }>(
    server,
    D.Companies,
    {},
    token,
  );
  const companyId = companies[0].company_id;
  const { callers } = await ok<{ callers: { caller_id: string }[] }>(server, D.Callers, { companyId }, token);
  // The callers come latest call first, so the first one has calls if anyone in the company has.
  const callerId = callers[0].caller_id;
  // The query declares callerId as Int! while the API returns ids as strings, hence the Number.
  const { callsByCaller } = await ok<{ callsByCaller: CallRecord[] }>(
    server,
    D.Calls,
    { companyId, callerId: Number(callerId) },
    token,
  );
  const { persons } = await ok<{ persons: { person_id: string }[] }>(server, D.Persons, { companyId }, token);
  const personId = persons[0].person_id;
  const { appointments } = await ok<{
    appointments: { appointment_id: string; person_id: string; completed: number; message: string | null; start_date: number | null; end_date: number | null }[];
  }>(server, D.Appointments, { personId }, token);
  const { notifications } = await ok<{ notifications: { notification_id: string }[] }>(
    server,
    D.Notifications,
    {},
    token,
  );
  const { user } = await ok<{ user: { user_id: string } }>(server, D.UserShort, {}, token);
  // The call and the appointment are handed over whole, since tests need their fields to build
  // inputs. Unlike the ids, they would be undefined for an empty list instead of failing here.
  return {
    userId: user.user_id,
    companyId,
    companyIds: companies.map((c) => c.company_id),
    callerId,
    call: callsByCaller[0],
    personId,
    appointment: appointments[0],
    notificationId: notifications[0].notification_id,
  };
}

/**
 * A complete person with made-up values. The company id may come as the API's string or the
 * database's number, and the overrides win, so a test states just the field it is about.
 */
export const personInput = (companyId: number | string, overrides: Record<string, unknown> = {}) => ({
  company_id: Number(companyId),
  first_name: 'Erika',
  last_name: 'Mustermann',
  email: 'erika@example.de',
  phone: '030 1234567',
  gsm_areacode: '0151',
  gsm_number: '7654321',
  position: 'Empfang',
  shift_start: '08:00',
  shift_end: '16:00',
  break_start: '12:00',
  break_end: '12:30',
  ...overrides,
});

/** Every row of every table, to show that a refused request changed nothing. */
export function dumpRows(db: Server['db']): Record<string, unknown[]> {
  // The table list comes from the database itself, so a new table is covered without a change
  // here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  // Ordered by every column, since the count tables have no rowid.
  return Object.fromEntries(
    tables.map(({ name }) => {
      const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).map((c) => `"${c.name}"`);
      // Sorting by the full set of columns gives equal contents the same order, so deepEqual on
      // two dumps reports changed rows and not a changed reading order.
      return [name, db.prepare(`SELECT * FROM "${name}" ORDER BY ${columns.join(', ')}`).all()];
    }),
  );
}

/**
 * For a test file: a seeded server started before its tests and closed after them, with the demo
 * user's token and first ids; read them inside the tests.
 */
export function signedInServer() {
  // Returned empty and filled later by the hook. Callers must keep the object and take its fields
  // inside a test; destructured while the file loads, they would be undefined.
  const state = {} as { server: Server; token: string; ids: Awaited<ReturnType<typeof firstIds>> };
  // Order matters: the token needs the running server, and the ids need both. The hooks attach to
  // the scope of the call, so inside a describe the server lives for that suite.
  before(async () => {
    state.server = await startTestServer();
    state.token = await login(state.server, DEMO.username, DEMO.password);
    state.ids = await firstIds(state.server, state.token);
  });
  after(() => state.server.close());
  return state;
}

/** The server command (`npm run server`) with extra settings; `ready` resolves with its GraphQL endpoint once its banner says it. */
export function runServerCommand(env: Record<string, string>) {
  // Runs the TypeScript entry point with the same Node binary as the tests, through the tsx
  // loader. The given settings are spread over the inherited environment and win over it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both output streams, so the error for an early exit can show what the server printed
  // before it.
  let output = '';
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches everything received so far, not just the new chunk, because the banner may arrive
      // split in two.
      const match = /GraphQL endpoint:\s+(\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fails the wait at once if the server stops before its banner. Once ready has resolved, a
    // later exit no longer changes it, as a promise settles once.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  // Kept apart from ready so that a test can also wait for the end of a server that did start. The
  // code is null if a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // output is a function because the text keeps growing: a plain string would freeze it at this
  // moment, when it is still empty.
  return { child, ready, exited, output: () => output };
}
