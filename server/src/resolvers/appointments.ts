/*
 * Lists a person's appointments and updates a single one, both after an ownership lookup that
 * throws for a record the user does not own. The update compares its input with the row that
 * lookup returned.
 */
import { type AppointmentRow, stmt } from '../db';
import { badInput } from '../errors';
import type { MutationUpdateAppointmentArgs, QueryAppointmentsArgs } from '../generated';
import { ownAppointment, ownPerson } from '../ownership';
import { flag, kept, parseId, text, timestamp } from '../validate';
import type { Resolver } from './types';

const appointments: Resolver<QueryAppointmentsArgs, AppointmentRow[]> = (_parent, args, ctx) => {
  const { person_id } = ownPerson(ctx.db, ctx.userId(), parseId(args.person_id, 'person'));
  // Undated appointments come last; appointment_id settles equal dates, so the order is stable.
  return stmt(
    ctx.db,
    'SELECT * FROM appointments WHERE person_id = ? ORDER BY start_date DESC NULLS LAST, appointment_id',
  ).all(person_id) as AppointmentRow[];
};

const updateAppointment: Resolver<MutationUpdateAppointmentArgs, number> = (
  _parent,
  args,
  ctx,
) => {
  const current = ownAppointment(ctx.db, ctx.userId(), parseId(args.appointment_id, 'appointment'));
  const { input } = args;
  // An update cannot move an appointment: if it belongs to person 4, input naming person 5 is
  // refused, even when the user owns both.
  if (parseId(input.person_id, 'person') !== current.person_id) {
    throw badInput('NOT_OWN_RECORD', "person_id must be the appointment's own person", { field: 'person_id' });
  }
  // The validators run while the arguments are built, so a throw from one leaves the row
  // unwritten.
  stmt(
    ctx.db,
    'UPDATE appointments SET completed = ?, message = ?, start_date = ?, end_date = ? WHERE appointment_id = ?',
  ).run(
    flag(input.completed, 'completed'),
    kept(input.message, current.message, (value) => text(value, 'message')),
    kept(input.start_date, current.start_date, (value) => timestamp(value, 'start_date')),
    kept(input.end_date, current.end_date, (value) => timestamp(value, 'end_date')),
    current.appointment_id,
  );
  return 1;
};

export const appointmentResolvers = {
  Query: { appointments },
  Mutation: { updateAppointment },
};
