import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { parse } from 'graphql';

import { type RunningServer, startServer } from '../server/src/app';
import { createApiClient } from '../src/api/ApiClient';
import { AppointmentsDocument, toggleAppointmentInput, UpdateAppointmentDocument } from '../src/api/appointments';
import { CallersDocument, CallsByUnreadDocument, CallsDocument, callsVariables, markReadInput, noteInput, toggleCompleteInput, UpdateCallDocument, updateCallVariables } from '../src/api/calls';
import { CompaniesDocument, CompanyDocument, SummaryDocument, UpdateCompanyDocument, UpdateCompanyPreferencesDocument, updateCompanyPreferencesVariables, updateCompanyVariables } from '../src/api/companies';
import { failureKind, isUnauthenticated } from '../src/api/httpFailure';
import { markNotificationReadInput, NotificationsDocument, UpdateNotificationsDocument } from '../src/api/notifications';
import { CreatePersonDocument, DeletePersonDocument, PersonDocument, personInput, PersonsDocument, UpdatePersonDocument } from '../src/api/persons';
import { createPlainRequest } from '../src/api/plainRequest';
import { CreateUserOnlineDocument, DeleteUserOnlineDocument, LoginUserDocument, loginVariables, userOnlineVariables } from '../src/api/sessionDocuments';
import { CreateUserOnlineOperation, LoginUserOperation } from '../src/api/sessionOperations';
import { passwordVariables, UpdatePasswordDocument, UpdateUserPreferencesDocument, UserDocument, userPreferencesVariables, UserShortDocument } from '../src/api/user';
import { parseId } from '../src/api/values';
import { createLocalStore } from '../src/storage/createLocalStore';
import { createMemoryStorage } from '../src/storage/encryptedStorage';
import { DEMO, DEMO2 } from './harness';

// The app's own client and documents against the reference server: every operation the app issues,
// with variables built as the screens build them, is accepted and answered in the shape the app reads.

let server: RunningServer;
const sent: string[] = [];
const store = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
let client: ReturnType<typeof createApiClient>;

before(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', staticDir: null, seed: true });
  const countingFetch: typeof fetch = (url, init) => {
    sent.push(JSON.parse(String(init?.body)).operationName ?? 'anonymous');
    return fetch(url, init);
  };
  client = createApiClient({ uri: `${server.url}/graphql`, fetch: countingFetch, store });
});

after(async () => {
  await server?.close();
});

test('every operation of the app round-trips with the reference server', async () => {
  const login = await client.mutate({ mutation: LoginUserDocument, variables: loginVariables(DEMO.username, DEMO.password) });
  const token = login.data?.loginUser.token;
  assert.ok(token);
  await store.write('token', token);

  const registered = await client.mutate({ mutation: CreateUserOnlineDocument, variables: userOnlineVariables('android', 'device-1') });
  assert.equal(typeof registered.data?.createUserOnline, 'number');

  const me = (await client.query({ query: UserDocument, fetchPolicy: 'no-cache' })).data?.user;
  assert.ok(me);
  assert.equal(me.lang, 'de');
  const short = (await client.query({ query: UserShortDocument })).data?.user;
  assert.deepEqual(Object.keys(short ?? {}).sort(), ['lang', 'time_zone', 'user_id']);

  const companies = (await client.query({ query: CompaniesDocument })).data?.companies ?? [];
  assert.ok(companies.length >= 2);
  const company = companies[0];
  const summary = (await client.query({ query: SummaryDocument, variables: { companyId: company.company_id } })).data?.summary;
  assert.ok(summary && summary.totalCalls >= summary.todayCalls);

  const callers = (await client.query({ query: CallersDocument, variables: { companyId: company.company_id } })).data?.callers ?? [];
  const unread = (await client.query({ query: CallsByUnreadDocument, variables: { companyId: company.company_id } })).data?.callsByUnread ?? [];
  assert.ok(callers.length > 0);
  const caller = callers.find((c) => unread.some((u) => parseId(u.caller_id) === parseId(c.caller_id))) ?? callers[0];
  const calls = async () => (await client.query({ query: CallsDocument, variables: callsVariables(company.company_id, caller.caller_id) })).data?.callsByCaller ?? [];
  const [call] = await calls();
  assert.ok(call);

  const marked = await client.mutate({ mutation: UpdateCallDocument, variables: updateCallVariables(call.call_id, markReadInput(call)) });
  assert.equal(marked.data?.updateCall, 1);
  const toggled = await client.mutate({ mutation: UpdateCallDocument, variables: updateCallVariables(call.call_id, toggleCompleteInput((await calls())[0])) });
  assert.equal(toggled.data?.updateCall, 1);
  const noted = await client.mutate({ mutation: UpdateCallDocument, variables: updateCallVariables(call.call_id, noteInput(company.company_id, caller.caller_id, call, 'Rückruf morgen 🙂')), fetchPolicy: 'no-cache' });
  assert.equal(noted.data?.updateCall, 1);
  const after = (await calls()).find((c) => c.call_id === call.call_id);
  assert.equal(after?.is_read, 0, 'the note record repeats the is_read it was opened with');
  assert.equal(after?.note, 'Rückruf morgen 🙂');
  assert.equal(after?.is_complete, call.is_complete === 0 ? 1 : 0, 'a note leaves the completed flag as stored');
  assert.equal(after?.call_date, call.call_date, 'the stored date is kept');

  const details = (await client.query({ query: CompanyDocument, variables: { companyId: company.company_id } })).data?.company;
  assert.ok(details);
  await client.mutate({ mutation: UpdateCompanyDocument, variables: updateCompanyVariables(company.company_id, details, '<b>Guten Tag</b>') });
  assert.equal((await client.query({ query: CompanyDocument, variables: { companyId: company.company_id } })).data?.company?.welcome_message, '<b>Guten Tag</b>');
  await client.mutate({
    mutation: UpdateCompanyPreferencesDocument,
    variables: updateCompanyPreferencesVariables(company.company_id, { email: 'büro@example.de', gsm_areacode: '0151', gsm_number: '1234567', is_sms: 1, is_email: 1, is_mobile: 0 }),
  });

  const persons = (await client.query({ query: PersonsDocument, variables: { companyId: company.company_id } })).data?.persons ?? [];
  assert.ok(persons.length > 0);
  const person = (await client.query({ query: PersonDocument, variables: { personId: persons[0].person_id } })).data?.person;
  assert.ok(person);
  const { company_id: _companyId, ...fields } = person;
  await client.mutate({ mutation: UpdatePersonDocument, variables: { personId: persons[0].person_id, input: personInput(company.company_id, { ...fields, position: 'Leitung' }) } });
  const created = await client.mutate({ mutation: CreatePersonDocument, variables: { input: personInput(company.company_id, { first_name: 'Neu', last_name: 'Person', email: 'n@p.de', phone: '030 1', gsm_areacode: '0151', gsm_number: '2', position: 'Aushilfe', shift_start: '08:00', shift_end: '16:00', break_start: '12:00', break_end: '12:30' }) } });
  assert.equal(typeof created.data?.createPerson, 'number');
  const afterCreate = (await client.query({ query: PersonsDocument, variables: { companyId: company.company_id } })).data?.persons ?? [];
  const newcomer = afterCreate.find((p) => p.first_name === 'Neu');
  assert.ok(newcomer);
  await client.mutate({ mutation: DeletePersonDocument, variables: { personId: newcomer.person_id } });

  const appointments = (await client.query({ query: AppointmentsDocument, variables: { personId: persons[0].person_id } })).data?.appointments ?? [];
  if (appointments.length > 0) {
    await client.mutate({ mutation: UpdateAppointmentDocument, variables: { appointmentId: appointments[0].appointment_id, input: toggleAppointmentInput(appointments[0]) } });
  }

  const notifications = (await client.query({ query: NotificationsDocument })).data?.notifications ?? [];
  assert.ok(notifications.length > 0);
  await client.mutate({ mutation: UpdateNotificationsDocument, variables: { notificationId: parseId(notifications[0].notification_id), input: markNotificationReadInput(notifications[0]) } });

  await client.mutate({ mutation: UpdateUserPreferencesDocument, variables: userPreferencesVariables(me.user_id, { lang: 'en', time_zone: me.time_zone }) });
  await client.mutate({ mutation: UpdatePasswordDocument, variables: passwordVariables(me.user_id, 'ein neues Passwort') });
  const again = await client.mutate({ mutation: LoginUserDocument, variables: loginVariables(DEMO.username, 'ein neues Passwort') });
  assert.ok(again.data?.loginUser.token);

  const removed = await client.mutate({ mutation: DeleteUserOnlineDocument, variables: userOnlineVariables('android', 'device-1') });
  assert.equal(removed.data?.deleteUserOnline, 1);
  assert.ok(sent.includes('anonymous'));
});

test('an id that does not read as an integer fails before anything is sent', async () => {
  const before = sent.length;
  const run = async () => client.mutate({ mutation: UpdateCallDocument, variables: updateCallVariables('12abc', { company_id: 1, caller_id: 1, is_read: 1, message: null, note: null, call_date: '2026-01-01 00:00:00' }) });
  await assert.rejects(run, /Invalid id/);
  assert.equal(sent.length, before);
});

/** The failure that a run ends with; a run that succeeds fails the test. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('the run did not fail');
}

test('the reference server\'s failures come out as the failure rule names them', async () => {

  // A token the server does not know: a refusal that says so.
  const revokedStore = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
  await revokedStore.write('token', 'not-a-token');
  const revoked = createApiClient({ uri: `${server.url}/graphql`, store: revokedStore });
  const unauthenticated = await failureOf(() => revoked.query({ query: CompaniesDocument }));
  assert.equal(failureKind(unauthenticated), 'refused');
  assert.equal(isUnauthenticated(unauthenticated), true);

  // A document the server cannot validate: the server answers 400 with GraphQL errors.
  const invalid = await failureOf(() => client.query({ query: parse('query Broken { nothingHere }') }));
  assert.equal(failureKind(invalid), 'refused');
  assert.equal(isUnauthenticated(invalid), false);

  // Nobody listening on the port: no answer at all.
  const probe = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', staticDir: null, seed: false });
  const closedUrl = `${probe.url}/graphql`;
  await probe.close();
  const offline = createApiClient({ uri: closedUrl, store });
  assert.equal(failureKind(await failureOf(() => offline.query({ query: CompaniesDocument }))), 'connection');
});

test('the sign-in\'s plain request: the answers the app reads, and the failures as the failure rule names them', async (t) => {
  const plainStore = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
  const request = createPlainRequest({ uri: `${server.url}/graphql`, store: plainStore });

  // The sign-in, then a registration that carries the token it gave.
  const signedIn = await request(LoginUserOperation, loginVariables(DEMO2.username, DEMO2.password));
  assert.ok(signedIn.loginUser.token);
  await plainStore.write('token', signedIn.loginUser.token);
  assert.deepEqual(await request(CreateUserOnlineOperation, userOnlineVariables('android', 'device-plain')), { createUserOnline: 1 });

  // A stand-in for what may stand between the app and the server: a failing proxy, a page that is no GraphQL answer.
  const proxy = http.createServer((incoming, outgoing) => {
    const [status, type, body] = incoming.url === '/bad-gateway' ? [502, 'text/html', '<h1>Bad Gateway</h1>'] : [200, 'text/html', '<html></html>'];
    outgoing.writeHead(status, { 'content-type': type }).end(body);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  t.after(() => proxy.close());
  const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  const probe = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', staticDir: null, seed: false });
  const closedUrl = `${probe.url}/graphql`;
  await probe.close();
  const revokedStore = createLocalStore({ secure: createMemoryStorage(), plain: createMemoryStorage() });
  await revokedStore.write('token', 'not-a-token');

  const cases: [string, () => Promise<unknown>, string, boolean][] = [
    ['wrong credentials', () => request(LoginUserOperation, loginVariables(DEMO2.username, 'not-the-password')), 'refused', true],
    [
      'a token the server does not know',
      () => createPlainRequest({ uri: `${server.url}/graphql`, store: revokedStore })(CreateUserOnlineOperation, userOnlineVariables('android', null)),
      'refused',
      true,
    ],
    ['a document the server cannot validate', () => request({ operationName: 'Broken', query: 'query Broken { nothingHere }' }, {}), 'refused', false],
    ['nobody listening on the port', () => createPlainRequest({ uri: closedUrl, store: plainStore })(LoginUserOperation, loginVariables('a', 'b')), 'connection', false],
    ['a failing proxy (502)', () => createPlainRequest({ uri: `${proxyUrl}/bad-gateway`, store: plainStore })(LoginUserOperation, loginVariables('a', 'b')), 'server', false],
    ['a page that is no GraphQL answer', () => createPlainRequest({ uri: `${proxyUrl}/page`, store: plainStore })(LoginUserOperation, loginVariables('a', 'b')), 'server', false],
  ];
  for (const [name, run, kind, unauthenticated] of cases) {
    const failure = await failureOf(run);
    assert.equal(failureKind(failure), kind, name);
    assert.equal(isUnauthenticated(failure), unauthenticated, name);
  }
});
