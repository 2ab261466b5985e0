import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callInput, type CallRecord, D, DEMO, firstIds, gql, login, ok, personInput, type Server, startTestServer } from './helpers';

let server: Server;
let token: string;
let ids: Awaited<ReturnType<typeof firstIds>>;

const long = 'x'.repeat(2001);

function snapshot(): string {
  const tables = ['users', 'companies', 'company_preferences', 'calls', 'persons', 'appointments', 'notifications'];
  return JSON.stringify(tables.map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

before(async () => {
  server = await startTestServer();
  token = await login(server, DEMO.username, DEMO.password);
  ids = await firstIds(server, token);
});
after(() => server.close());

async function currentCall(): Promise<CallRecord> {
  const { callsByCaller } = await ok<{ callsByCaller: CallRecord[] }>(
    server,
    D.Calls,
    { companyId: ids.companyId, callerId: Number(ids.callerId) },
    token,
  );
  return callsByCaller.find((c) => c.call_id === ids.call.call_id)!;
}

describe('invalid inputs are refused and change nothing', () => {
  // Each refusal's code names its kind; some carry details beside it.
  type Case = [name: string, document: string, variables: () => Record<string, unknown>, code: string, details?: Record<string, unknown>];
  const call = (overrides: Record<string, unknown>) => () => ({
    callId: Number(ids.call.call_id),
    input: callInput(ids.call, overrides),
  });
  const prefs = (overrides: Record<string, unknown>) => () => ({
    companyId: ids.companyId,
    input: { email: 'a@b.c', gsm_areacode: '0151', gsm_number: '1', is_sms: 0, is_email: 0, is_mobile: 0, ...overrides },
  });
  const appointment = (input: Record<string, unknown>) => () => ({
    appointmentId: ids.appointment.appointment_id,
    input: { person_id: ids.personId, completed: 1, ...input },
  });
  const preferences = (lang: string, time_zone: string) => () => ({ userId: ids.userId, input: { lang, time_zone } });
  const badDates = [
    '2024-13-01 10:00:00',
    '2024-02-30 10:00:00',
    '2024-01-01T10:00:00',
    '2024-01-01 25:00:00',
    '01-01-2024 10:00',
    '',
  ];

  const cases: Case[] = [
    ['is_read 2', D.UpdateCall, call({ is_read: 2 }), 'NOT_A_FLAG'],
    ['is_complete -1', D.UpdateCall, call({ is_complete: -1 }), 'NOT_A_FLAG'],
    ['overlong note', D.UpdateCall, call({ note: long }), 'TEXT_TOO_LONG', { field: 'note', limit: 2000 }],
    ...badDates.map((date): Case => [`call_date "${date}"`, D.UpdateCall, call({ call_date: date }), 'INVALID_DATE']),
    ['call id not a number', D.UpdateCall, () => ({ callId: '1 OR 1=1', input: callInput(ids.call) }), 'INVALID_ID'],
    ['is_sms 5', D.UpdateCompanyPreferences, prefs({ is_sms: 5 }), 'NOT_A_FLAG'],
    ['overlong preference e-mail', D.UpdateCompanyPreferences, prefs({ email: long }), 'TEXT_TOO_LONG', { field: 'email', limit: 2000 }],
    [
      'overlong welcome message',
      D.UpdateCompany,
      () => ({ companyId: ids.companyId, input: { name: 'n', user_id: ids.userId, welcome_message: long } }),
      'TEXT_TOO_LONG',
      { field: 'welcome_message', limit: 2000 },
    ],
    ['empty company name', D.UpdateCompany, () => ({ companyId: ids.companyId, input: { name: '', user_id: ids.userId } }), 'TEXT_EMPTY'],
    ['completed 3', D.UpdateAppointment, appointment({ completed: 3 }), 'NOT_A_FLAG'],
    ['fractional start_date', D.UpdateAppointment, appointment({ start_date: 1.5 }), 'INVALID_TIME'],
    ['overlong person name', D.CreatePerson, () => ({ input: personInput(ids.companyId, { first_name: long }) }), 'TEXT_TOO_LONG', { field: 'first_name', limit: 2000 }],
    [
      'is_read 7 on a notification',
      D.UpdateNotifications,
      () => ({
        notificationId: ids.notificationId,
        input: { message: 'm', is_email: 0, is_sms: 0, is_mobile: 0, is_read: 7 },
      }),
      'NOT_A_FLAG',
    ],
    ['language "fr"', D.UpdateUserPreferences, preferences('fr', 'Europe/Berlin'), 'NOT_OFFERED'],
    // The usual spelling with a plain I is not one of the offered zones.
    ['time zone "Europe/Istanbul"', D.UpdateUserPreferences, preferences('de', 'Europe/Istanbul'), 'NOT_OFFERED'],
    ['empty password', D.UpdatePassword, () => ({ userId: ids.userId, password: '' }), 'TEXT_EMPTY'],
    ['page 0', D.CallersPagination, () => ({ companyId: ids.companyId, display: 20, page: 0 }), 'OUT_OF_RANGE'],
    ['display 0', D.CallersPagination, () => ({ companyId: ids.companyId, display: 0, page: 1 }), 'OUT_OF_RANGE'],
    ['a call of another caller', D.UpdateCall, call({ caller_id: 999_999 }), 'NOT_OWN_RECORD'],
    ['a flag given as text', D.UpdateCall, call({ is_read: '1' }), 'INVALID_VARIABLE'],
    ['a required field left out', D.UpdateCall, () => ({ callId: ids.call.call_id, input: { is_read: 1 } }), 'INVALID_VARIABLE'],
    ['an unknown field', D.UpdateUserPreferences, () => ({ userId: ids.userId, input: { lang: 'en', colour: 'red' } }), 'INVALID_VARIABLE'],
  ];

  for (const [name, document, variables, code, details] of cases) {
    it(`${name}: ${code}`, async () => {
      const before = snapshot();
      const answer = await gql(server, document, variables(), token);
      assert.equal(answer.errors?.[0].extensions?.code, code, JSON.stringify(answer));
      if (details) assert.deepEqual({ ...answer.errors![0].extensions, code: undefined }, { code: undefined, ...details });
      assert.ok(answer.errors![0].message.length > 0);
      assert.equal(snapshot(), before);
    });
  }

});

describe('values the app sends back as received', () => {
  it('odd but valid text is stored byte for byte', async () => {
    const odd = [
      '<p>Rückruf <b>Herr Weber</b></p> <script>alert(1)</script>',
      "o'brien+tag@[IPv6:::1]",
      'Grüße 👋🏽 — ǅ ﬁ e\u0301 \u0130 \u200d tabs\tand\nnew lines',
      "'; DROP TABLE calls; --",
    ];
    for (const note of odd) {
      const call = await currentCall();
      await ok(server, D.UpdateCall, { callId: Number(call.call_id), input: callInput(call, { note }) }, token);
      assert.equal((await currentCall()).note, note);
    }
    const { createPerson } = await ok<{ createPerson: number }>(
      server,
      D.CreatePerson,
      { input: personInput(ids.companyId, { email: odd[1], last_name: odd[2] }) },
      token,
    );
    const { person } = await ok<{ person: { email: string; last_name: string } }>(server, D.Person, { personId: createPerson }, token);
    assert.equal(person.email, odd[1]);
    assert.equal(Buffer.from(person.last_name).toString('hex'), Buffer.from(odd[2]).toString('hex'));
  });

  it('an absent is_complete keeps the stored value, whichever it is', async () => {
    for (const stored of [1, 0]) {
      const call = await currentCall();
      await ok(server, D.UpdateCall, { callId: Number(call.call_id), input: callInput(call, { is_complete: stored }) }, token);
      const { is_complete: _dropped, ...noteInput } = callInput(await currentCall(), { note: `note ${stored}` });
      await ok(server, D.UpdateCall, { callId: Number(call.call_id), input: noteInput }, token);
      const after = await currentCall();
      assert.equal(after.is_complete, stored);
      assert.equal(after.note, `note ${stored}`);
    }
  });

  it('the call date text is checked but never moves the stored time', async () => {
    const call = await currentCall();
    await ok(server, D.UpdateCall, { callId: Number(call.call_id), input: callInput(call, { call_date: '1999-12-31 23:59:59' }) }, token);
    assert.equal((await currentCall()).call_date, call.call_date);
  });

  it('a language or time zone already stored is accepted back, whatever it is', async () => {
    server.db.prepare('UPDATE users SET time_zone = ?, lang = ? WHERE user_id = ?').run('America/New_York', 'pt', ids.userId);
    await ok(server, D.UpdateUserPreferences, { userId: Number(ids.userId), input: { lang: 'en', time_zone: 'America/New_York' } }, token);
    await ok(server, D.UpdateUserPreferences, { userId: Number(ids.userId), input: { lang: 'en', time_zone: 'Europe/London' } }, token);
    const { user } = await ok<{ user: { lang: string; time_zone: string } }>(server, D.UserShort, {}, token);
    assert.deepEqual([user.lang, user.time_zone], ['en', 'Europe/London']);
  });

  it('null company fields and a null push id are accepted as the answers gave them', async () => {
    const { company } = await ok<{ company: Record<string, unknown> }>(server, D.Company, { companyId: ids.companyIds[2] }, token);
    assert.equal(company.about, null);
    await ok(server, D.UpdateCompany, { companyId: ids.companyIds[2], input: { ...company, welcome_message: null } }, token);
    const after = await ok<{ company: Record<string, unknown> }>(server, D.Company, { companyId: ids.companyIds[2] }, token);
    assert.deepEqual(after.company, { ...company, welcome_message: null });
    await ok(server, D.CreateUserOnline, { input: { platform: 'android', token: null } }, token);
  });

  it('ids are taken as the answers gave them (text) or as parsed integers', async () => {
    for (const companyId of [ids.companyId, Number(ids.companyId)]) {
      await ok(server, D.Summary, { companyId }, token);
    }
  });
});
