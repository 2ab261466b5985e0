/*
 * Starts one test server, signs in two demo users and uses the second user's token to ask for the
 * first user's records. A table of GraphQL requests drives one test per row, each expecting an
 * error, no data for the field and an unchanged database. A further test sends some of the same
 * operations with the second user's own ids, and the last block checks that list queries stay
 * within the signed-in user. All tests share the server, the token and the two sets of ids, which
 * the file-level hook must fill before any of them runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callInput, D, DEMO, DEMO2, firstIds, gql, login, ok, personInput, type Server, startTestServer } from './helpers';

/**
 * Derived from the helper's resolved result, so a field renamed there shows up here as a type
 * error.
 */
type Ids = Awaited<ReturnType<typeof firstIds>>;

let server: Server;
/**
 * The second user's sign-in token, passed as the last argument of the requests below.
 */
let intruder: string;
let victim: Ids;
let own: Ids;

/** Every row of every business table, to prove that refused requests changed nothing. */
function snapshot(): string {
  const tables = ['users', 'companies', 'company_preferences', 'callers', 'calls', 'persons', 'appointments', 'notifications'];
  // Ordering by rowid gives equal contents equal strings, so two snapshots can be compared as
  // text. A change to a table left out of the list above would go unnoticed.
  return JSON.stringify(tables.map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

// The order matters: signing in needs the running server, and each lookup of ids needs the token
// of the user it is for.
before(async () => {
  server = await startTestServer();
  const victimToken = await login(server, DEMO.username, DEMO.password);
  intruder = await login(server, DEMO2.username, DEMO2.password);
  victim = await firstIds(server, victimToken);
  own = await firstIds(server, intruder);
});
// At file level, so it runs after both describe blocks; snapshots read the server's database
// directly and need it open until then.
after(() => server.close());

describe('the second user gets errors, never data, for the first user’s ids', () => {
  // The person is a separate argument so that a case can pair the second user's own appointment
  // with the first user's person.
  const appointmentInput = (a: Ids['appointment'], personId: string) => ({
    person_id: personId,
    message: a.message,
    completed: 1,
    start_date: a.start_date,
    end_date: a.end_date,
  });
  const companyInput = (userId: string) => ({ name: 'Übernommen', user_id: userId, welcome_message: 'x' });
  const prefs = { email: 'x@example.com', gsm_areacode: '0151', gsm_number: '1', is_sms: 1, is_email: 1, is_mobile: 1 };

  // Each row holds the test's title, the document, the answer field to inspect and a function
  // building the variables. It must be a function: the describe body runs before the hook has
  // filled `victim` and `own`, so reading their ids directly here would throw.
  const cases: [string, string, string, () => Record<string, unknown>][] = [
    ['summary', D.Summary, 'summary', () => ({ companyId: victim.companyId })],
    ['callers', D.Callers, 'callers', () => ({ companyId: victim.companyId })],
    ['callsByUnread', D.CallsByUnread, 'callsByUnread', () => ({ companyId: victim.companyId })],
    ['callsByCaller', D.Calls, 'callsByCaller', () => ({ companyId: victim.companyId, callerId: Number(victim.callerId) })],
    [
      'callsByCaller, other caller under own company',
      D.Calls,
      'callsByCaller',
      () => ({ companyId: own.companyId, callerId: Number(victim.callerId) }),
    ],
    ['company', D.Company, 'company', () => ({ companyId: victim.companyId })],
    ['persons', D.Persons, 'persons', () => ({ companyId: victim.companyId })],
    ['person', D.Person, 'person', () => ({ personId: victim.personId })],
    ['appointments', D.Appointments, 'appointments', () => ({ personId: victim.personId })],
    [
      'callersPagination',
      D.CallersPagination,
      'callersPagination',
      () => ({ companyId: victim.companyId, display: 20, page: 1 }),
    ],
    [
      'updateCall',
      D.UpdateCall,
      'updateCall',
      () => ({ callId: Number(victim.call.call_id), input: callInput(victim.call, { is_read: 1 }) }),
    ],
    [
      'updateCall, own call with input.company_id of the other',
      D.UpdateCall,
      'updateCall',
      () => ({ callId: Number(own.call.call_id), input: callInput(own.call, { company_id: Number(victim.companyId) }) }),
    ],
    [
      'updateCall, own call with input.caller_id of the other',
      D.UpdateCall,
      'updateCall',
      () => ({ callId: Number(own.call.call_id), input: callInput(own.call, { caller_id: Number(victim.callerId) }) }),
    ],
    [
      'updateCompany',
      D.UpdateCompany,
      'updateCompany',
      () => ({ companyId: victim.companyId, input: companyInput(own.userId) }),
    ],
    [
      'updateCompany, own company with input.user_id of the other',
      D.UpdateCompany,
      'updateCompany',
      () => ({ companyId: own.companyId, input: companyInput(victim.userId) }),
    ],
    [
      'updateCompanyPreferences',
      D.UpdateCompanyPreferences,
      'updateCompanyPreferences',
      () => ({ companyId: Number(victim.companyId), input: prefs }),
    ],
    [
      'updateAppointment',
      D.UpdateAppointment,
      'updateAppointment',
      () => ({
        appointmentId: victim.appointment.appointment_id,
        input: appointmentInput(victim.appointment, victim.personId),
      }),
    ],
    [
      'updateAppointment, own appointment with input.person_id of the other',
      D.UpdateAppointment,
      'updateAppointment',
      () => ({
        appointmentId: own.appointment.appointment_id,
        input: appointmentInput(own.appointment, victim.personId),
      }),
    ],
    ['createPerson with input.company_id of the other', D.CreatePerson, 'createPerson', () => ({ input: personInput(victim.companyId) })],
    [
      'updatePerson',
      D.UpdatePerson,
      'updatePerson',
      () => ({ personId: victim.personId, input: personInput(own.companyId) }),
    ],
    [
      'updatePerson, own person with input.company_id of the other',
      D.UpdatePerson,
      'updatePerson',
      () => ({ personId: own.personId, input: personInput(victim.companyId) }),
    ],
    ['deletePerson', D.DeletePerson, 'deletePerson', () => ({ personId: victim.personId })],
    [
      'updateUserPreferences',
      D.UpdateUserPreferences,
      'updateUserPreferences',
      () => ({ userId: Number(victim.userId), input: { lang: 'en', time_zone: 'Europe/London' } }),
    ],
    [
      'updatePassword',
      D.UpdatePassword,
      'updatePassword',
      () => ({ userId: Number(victim.userId), password: 'taken-over' }),
    ],
    [
      'updateNotifications',
      D.UpdateNotifications,
      'updateNotifications',
      () => ({
        notificationId: Number(victim.notificationId),
        input: { message: 'x', is_email: 0, is_sms: 0, is_mobile: 0, is_read: 1 },
      }),
    ],
  ];

  // Tests are registered while the describe body runs; `variables()` is called only inside the
  // test, once the ids exist.
  for (const [name, document, field, variables] of cases) {
    it(name, async () => {
      // Inside this test the name hides the imported `before` hook. A fresh snapshot per test
      // keeps writes by other tests out of the comparison.
      const before = snapshot();
      const answer = await gql<Record<string, unknown>>(server, document, variables(), intruder);
      assert.ok(answer.errors && answer.errors.length > 0, `no error: ${JSON.stringify(answer.data)}`);
      // A null answer, a missing field and a null field all pass: `data: null` and `{ person: null
      // }` both give null, while `{ person: {…} }` fails.
      assert.equal(answer.data?.[field] ?? null, null);
      // Only the first error's code is looked at; an error without a code becomes the text
      // 'undefined' and fails.
      assert.ok(['NOT_FOUND', 'FORBIDDEN', 'NOT_OWN_RECORD'].includes(String(answer.errors[0].extensions?.code)));
      // Catches a mutation that writes first and reports its error afterwards.
      assert.equal(snapshot(), before);
    });
  }

  it('the same requests with the second user’s own ids succeed (the table tests ownership, not form)', async () => {
    await ok(server, D.Summary, { companyId: own.companyId }, intruder);
    // No overrides here, unlike the refused rows that swap in a foreign company or caller id.
    await ok(server, D.UpdateCall, { callId: Number(own.call.call_id), input: callInput(own.call) }, intruder);
    await ok(server, D.UpdateCompany, { companyId: own.companyId, input: companyInput(own.userId) }, intruder);
    await ok(
      server,
      D.UpdateAppointment,
      { appointmentId: own.appointment.appointment_id, input: appointmentInput(own.appointment, own.personId) },
      intruder,
    );
    await ok(server, D.UpdatePerson, { personId: own.personId, input: personInput(own.companyId) }, intruder);
  });
});

describe('lists only hold the signed-in user’s records', () => {
  it('companies and notifications of the second user share nothing with the first', async () => {
    const { companies } = await ok<{ companies: { company_id: string }[] }>(server, D.Companies, {}, intruder);
    // `every` is true for an empty list, so without this check an empty answer would pass the next
    // one.
    assert.ok(companies.length > 0);
    assert.ok(companies.every((c) => !victim.companyIds.includes(c.company_id)));
    const { notifications } = await ok<{ notifications: { notification_id: string }[] }>(
      server,
      D.Notifications,
      {},
      intruder,
    );
    assert.ok(notifications.length > 0);
    // Compares with the single notification id looked up for the first user, whereas companies are
    // checked against that user's whole list of ids.
    assert.ok(notifications.every((n) => n.notification_id !== victim.notificationId));
    const { user } = await ok<{ user: { user_id: string; lang: string } }>(server, D.UserShort, {}, intruder);
    // The query sends no variables, so the token alone decides whose record comes back.
    assert.equal(user.user_id, own.userId);
    assert.equal(user.lang, 'en');
  });
});
