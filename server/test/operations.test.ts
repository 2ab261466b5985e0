/*
 * Runs the GraphQL operations of the demo user against one test server and checks the answers
 * against each other: counts against lists, pages against the full list, stored records against
 * what was sent. The top-level `before` hook starts the server, logs in and collects the company
 * ids, and `q` then sends each operation with that server and token. The tests share this one
 * database, so the queries suite is declared ahead of the mutations suite and reads the seed
 * before anything is written to it. Within the mutations, most tests pick a row whose change will
 * show, write it, and read it back through a query. The password test starts a server of its own,
 * because it changes the login that the others depend on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  callInput,
  type CallRecord,
  D,
  DEMO,
  gql,
  login,
  ok,
  personInput,
  type Server,
  startTestServer,
} from './helpers';

interface CallerRecord {
  company_id: string;
  caller_id: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  gsm_areacode: string | null;
  gsm_number: string | null;
  email: string | null;
  address: string | null;
  /**
   * Milliseconds since the epoch of the caller's latest call, or null for a caller without calls.
   */
  call_date: number | null;
}

let server: Server;
let token: string;
/**
 * Tests address companies by their position here. The mutations spread over the positions: calls,
 * appointments at 0, company record and preferences at 1, persons at 2, so that one write does not
 * upset what another test expects.
 */
let companyIds: string[];

/**
 * Reads `server` and `token` when it is called, not when it is defined, so it can be declared
 * before the hook has assigned them. A call made before that would go out without either.
 */
const q = <T>(query: string, variables: Record<string, unknown> = {}) => ok<T>(server, query, variables, token);

/**
 * Caller ids arrive as strings, while this operation takes the caller id as a number, hence the
 * conversion. The company id goes through as the string it came as.
 */
async function callsOf(companyId: string, callerId: string): Promise<CallRecord[]> {
  const { callsByCaller } = await q<{ callsByCaller: CallRecord[] }>(D.Calls, { companyId, callerId: Number(callerId) });
  return callsByCaller;
}

async function callersOf(companyId: string): Promise<CallerRecord[]> {
  return (await q<{ callers: CallerRecord[] }>(D.Callers, { companyId })).callers;
}

/**
 * Compares calendar days in the time zone of the test process, not a span of 24 hours: at 00:10, a
 * call from 23:50 is twenty minutes old and yet not from today. The summary counts can match only
 * if the server draws the day's border in the same place.
 */
function isToday(ms: number): boolean {
  const d = new Date(ms);
  const now = new Date();
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

/**
 * Flags travel as the numbers 0 and 1. The strict comparison turns down true, false and "1".
 */
const isFlag = (v: unknown) => v === 0 || v === 1;

before(async () => {
  server = await startTestServer();
  // The token has to be set before the companies are asked for, since `q` sends it with that very
  // request.
  token = await login(server, DEMO.username, DEMO.password);
  const { companies } = await q<{ companies: { company_id: string }[] }>(D.Companies);
  companyIds = companies.map((c) => c.company_id);
});
after(() => server.close());

describe('queries', () => {
  it('User answers both selections with the seeded preferences', async () => {
    const full = await q<{ user: Record<string, unknown> }>(D.UserFull);
    // Comparing the key list also fixes the order of the fields, which in a GraphQL answer follows
    // the selection. Reordering the selection in `D.UserFull` means changing this list too.
    assert.deepEqual(Object.keys(full.user), ['user_id', 'email', 'gsm_areacode', 'gsm_number', 'lang', 'time_zone']);
    assert.equal(typeof full.user.user_id, 'string');
    const short = await q<{ user: Record<string, unknown> }>(D.UserShort);
    assert.deepEqual(short.user, { user_id: full.user.user_id, lang: 'de', time_zone: 'Europe/Berlin' });
  });

  it('Companies lists the own companies with preferences and owner', async () => {
    const { companies } = await q<{ companies: Record<string, unknown>[] }>(D.Companies);
    const { user } = await q<{ user: { user_id: string } }>(D.UserShort);
    // The mutations suite uses positions 0 to 2 of `companyIds`, so fewer than three companies
    // would break it.
    assert.ok(companies.length >= 3);
    for (const company of companies) {
      assert.equal(typeof company.company_id, 'string');
      assert.ok(typeof company.name === 'string' && company.name.length > 0);
      // The comparison is strict, so the owner object must hold `user_id` and nothing else.
      assert.deepEqual(company.user, { user_id: user.user_id });
      const prefs = company.company_preferences as Record<string, unknown>;
      assert.ok(isFlag(prefs.is_email) && isFlag(prefs.is_mobile) && isFlag(prefs.is_sms));
    }
  });

  it('Summary counts match the calls and callers of the company', async () => {
    for (const companyId of companyIds) {
      const { summary } = await q<{ summary: Record<string, number> }>(D.Summary, { companyId });
      const callers = await callersOf(companyId);
      // Collects the calls caller by caller through other operations, which makes the expected
      // counts independent of the summary itself. A caller without calls adds an empty list, which
      // `flat` drops.
      const calls = (await Promise.all(callers.map((c) => callsOf(companyId, c.caller_id)))).flat();
      const today = calls.filter((c) => isToday(c.call_date));
      // `todayCallers` counts people, not calls: three calls today from two callers give
      // `todayCalls` 3 and `todayCallers` 2. The Set of caller ids removes the repeats.
      assert.deepEqual(summary, {
        totalCalls: calls.length,
        todayCalls: today.length,
        totalCallers: callers.length,
        todayCallers: new Set(today.map((c) => c.caller_id)).size,
      });
      // Without a call today, the two counts for today would match as 0 and 0 and show nothing.
      assert.ok(summary.todayCalls >= 1, 'the seed puts calls on today');
    }
  });

  it('Callers gives each caller the time of the latest call, and has more than 20 in one company', async () => {
    const callers = await callersOf(companyIds[0]);
    // More than 20 callers are needed for the pagination test below to get a second page at its 20
    // per page.
    assert.ok(callers.length > 20);
    // Each caller costs a request of its own, so a sample of eight stands for the list.
    for (const caller of callers.slice(0, 8)) {
      const calls = await callsOf(companyIds[0], caller.caller_id);
      // `Math.max()` of an empty list is -Infinity, so a caller without calls is given null
      // explicitly, which is what the server has to answer.
      const latest = calls.length ? Math.max(...calls.map((c) => c.call_date)) : null;
      assert.equal(caller.call_date, latest);
      assert.equal(caller.company_id, companyIds[0]);
    }
    const all = (await Promise.all(companyIds.map(callersOf))).flat();
    assert.ok(all.some((c) => c.first_name === null), 'a caller without first name');
    assert.ok(all.some((c) => c.gsm_areacode === null), 'a caller without area code');
    // An empty string and null are separate cases that a client has to cope with, so the seed must
    // contain both.
    assert.ok(all.some((c) => c.phone === ''), 'a caller with an empty phone');
  });

  it('CallsByUnread counts the unread calls per caller', async () => {
    const companyId = companyIds[0];
    const { callsByUnread } = await q<{ callsByUnread: { caller_id: string; count: number }[] }>(D.CallsByUnread, {
      companyId,
    });
    assert.ok(callsByUnread.length > 0);
    const ids = callsByUnread.map((u) => Number(u.caller_id));
    // Ids are compared as numbers, because as strings "10" would sort before "9". The copy
    // matters: `sort` works in place and would otherwise compare the list with itself.
    assert.deepEqual(ids, [...ids].sort((a, b) => a - b), 'in the order of the callers');
    const expected: { caller_id: string; count: number }[] = [];
    for (const caller of await callersOf(companyId)) {
      const unread = (await callsOf(companyId, caller.caller_id)).filter((c) => c.is_read === 0).length;
      // A caller with no unread calls is missing from the answer instead of being listed with a
      // count of 0.
      if (unread > 0) expected.push({ caller_id: caller.caller_id, count: unread });
    }
    const byId = (a: { caller_id: string }, b: { caller_id: string }) => Number(a.caller_id) - Number(b.caller_id);
    // Both sides are sorted by id, so the comparison of the counts does not lean on the order in
    // which Callers returns its records.
    assert.deepEqual([...callsByUnread].sort(byId), expected.sort(byId));
  });

  it('Calls lists a caller’s calls with flags, timestamps and the caller’s name', async () => {
    const callers = await callersOf(companyIds[0]);
    const lists = await Promise.all(callers.map((c) => callsOf(companyIds[0], c.caller_id)));
    assert.ok(lists.some((l) => l.length > 20), 'one caller with more than 20 calls');
    // The assertion above makes the `!` valid, and a list this long has a first entry from which
    // the caller id can be taken.
    const busy = lists.find((l) => l.length > 20)!;
    const caller = callers.find((c) => c.caller_id === busy[0].caller_id)!;
    for (const call of busy) {
      assert.equal(typeof call.call_id, 'string');
      assert.equal(call.company_id, companyIds[0]);
      assert.ok(isFlag(call.is_read) && isFlag(call.is_complete));
      // Tells milliseconds from seconds: 1e12 milliseconds lies in September 2001, whereas a
      // present-day time in seconds is around 1.7e9 and would fail.
      assert.ok(Number.isInteger(call.call_date) && call.call_date > 1e12);
      assert.deepEqual(call.caller, { first_name: caller.first_name, last_name: caller.last_name });
    }
    const flat = lists.flat();
    assert.ok(flat.some((c) => c.is_read === 0) && flat.some((c) => c.is_complete === 1));
    assert.ok(flat.some((c) => c.note !== null));
  });

  it('Company answers the record that UpdateCompany sends back', async () => {
    const { company } = await q<{ company: Record<string, unknown> }>(D.Company, { companyId: companyIds[0] });
    // The UpdateCompany test spreads this record into its input as it was received, so each field
    // selected here must also be one that the input accepts.
    assert.deepEqual(Object.keys(company), [
      'name',
      'user_id',
      'welcome_message',
      'about',
      'address',
      'ip_phone_number',
      'phone_number',
      'start_time',
      'end_time',
    ]);
    assert.match(String(company.start_time), /^\d\d:\d\d$/);
  });

  it('Persons, Person and Appointments answer with their fields; messages keep their markup', async () => {
    const { persons } = await q<{ persons: { person_id: string }[] }>(D.Persons, { companyId: companyIds[0] });
    assert.ok(persons.length >= 2);
    const { person } = await q<{ person: Record<string, unknown> }>(D.Person, { personId: persons[0].person_id });
    assert.equal(person.company_id, companyIds[0]);
    assert.match(String(person.shift_start), /^\d\d:\d\d$/);
    const all: (Record<string, unknown> & { owner: string })[] = [];
    for (const p of persons) {
      const { appointments } = await q<{ appointments: Record<string, unknown>[] }>(D.Appointments, {
        personId: p.person_id,
      });
      // `owner` is added by the test to remember which person was asked about. Once the lists are
      // merged, that is what each appointment's own `person_id` is checked against.
      all.push(...appointments.map((a) => ({ ...a, owner: p.person_id })));
    }
    assert.ok(all.length > 0);
    for (const a of all) {
      assert.equal(a.person_id, a.owner);
      assert.ok(isFlag(a.completed));
    }
    // The tags must arrive as they were stored; a message escaped to `&lt;b&gt;` would not match.
    assert.ok(all.some((a) => /<b>.*<\/b>/.test(String(a.message))));
  });

  it('the notifications query lists read and unread notifications, with and without caller', async () => {
    const { notifications } = await q<{ notifications: { is_read: number; caller: unknown }[] }>(D.Notifications);
    assert.ok(notifications.some((n) => n.is_read === 0) && notifications.some((n) => n.is_read === 1));
    assert.ok(notifications.some((n) => n.caller === null));
    const withCaller = notifications.find((n) => n.caller !== null);
    assert.deepEqual(Object.keys(withCaller!.caller as object), ['first_name', 'last_name', 'email', 'phone']);
  });

  it('CallersPagination pages every caller once, in the order of Callers', async () => {
    const companyId = companyIds[0];
    const callers = await callersOf(companyId);
    // With 45 callers, for example, 45 / 20 is 2.25 and rounds up to 3 pages.
    const total = Math.ceil(callers.length / 20);
    const seen: string[] = [];
    // Goes one page past the end on purpose, to pin down what the server answers there: no
    // callers, but still the right totals.
    for (let page = 1; page <= total + 1; page++) {
      const { callersPagination } = await q<{
        callersPagination: {
          totalCount: number;
          pages: { total: number; prev: number | null; next: number | null; current: number };
          callers: { caller_id: string; company_name: string }[];
        };
      }>(D.CallersPagination, { companyId, display: 20, page });
      assert.equal(callersPagination.totalCount, callers.length);
      assert.equal(callersPagination.pages.total, total);
      assert.equal(callersPagination.pages.current, page);
      // With 3 pages, page 1 has no previous page, page 3 points back to 2, and page 4, past the
      // end, points back to 3. For `next`, page 2 gives 3, while pages 3 and 4 give null.
      assert.equal(callersPagination.pages.prev, page === 1 ? null : Math.min(page - 1, total));
      assert.equal(callersPagination.pages.next, page < total ? page + 1 : null);
      if (page > total) assert.equal(callersPagination.callers.length, 0);
      for (const c of callersPagination.callers) assert.equal(c.company_name, 'Bäckerei Schneider GmbH');
      seen.push(...callersPagination.callers.map((c) => c.caller_id));
    }
    // Comparing the joined pages with the full list catches a caller that is missing, one that
    // appears on two pages, and a page order that differs from Callers.
    assert.deepEqual(
      seen,
      callers.map((c) => c.caller_id),
    );
  });
});

describe('mutations', () => {
  it('UpdateCall marks read, toggles completion and saves a note, keeping the stored date', async () => {
    const companyId = companyIds[0];
    const callers = await callersOf(companyId);
    const calls = (await Promise.all(callers.map((c) => callsOf(companyId, c.caller_id)))).flat();
    // Both flags must start at 0, or setting them to 1 below would change nothing and the checks
    // would pass regardless.
    const call = calls.find((c) => c.is_read === 0 && c.is_complete === 0)!;
    // Sends one update and returns the row as read back through Calls, so that the next step
    // builds its input on what the server really stored.
    const send = async (input: Record<string, unknown>) => {
      const { updateCall } = await q<{ updateCall: number }>(D.UpdateCall, { callId: Number(call.call_id), input });
      assert.equal(updateCall, 1);
      return (await callsOf(companyId, call.caller_id)).find((c) => c.call_id === call.call_id)!;
    };
    const read = await send(callInput(call, { is_read: 1 }));
    assert.equal(read.is_read, 1);
    const completed = await send(callInput(read, { is_complete: 1 }));
    assert.equal(completed.is_complete, 1);
    // The note screen sends no is_complete: the stored value stays.
    const { is_complete: _omitted, ...noteInput } = callInput(completed, { note: 'Rückruf morgen früh' });
    const noted = await send(noteInput);
    // Compares the whole row: the completion set one step earlier is still there although it was
    // not sent, and the note is the one difference.
    assert.deepEqual(noted, { ...completed, note: 'Rückruf morgen früh' });
    assert.equal(noted.call_date, call.call_date);
    const { callsByUnread } = await q<{ callsByUnread: { caller_id: string; count: number }[] }>(D.CallsByUnread, {
      companyId,
    });
    // Counted from the calls fetched before the first update, so it still includes the call that
    // has since been marked read.
    const before = calls.filter((c) => c.caller_id === call.caller_id && c.is_read === 0).length;
    // If this was the caller's last unread call, the caller has dropped out of the answer; `?? 0`
    // then meets 1 - 1 = 0.
    assert.equal(callsByUnread.find((u) => u.caller_id === call.caller_id)?.count ?? 0, before - 1);
  });

  it('UpdateCompany and UpdateCompanyPreferences store the records', async () => {
    const companyId = companyIds[1];
    const { company } = await q<{ company: Record<string, unknown> }>(D.Company, { companyId });
    assert.deepEqual(
      await q(D.UpdateCompany, { companyId, input: { ...company, welcome_message: 'Neu: Herzlich willkommen!' } }),
      { updateCompany: 1 },
    );
    const after = await q<{ company: Record<string, unknown> }>(D.Company, { companyId });
    // The record was sent in full with one field changed, so equality here also shows that the
    // other fields survived the write unaltered.
    assert.deepEqual(after.company, { ...company, welcome_message: 'Neu: Herzlich willkommen!' });

    const prefs = { email: 'neu@example.de', gsm_areacode: '0043664', gsm_number: '1112223', is_sms: 1, is_email: 0, is_mobile: 1 };
    await q(D.UpdateCompanyPreferences, { companyId: Number(companyId), input: prefs });
    const { companies } = await q<{ companies: { company_id: string; company_preferences: unknown }[] }>(D.Companies);
    // Key order does not matter when objects are compared, so the order of the selection may
    // differ from that of `prefs`.
    assert.deepEqual(companies.find((c) => c.company_id === companyId)!.company_preferences, {
      is_email: 0,
      is_mobile: 1,
      is_sms: 1,
      email: 'neu@example.de',
      gsm_areacode: '0043664',
      gsm_number: '1112223',
    });
  });

  it('CreatePerson, UpdatePerson and DeletePerson manage persons; deletion takes the appointments along', async () => {
    const companyId = companyIds[2];
    const { createPerson: id } = await q<{ createPerson: number }>(D.CreatePerson, { input: personInput(companyId) });
    assert.ok(Number.isInteger(id) && id > 0);
    // The new id comes back as a number, whereas ids in records are strings.
    const { person } = await q<{ person: Record<string, unknown> }>(D.Person, { personId: String(id) });
    // The input's own `company_id` is taken out and replaced by the string form in which the
    // answer carries it.
    const { company_id: _c, ...fields } = personInput(companyId);
    assert.deepEqual(person, { company_id: companyId, ...fields });

    assert.deepEqual(
      await q(D.UpdatePerson, { personId: String(id), input: personInput(companyId, { position: 'Leitung' }) }),
      { updatePerson: 1 },
    );
    assert.equal((await q<{ person: { position: string } }>(D.Person, { personId: id })).person.position, 'Leitung');

    const { persons } = await q<{ persons: { person_id: string }[] }>(D.Persons, { companyId });
    const seeded = persons[0].person_id;
    const { appointments } = await q<{ appointments: unknown[] }>(D.Appointments, { personId: seeded });
    // The deletion below shows something about appointments only if this person has some.
    assert.ok(appointments.length > 0);
    assert.deepEqual(await q(D.DeletePerson, { personId: seeded }), { deletePerson: 1 });
    const left = await q<{ persons: { person_id: string }[] }>(D.Persons, { companyId });
    assert.ok(!left.persons.some((p) => p.person_id === seeded));
    // Looks into the table itself, because an answer from the API about a person who no longer
    // exists would not tell whether rows were left behind.
    const orphans = server.db.prepare('SELECT COUNT(*) AS n FROM appointments WHERE person_id = ?').get(seeded) as {
      n: number;
    };
    assert.equal(orphans.n, 0);
    const gone = await gql(server, D.Person, { personId: seeded }, token);
    assert.equal(gone.errors?.[0].message, 'Person not found');
  });

  it('UpdateAppointment flips completion with the record sent back as received', async () => {
    const { persons } = await q<{ persons: { person_id: string }[] }>(D.Persons, { companyId: companyIds[0] });
    type Appointment = {
      appointment_id: string;
      person_id: string;
      completed: number;
      message: string;
      start_date: number | null;
      end_date: number | null;
    };
    const { appointments } = await q<{ appointments: Appointment[] }>(D.Appointments, {
      personId: persons[0].person_id,
    });
    const a = appointments[0];
    const { appointment_id: _id, ...record } = a;
    // Flips whichever state the appointment is in, so the test does not depend on how it was
    // seeded. The id stays out of the input, as it travels in a variable of its own.
    const input = { ...record, completed: a.completed ? 0 : 1 };
    assert.deepEqual(await q(D.UpdateAppointment, { appointmentId: a.appointment_id, input }), { updateAppointment: 1 });
    const after = await q<{ appointments: typeof appointments }>(D.Appointments, { personId: persons[0].person_id });
    assert.deepEqual(
      after.appointments.find((x) => x.appointment_id === a.appointment_id),
      { ...a, completed: input.completed },
    );
  });

  it('UpdateNotifications sets the fields', async () => {
    type Notification = {
      notification_id: string;
      is_read: number;
      message: string;
      is_email: number;
      is_sms: number;
      is_mobile: number;
    };
    const { notifications } = await q<{ notifications: Notification[] }>(D.Notifications);
    // Starts from an unread notification, since updating one that is already read would leave
    // `is_read` at 1 and prove nothing.
    const n = notifications.find((x) => x.is_read === 0)!;
    const input = { message: n.message, is_email: n.is_email, is_sms: n.is_sms, is_mobile: n.is_mobile, is_read: 1 };
    assert.deepEqual(await q(D.UpdateNotifications, { notificationId: Number(n.notification_id), input }), {
      updateNotifications: 1,
    });
    const after = await q<{ notifications: typeof notifications }>(D.Notifications);
    assert.equal(after.notifications.find((x) => x.notification_id === n.notification_id)!.is_read, 1);
  });

  it('UpdateUserPreferences changes one choice and takes the other back unchanged', async () => {
    const { user } = await q<{ user: { user_id: string; lang: string; time_zone: string } }>(D.UserShort);
    const userId = Number(user.user_id);
    await q(D.UpdateUserPreferences, { userId, input: { lang: 'tr', time_zone: user.time_zone } });
    await q(D.UpdateUserPreferences, { userId, input: { lang: 'tr', time_zone: 'Europe/\u0130stanbul' } });
    const after = await q<{ user: { lang: string; time_zone: string } }>(D.UserShort);
    assert.equal(after.user.lang, 'tr');
    assert.equal(after.user.time_zone, 'Europe/\u0130stanbul');
    assert.equal(Buffer.from(after.user.time_zone).toString('hex'), Buffer.from('Europe/İstanbul').toString('hex'));
    // Puts back the values that the first suite expects of the seeded user, as the server is
    // shared by the whole file.
    await q(D.UpdateUserPreferences, { userId, input: { lang: 'de', time_zone: 'Europe/Berlin' } });
  });

  it('UpdatePassword re-hashes: the new password signs in, the old one not, earlier tokens still work', async () => {
    // A separate server keeps the changed password away from the shared one.
    const fresh = await startTestServer();
    try {
      const first = await login(fresh, DEMO.username, DEMO.password);
      const { user } = await ok<{ user: { user_id: string } }>(fresh, D.UserShort, {}, first);
      // Reads the stored row directly, so that the change can be seen in the database as well as
      // through logging in.
      const hashBefore = fresh.db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get(user.user_id);
      assert.deepEqual(
        await ok(fresh, D.UpdatePassword, { userId: Number(user.user_id), password: 'neues Passwort 🔑' }, first),
        { updatePassword: 1 },
      );
      const hashAfter = fresh.db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get(user.user_id);
      assert.notDeepEqual(hashAfter, hashBefore);
      assert.ok(!JSON.stringify(hashAfter).includes('neues Passwort'));
      await login(fresh, DEMO.username, 'neues Passwort 🔑');
      const old = await gql(fresh, D.LoginUser, { input: DEMO }, '');
      assert.equal(old.errors?.[0].message, 'Wrong username or password');
      // The token issued before the change must still be accepted: changing the password does not
      // end existing sessions.
      await ok(fresh, D.UserShort, {}, first);
    } finally {
      await fresh.close();
    }
  });
});
