import { useCallback } from 'react';

import {
  type AppointmentInput,
  AppointmentsDocument,
  type AppointmentsQuery,
  UpdateAppointmentDocument,
  type UpdateAppointmentMutation,
  type UpdateAppointmentMutationVariables,
} from './gql/graphql';
import { keptQueries } from './keptLoads';
import { useOperationMutation, useOperationQuery, useRefetchHeld } from './operation';
import type { Id } from './values';

export type AppointmentRecord = AppointmentsQuery['appointments'][number];

/** Completed is exactly 1; any other value shows as not completed. */
export function isCompleted(appointment: Pick<AppointmentRecord, 'completed'>): boolean {
  return appointment.completed === 1;
}

/**
 * The appointment sent back as received (tags and dates included), with the opposite of what its box
 * shows: 0 for a completed one, 1 for any other, so a box shown unchecked is always marked completed.
 */
export function toggleAppointmentInput(appointment: AppointmentRecord): AppointmentInput {
  return {
    person_id: appointment.person_id,
    message: appointment.message,
    completed: isCompleted(appointment) ? 0 : 1,
    start_date: appointment.start_date,
    end_date: appointment.end_date,
  };
}

/** Every key of the domain carries the screen instance that asked. */
export const appointmentKeys = {
  appointments: (instance: number, personId: Id) => ['appointments', instance, personId] as const,
};

/**
 * A person's appointments, under the key of the appointments screen instance that shows them; each
 * toggle loads them again, and only the newest answer is taken.
 */
export function useAppointments(instance: number, personId: Id) {
  return useOperationQuery(appointmentKeys.appointments(instance, personId), AppointmentsDocument, { personId }, {
    kept: keptQueries.appointments(personId),
  });
}

/** Asks again for the appointments of these persons that the screen shows (its open sections), in this order. */
export function useAppointmentsRefresh(instance: number): (personIds: readonly Id[]) => Promise<void> {
  const refetchHeld = useRefetchHeld();
  return useCallback(
    (personIds) => refetchHeld(personIds.map((personId) => appointmentKeys.appointments(instance, personId))),
    [instance, refetchHeld],
  );
}

const toggleVariables = (appointment: AppointmentRecord): UpdateAppointmentMutationVariables => ({
  appointmentId: appointment.appointment_id,
  input: toggleAppointmentInput(appointment),
});
const toggleResult = (data: UpdateAppointmentMutation) => data.updateAppointment;

export function useUpdateAppointment() {
  return useOperationMutation(UpdateAppointmentDocument, toggleVariables, toggleResult);
}
