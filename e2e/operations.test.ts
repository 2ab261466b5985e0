/*
 * Runs the app's request code over real HTTP against a server started in this process with an
 * in-memory, seeded database. Tests build variables with the input helpers, send them through a
 * transport from `createRequest`, and judge either the answer or the kind that `failureKind` gives
 * the error. The server is shared and the tests run in order, so what one stores is there for the
 * next. The first signs in, puts its token in the shared store and changes the DEMO user's
 * password; later sign-ins use DEMO2 or stores of their own.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { type RunningServer, startServer } from '../server/src/app';
import { isCompleted, toggleAppointmentInput } from '../src/api/appointments';
import { callsVariables, isCallComplete, markReadInput, noteInput, readCall, toggleCompleteInput, updateCallVariables } from '../src/api/calls';
import { updateCompanyPreferencesVariables, updateCompanyVariables } from '../src/api/companies';
import { freshReader } from '../src/api/freshRecord';
import {
  AppointmentsDocument,
  CallersDocument,
  CallsByUnreadDocument,
  CallsDocument,
  CompaniesDocument,
  CompanyDocument,
  CreatePersonDocument,
  CreateUserOnlineDocument,
  DeletePersonDocument,
  DeleteUserOnlineDocument,
  LoginUserDocument,
  PersonDocument,
  PersonsDocument,
  SummaryDocument,
  TypedDocumentString,
  UpdateAppointmentDocument,
  UpdateCallDocument,
  UpdateCompanyDocument,
  UpdateCompanyPreferencesDocument,
  UpdateNotificationsDocument,
  UpdatePasswordDocument,
  UpdatePersonDocument,
  UpdateUserPreferencesDocument,
} from '../src/api/gql/graphql';
import { failureKind, isUnauthenticated } from '../src/api/httpFailure';
import { markNotificationReadInput } from '../src/api/notifications';
import { personInput } from '../src/api/persons';
import { loginVariables, userOnlineVariables } from '../src/api/sessionInputs';
import { UserDocument } from '../src/api/standalone/homeUser';
import { NotificationsDocument } from '../src/api/standalone/notifications';
import { UserShortDocument } from '../src/api/standalone/settingsUser';
import { createRequest } from '../src/api/transport';
import { passwordVariables, userPreferencesVariables } from '../src/api/user';
import { parseId } from '../src/api/values';
import { createLocalStore } from '../src/storage/createLocalStore';
import { createMemoryStorage } from '../src/storage/encryptedStorage';
import { DEMO, DEMO2 } from './harness';

// The app's own transport and documents against the reference server: every operation the app issues,
// with variables built as the screens build them, is accepted and answered in the shape the app reads.

let server: RunningServer;
/**
 * Operation names in the order they were sent through the shared `client`. Transports that tests
 * build for themselves do not pass through the counting fetch and leave no entry here.
 */
const sent: string[] = [];
const store = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
/**
 * Assigned in the `before` hook, because the endpoint is known only once the server has picked its
 * port.
 */
let client: ReturnType<typeof createRequest>;

before(async () => {
  // Port 0 lets the system choose a free port, so a run cannot collide with another server; the
  // address is read back from `server.url`.
  server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', staticDir: null, seed: true });
  const countingFetch: typeof fetch = (url, init) => {
    // Recorded before the request goes out, so an attempt that later fails still counts. A body
    // without an `operationName` is noted as 'anonymous'.
    sent.push(JSON.parse(String(init?.body)).operationName ?? 'anonymous');
    return fetch(url, init);
  };
  client = createRequest({ uri: `${server.url}/graphql`, fetch: countingFetch, store });
});

after(async () => {
  // The optional call covers a `before` hook that failed before `server` was assigned; cleanup
  // would otherwise throw a second error over the first.
  await server?.close();
});

test('every operation of the app round-trips with the reference server', async () => {
  const login = await client(LoginUserDocument, loginVariables(DEMO.username, DEMO.password));
  const token = login.loginUser.token;
  assert.ok(token);
  // The transport was given this same store, so the token has to be written here before the
  // operations that need a signed-in user.
  await store.write('token', token);

  const registered = await client(CreateUserOnlineDocument, userOnlineVariables('android', 'device-1'));
  assert.equal(typeof registered.createUserOnline, 'number');

  const me = (await client(UserDocument, {})).user;
  assert.ok(me);
  assert.equal(me.lang, 'de');
  const short = (await client(UserShortDocument, {})).user;
  // Sorted because only the set of fields matters: the short document must yield these three and
  // nothing more. A null user becomes an empty list and fails the comparison.
  assert.deepEqual(Object.keys(short ?? {}).sort(), ['lang', 'time_zone', 'user_id']);

  const companies = (await client(CompaniesDocument, {})).companies ?? [];
  assert.ok(companies.length >= 2);
  const company = companies[0];
  const summary = (await client(SummaryDocument, { companyId: company.company_id })).summary;
  assert.ok(summary && summary.totalCalls >= summary.todayCalls);

  const callers = (await client(CallersDocument, { companyId: company.company_id })).callers ?? [];
  const unread = (await client(CallsByUnreadDocument, { companyId: company.company_id })).callsByUnread ?? [];
  assert.ok(callers.length > 0);
  // Prefers a caller with unread calls, because the `is_read` check further down needs a call that
  // starts at 0. Ids are compared through `parseId`, so a difference in how the two answers write
  // the same id does not hide a match.
  const caller = callers.find((c) => unread.some((u) => parseId(u.caller_id) === parseId(c.caller_id))) ?? callers[0];
  // A function rather than a value, so that each use asks the server again and sees the updates
  // made in between.
  const calls = async () => (await client(CallsDocument, callsVariables(company.company_id, caller.caller_id))).callsByCaller ?? [];
  const [call] = await calls();
  assert.ok(call);

  // `call` itself stays as it was loaded: this update changes the server's record, not the local
  // copy, and the note below depends on that.
  const marked = await client(UpdateCallDocument, updateCallVariables(call.call_id, markReadInput(call)));
  assert.equal(marked.updateCall, 1);
  const current = (await calls())[0];
  // The toggle starts from a copy read after the mark-as-read update. The second argument is the
  // present state, so a call with `is_complete` 0 is sent to be stored as 1.
  const toggled = await client(UpdateCallDocument, updateCallVariables(call.call_id, toggleCompleteInput(current, isCallComplete(current))));
  assert.equal(toggled.updateCall, 1);
  // Built on purpose from `call`, the copy loaded before both updates. It still says `is_read` 0,
  // so saving the note puts the stored 1 back to 0, while the completed flag set by the toggle
  // must survive. The umlaut and the emoji check that text outside ASCII comes back unchanged.
  const noted = await client(UpdateCallDocument, updateCallVariables(call.call_id, noteInput(company.company_id, caller.caller_id, call, 'Rückruf morgen 🙂')));
  assert.equal(noted.updateCall, 1);
  // Looked up by id rather than by position, so the checks do not depend on where the list places
  // the call after its updates.
  const after = (await calls()).find((c) => c.call_id === call.call_id);
  assert.equal(after?.is_read, 0, 'the note record repeats the is_read it was opened with');
  assert.equal(after?.note, 'Rückruf morgen 🙂');
  // `call.is_complete` dates from before the toggle, so the expected value is its opposite: a call
  // loaded with 0 was toggled to 1 and must still be 1 after the note.
  assert.equal(after?.is_complete, call.is_complete === 0 ? 1 : 0, 'a note leaves the completed flag as stored');
  assert.equal(after?.call_date, call.call_date, 'the stored date is kept');

  const details = (await client(CompanyDocument, { companyId: company.company_id })).company;
  assert.ok(details);
  await client(UpdateCompanyDocument, updateCompanyVariables(company.company_id, details, '<b>Guten Tag</b>'));
  // Read back from the server, since the update's own answer is not looked at. The markup has to
  // return character for character, neither escaped nor stripped.
  assert.equal((await client(CompanyDocument, { companyId: company.company_id })).company?.welcome_message, '<b>Guten Tag</b>');
  await client(
    UpdateCompanyPreferencesDocument,
    updateCompanyPreferencesVariables(company.company_id, { email: 'büro@example.de', gsm_areacode: '0151', gsm_number: '1234567', is_sms: 1, is_email: 1, is_mobile: 0 }),
  );

  const persons = (await client(PersonsDocument, { companyId: company.company_id })).persons ?? [];
  assert.ok(persons.length > 0);
  const person = (await client(PersonDocument, { personId: persons[0].person_id })).person;
  assert.ok(person);
  // `personInput` takes the company id as its own first argument, so the field is taken out of the
  // loaded record and the remaining ones are passed on with the changed position.
  const { company_id: _companyId, ...fields } = person;
  await client(UpdatePersonDocument, { personId: persons[0].person_id, input: personInput(company.company_id, { ...fields, position: 'Leitung' }) });
  const created = await client(CreatePersonDocument, { input: personInput(company.company_id, { first_name: 'Neu', last_name: 'Person', email: 'n@p.de', phone: '030 1', gsm_areacode: '0151', gsm_number: '2', position: 'Aushilfe', shift_start: '08:00', shift_end: '16:00', break_start: '12:00', break_end: '12:30' }) });
  assert.equal(typeof created.createPerson, 'number');
  const afterCreate = (await client(PersonsDocument, { companyId: company.company_id })).persons ?? [];
  // The person to delete is found in a fresh list by first name, which also proves that the
  // creation was stored. The number that `createPerson` answered is checked for its type only.
  const newcomer = afterCreate.find((p) => p.first_name === 'Neu');
  assert.ok(newcomer);
  await client(DeletePersonDocument, { personId: newcomer.person_id });

  const appointments = (await client(AppointmentsDocument, { personId: persons[0].person_id })).appointments ?? [];
  // A person may have no appointments. In that case the update is skipped and the test goes on
  // without having sent that operation.
  if (appointments.length > 0) {
    await client(UpdateAppointmentDocument, { appointmentId: appointments[0].appointment_id, input: toggleAppointmentInput(appointments[0], isCompleted(appointments[0])) });
  }

  const notifications = (await client(NotificationsDocument, {})).notifications ?? [];
  assert.ok(notifications.length > 0);
  await client(UpdateNotificationsDocument, { notificationId: parseId(notifications[0].notification_id), input: markNotificationReadInput(notifications[0]) });

  await client(UpdateUserPreferencesDocument, userPreferencesVariables(me.user_id, { lang: 'en', time_zone: me.time_zone }));
  // From here on the DEMO user has another password on this server, so a later test in this file
  // that signed in with `DEMO.password` would be using an outdated one.
  await client(UpdatePasswordDocument, passwordVariables(me.user_id, 'ein neues Passwort'));
  // Signing in with the new password proves that the change was stored. The token from this answer
  // is not written to the store, so the removal below still goes out with the one from the first
  // sign-in.
  const again = await client(LoginUserDocument, loginVariables(DEMO.username, 'ein neues Passwort'));
  assert.ok(again.loginUser.token);

  // Platform and device must be the same pair that was registered at the start; the answer 1 shows
  // that the registration was found and removed.
  const removed = await client(DeleteUserOnlineDocument, userOnlineVariables('android', 'device-1'));
  assert.equal(removed.deleteUserOnline, 1);
  // At least one of the app's documents travels without an `operationName`, and the server has to
  // answer such requests as well.
  assert.ok(sent.includes('anonymous'));
});

test('an id that does not read as an integer fails before anything is sent', async () => {
  const before = sent.length;
  // '12abc' is the telling case, since `parseInt` would read it as 12 and the update would hit
  // another call. The async wrapper matters: it turns an error thrown while the variables are
  // built into a rejection, whereas `assert.rejects` does not match a synchronous throw against
  // the pattern.
  const run = async () => client(UpdateCallDocument, updateCallVariables('12abc', { company_id: 1, caller_id: 1, is_read: 1, message: null, note: null, call_date: '2026-01-01 00:00:00' }));
  await assert.rejects(run, /Invalid id/);
  // An unchanged length shows that the counting fetch was never reached, so the bad id stopped the
  // run on the client side.
  assert.equal(sent.length, before);
});

/** The failure that a run ends with; a run that succeeds fails the test. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so this error leaves the function. Inside it, the `catch` would
  // return it as though it were the failure being looked for.
  throw new Error('the run did not fail');
}

test('the reference server\'s failures come out as the failure rule names them', async () => {

  // A token the server does not know: a refusal that says so.
  const revokedStore = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
  await revokedStore.write('token', 'not-a-token');
  const revoked = createRequest({ uri: `${server.url}/graphql`, store: revokedStore });
  const unauthenticated = await failureOf(() => revoked(CompaniesDocument, {}));
  assert.equal(failureKind(unauthenticated), 'refused');
  assert.equal(isUnauthenticated(unauthenticated), true);

  // A document the server cannot validate: the server answers 400 with GraphQL errors.
  const invalid = await failureOf(() => client(new TypedDocumentString<unknown, Record<string, never>>('query Broken { nothingHere }'), {}));
  assert.equal(failureKind(invalid), 'refused');
  // Being refused does not by itself mean being signed out: the unknown token and the broken
  // document share the kind 'refused', and only `isUnauthenticated` tells them apart.
  assert.equal(isUnauthenticated(invalid), false);

  // Nobody listening on the port: no answer at all.
  const probe = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', staticDir: null, seed: false });
  // The unseeded probe server serves only to obtain a port that was free a moment ago. Its address
  // is noted while it runs; after `close` a connection there is turned down.
  const closedUrl = `${probe.url}/graphql`;
  await probe.close();
  const offline = createRequest({ uri: closedUrl, store });
  assert.equal(failureKind(await failureOf(() => offline(CompaniesDocument, {}))), 'connection');
});

test('the sign-in through the transport: the answers the app reads, and the failures as the failure rule names them', async (t) => {
  // A separate store keeps the DEMO2 token away from the shared one, whose token belongs to the
  // DEMO user.
  const plainStore = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
  const request = createRequest({ uri: `${server.url}/graphql`, store: plainStore });

  // The sign-in, then a registration that carries the token it gave.
  const signedIn = await request(LoginUserDocument, loginVariables(DEMO2.username, DEMO2.password));
  assert.ok(signedIn.loginUser.token);
  await plainStore.write('token', signedIn.loginUser.token);
  assert.deepEqual(await request(CreateUserOnlineDocument, userOnlineVariables('android', 'device-plain')), { createUserOnline: 1 });

  // A stand-in for what may stand between the app and the server: a failing proxy, a page that is no GraphQL answer.
  const proxy = http.createServer((incoming, outgoing) => {
    // One path answers 502, any other answers 200 with a page. In the second case the status looks
    // like success, so the body alone must give the failure away.
    const [status, type, body] = incoming.url === '/bad-gateway' ? [502, 'text/html', '<h1>Bad Gateway</h1>'] : [200, 'text/html', '<html></html>'];
    outgoing.writeHead(status, { 'content-type': type }).end(body);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  // Registered on this test's context, so the proxy is closed even when an assertion below fails;
  // a listener left open could keep the process from ending.
  t.after(() => proxy.close());
  // `address()` holds the port only once the server is listening, hence the awaited `listen`
  // above. The cast is needed because its type also allows a string or null.
  const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  const probe = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', staticDir: null, seed: false });
  const closedUrl = `${probe.url}/graphql`;
  await probe.close();
  const revokedStore = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
  await revokedStore.write('token', 'not-a-token');

  // Each row holds a name, a run, the expected kind and whether the failure counts as
  // unauthenticated. The runs are functions, so a request starts when the loop reaches its row and
  // its rejection is awaited there.
  const cases: [string, () => Promise<unknown>, string, boolean][] = [
    ['wrong credentials', () => request(LoginUserDocument, loginVariables(DEMO2.username, 'not-the-password')), 'refused', true],
    [
      'a token the server does not know',
      () => createRequest({ uri: `${server.url}/graphql`, store: revokedStore })(CreateUserOnlineDocument, userOnlineVariables('android', null)),
      'refused',
      true,
    ],
    ['a document the server cannot validate', () => request(new TypedDocumentString<unknown, Record<string, never>>('query Broken { nothingHere }'), {}), 'refused', false],
    ['nobody listening on the port', () => createRequest({ uri: closedUrl, store: plainStore })(LoginUserDocument, loginVariables('a', 'b')), 'connection', false],
    ['a failing proxy (502)', () => createRequest({ uri: `${proxyUrl}/bad-gateway`, store: plainStore })(LoginUserDocument, loginVariables('a', 'b')), 'server', false],
    ['a page that is no GraphQL answer', () => createRequest({ uri: `${proxyUrl}/page`, store: plainStore })(LoginUserDocument, loginVariables('a', 'b')), 'server', false],
  ];
  for (const [name, run, kind, unauthenticated] of cases) {
    const failure = await failureOf(run);
    // The row's name is passed as the message, so a failing assertion says which case broke.
    assert.equal(failureKind(failure), kind, name);
    assert.equal(isUnauthenticated(failure), unauthenticated, name);
  }
});

test('a note saved on one device survives a completion sent from an older copy on another', async () => {
  // Every device gets its own store and transport but signs in as the same user, so the two share
  // nothing except the server's data.
  const device = async () => {
    const deviceStore = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
    const request = createRequest({ uri: `${server.url}/graphql`, store: deviceStore });
    const login = await request(LoginUserDocument, loginVariables(DEMO2.username, DEMO2.password));
    await deviceStore.write('token', login.loginUser.token as string);
    return request;
  };
  const [first, second] = [await device(), await device()];
  const [company] = (await second(CompaniesDocument, {})).companies ?? [];
  const [caller] = (await second(CallersDocument, { companyId: company.company_id })).callers ?? [];
  const variables = callsVariables(company.company_id, caller.caller_id);
  // The second device's copy, loaded before the note is written on the first.
  const [olderCopy] = (await second(CallsDocument, variables)).callsByCaller ?? [];
  assert.ok(olderCopy);
  // The timestamp makes the text differ from what is already stored, which the last assertion of
  // this test relies on.
  const note = `Zweites Gerät ${Date.now()}`;

  // Each save as the app sends it: the call read again right before, then written with the one change.
  const noted = await readCall(freshReader(first), company.company_id, caller.caller_id, olderCopy.call_id);
  const savedNote = await first(UpdateCallDocument, updateCallVariables(olderCopy.call_id, noteInput(company.company_id, caller.caller_id, noted, note)));
  assert.equal(savedNote.updateCall, 1);
  // Read after the note was saved, so `fresh` carries it. Building the update from `olderCopy`
  // instead would offer the server the record as it was before the note.
  const fresh = await readCall(freshReader(second), company.company_id, caller.caller_id, olderCopy.call_id);
  // Two sources on purpose: the record comes from `fresh`, the state to flip from `olderCopy`,
  // which is what the second device's user sees. If that copy shows 0, the call is stored as 1.
  const completed = await second(UpdateCallDocument, updateCallVariables(olderCopy.call_id, toggleCompleteInput(fresh, isCallComplete(olderCopy))));
  assert.equal(completed.updateCall, 1);

  const after = ((await first(CallsDocument, variables)).callsByCaller ?? []).find((c) => c.call_id === olderCopy.call_id);
  assert.equal(after?.note, note, 'the note written on the other device is kept');
  assert.equal(after?.is_complete, isCallComplete(olderCopy) ? 0 : 1, 'the completion is the opposite of the box the older copy showed');
  // Guards the test itself: had the older copy already held this note, its survival would prove
  // nothing.
  assert.notEqual(olderCopy.note, note);
});
