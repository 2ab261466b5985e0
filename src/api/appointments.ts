import { useCallback } from 'react';

import { useReadFresh } from './freshRecord';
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
import { type Id, sameId } from './values';

export type AppointmentRecord = AppointmentsQuery['appointments'][number];

/** Completed is exactly 1; any other value shows as not completed. */
export function isCompleted(appointment: Pick<AppointmentRecord, 'completed'>): boolean {
  return appointment.completed === 1;
}

/**
 * The appointment sent back as the server holds it now (tags and dates included), with the opposite
 * of what its box showed: 0 for a box shown completed, 1 for any other, never a flip of `appointment`.
 */
export function toggleAppointmentInput(appointment: AppointmentRecord, shownCompleted: boolean): AppointmentInput {
  return {
    person_id: appointment.person_id,
    message: appointment.message,
    completed: shownCompleted ? 0 : 1,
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

const toggleVariables = (appointmentId: Id, input: AppointmentInput): UpdateAppointmentMutationVariables => ({ appointmentId, input });
const toggleResult = (data: UpdateAppointmentMutation) => data.updateAppointment;

/**
 * Toggles an appointment of the person's list from what its row showed: the person's appointments are
 * read again first, and the update carries the server's current record with only the completion changed.
 */
export function useToggleAppointment() {
  const read = useReadFresh();
  const update = useOperationMutation(UpdateAppointmentDocument, toggleVariables, toggleResult);
  return useCallback(
    async (personId: Id, shown: AppointmentRecord) => {
      const fresh = await read(AppointmentsDocument, { personId }, (data) =>
        data.appointments?.find((appointment) => sameId(appointment.appointment_id, shown.appointment_id)),
      );
      return update(shown.appointment_id, toggleAppointmentInput(fresh, isCompleted(shown)));
    },
    [read, update],
  );
}
