/*
 * Checks for each optional field of six kinds of record that an update leaving the field out keeps
 * the stored value, while an update giving null clears it. A small factory turns a mutation, its
 * table and its minimal input into one case per field, and a single loop runs them all against one
 * signed-in server. The stored value is written and read with SQL, so the mutation is the only
 * part under test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { callInput, D, ok, signedInServer } from './helpers';

const state = signedInServer();

interface Case {
  mutation: string;
  table: string;
  key: string;
  /**
   * A function, so the id is looked up when the test runs and not while the table of cases is
   * built.
   */
  id: () => string | number;
  field: string;
  stored: string | number;
  /** The mutation's variables with `input` holding everything but the field under test. */
  variables: () => { [name: string]: unknown; input: Record<string, unknown> };
}

/** The cases of one kind of record: each optional field under test stores `stored` first. */
const record =
  (
    mutation: string,
    table: string,
    key: string,
    id: () => string | number,
    variables: Case['variables'],
    stored: (field: string) => string | number = (field) => `stored ${field}`,
  ) =>
  (field: string): Case => ({ mutation, table, key, id, field, stored: stored(field), variables });

const call = record(D.UpdateCall, 'calls', 'call_id', () => state.ids.call.call_id, () => ({
  callId: state.ids.call.call_id,
  input: callInput(state.ids.call),
}));
const company = record(D.UpdateCompany, 'companies', 'company_id', () => state.ids.companyId, () => ({
  companyId: state.ids.companyId,
  input: { name: 'Firma', user_id: state.ids.userId },
}));
const preferences = record(D.UpdateCompanyPreferences, 'company_preferences', 'company_id', () => state.ids.companyId, () => ({
  companyId: state.ids.companyId,
  input: { is_sms: 0, is_email: 1, is_mobile: 0 },
}));
const person = record(D.UpdatePerson, 'persons', 'person_id', () => state.ids.personId, () => ({
  personId: state.ids.personId,
  input: { company_id: Number(state.ids.companyId) },
}));
/**
 * The default text would not suit the date columns, so this record supplies its own values:
 * start_date stores 1,700,000,000,000 as a number.
 */
const appointment = record(
  D.UpdateAppointment,
  'appointments',
  'appointment_id',
  () => state.ids.appointment.appointment_id,
  () => ({ appointmentId: state.ids.appointment.appointment_id, input: { person_id: state.ids.personId, completed: 0 } }),
  (field) => ({ message: 'stored message', start_date: 1_700_000_000_000, end_date: 1_700_000_360_000 })[field] ?? 0,
);
const notification = record(D.UpdateNotifications, 'notifications', 'notification_id', () => state.ids.notificationId, () => ({
  notificationId: state.ids.notificationId,
  input: { is_email: 0, is_sms: 0, is_mobile: 0, is_read: 1 },
}));

const cases: Case[] = [
  ...['message', 'note'].map(call),
  ...['welcome_message', 'about', 'address', 'ip_phone_number', 'phone_number', 'start_time', 'end_time'].map(company),
  ...['email', 'gsm_areacode', 'gsm_number'].map(preferences),
  ...['first_name', 'last_name', 'email', 'phone', 'gsm_areacode', 'gsm_number', 'position', 'shift_start', 'shift_end', 'break_start', 'break_end'].map(person),
  ...['message', 'start_date', 'end_date'].map(appointment),
  notification('message'),
];

describe('an optional field left out of an input record', () => {
  // Table and column names cannot be bound as SQL parameters, so they are spliced in from the
  // fixed cases above; the id is bound.
  const column = (c: Case) =>
    (state.server.db.prepare(`SELECT "${c.field}" AS value FROM ${c.table} WHERE ${c.key} = ?`).get(c.id()) as { value: unknown })
      .value;

  for (const c of cases) {
    it(`keeps ${c.table}.${c.field}; given as null it stores null`, async () => {
      const { input, ...rest } = c.variables();
      // Removes the key itself, in case the base input has it, so the request really omits the
      // field.
      const { [c.field]: _left, ...without } = input;
      // The preferences row may not exist yet: the first update makes it.
      await ok(state.server, c.mutation, { ...rest, input: without }, state.token);
      // Puts a known value in place, so the next update has something to lose.
      state.server.db.prepare(`UPDATE ${c.table} SET "${c.field}" = ? WHERE ${c.key} = ?`).run(c.stored, c.id());

      await ok(state.server, c.mutation, { ...rest, input: without }, state.token);
      assert.equal(column(c), c.stored, 'left out');

      // The null must reach the column, which also shows that the mutation handles this field at
      // all and did not keep it merely by ignoring it.
      await ok(state.server, c.mutation, { ...rest, input: { ...without, [c.field]: null } }, state.token);
      assert.equal(column(c), null, 'given as null');
    });
  }
});
