import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callInput, D, DEMO, firstIds, login, ok, type Server, startTestServer } from './helpers';

let server: Server;
let token: string;
let ids: Awaited<ReturnType<typeof firstIds>>;

before(async () => {
  server = await startTestServer();
  token = await login(server, DEMO.username, DEMO.password);
  ids = await firstIds(server, token);
});
after(() => server.close());

interface Case {
  mutation: string;
  table: string;
  key: string;
  id: () => string | number;
  field: string;
  stored: string | number;
  /** The mutation's variables with `input` holding everything but the field under test. */
  variables: () => { [name: string]: unknown; input: Record<string, unknown> };
}

const call = (field: string): Case => ({
  mutation: D.UpdateCall,
  table: 'calls',
  key: 'call_id',
  id: () => ids.call.call_id,
  field,
  stored: `stored ${field}`,
  variables: () => ({ callId: ids.call.call_id, input: callInput(ids.call) }),
});
const company = (field: string): Case => ({
  mutation: D.UpdateCompany,
  table: 'companies',
  key: 'company_id',
  id: () => ids.companyId,
  field,
  stored: `stored ${field}`,
  variables: () => ({ companyId: ids.companyId, input: { name: 'Firma', user_id: ids.userId } }),
});
const preferences = (field: string): Case => ({
  mutation: D.UpdateCompanyPreferences,
  table: 'company_preferences',
  key: 'company_id',
  id: () => ids.companyId,
  field,
  stored: `stored ${field}`,
  variables: () => ({ companyId: ids.companyId, input: { is_sms: 0, is_email: 1, is_mobile: 0 } }),
});
const person = (field: string): Case => ({
  mutation: D.UpdatePerson,
  table: 'persons',
  key: 'person_id',
  id: () => ids.personId,
  field,
  stored: `stored ${field}`,
  variables: () => ({ personId: ids.personId, input: { company_id: Number(ids.companyId) } }),
});
const appointment = (field: string, stored: string | number): Case => ({
  mutation: D.UpdateAppointment,
  table: 'appointments',
  key: 'appointment_id',
  id: () => ids.appointment.appointment_id,
  field,
  stored,
  variables: () => ({
    appointmentId: ids.appointment.appointment_id,
    input: { person_id: ids.personId, completed: 0 },
  }),
});
const notification = (field: string): Case => ({
  mutation: D.UpdateNotifications,
  table: 'notifications',
  key: 'notification_id',
  id: () => ids.notificationId,
  field,
  stored: `stored ${field}`,
  variables: () => ({
    notificationId: ids.notificationId,
    input: { is_email: 0, is_sms: 0, is_mobile: 0, is_read: 1 },
  }),
});

const cases: Case[] = [
  ...['message', 'note'].map(call),
  ...['welcome_message', 'about', 'address', 'ip_phone_number', 'phone_number', 'start_time', 'end_time'].map(company),
  ...['email', 'gsm_areacode', 'gsm_number'].map(preferences),
  ...['first_name', 'last_name', 'email', 'phone', 'gsm_areacode', 'gsm_number', 'position', 'shift_start', 'shift_end', 'break_start', 'break_end'].map(person),
  appointment('message', 'stored message'),
  appointment('start_date', 1_700_000_000_000),
  appointment('end_date', 1_700_000_360_000),
  notification('message'),
];

describe('an optional field left out of an input record', () => {
  const column = (c: Case) =>
    (server.db.prepare(`SELECT "${c.field}" AS value FROM ${c.table} WHERE ${c.key} = ?`).get(c.id()) as { value: unknown })
      .value;

  for (const c of cases) {
    it(`keeps ${c.table}.${c.field}; given as null it stores null`, async () => {
      const { input, ...rest } = c.variables();
      const { [c.field]: _left, ...without } = input;
      // The preferences row may not exist yet: the first update makes it.
      await ok(server, c.mutation, { ...rest, input: without }, token);
      server.db.prepare(`UPDATE ${c.table} SET "${c.field}" = ? WHERE ${c.key} = ?`).run(c.stored, c.id());

      await ok(server, c.mutation, { ...rest, input: without }, token);
      assert.equal(column(c), c.stored, 'left out');

      await ok(server, c.mutation, { ...rest, input: { ...without, [c.field]: null } }, token);
      assert.equal(column(c), null, 'given as null');
    });
  }
});
