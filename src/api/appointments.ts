import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AppointmentInput,
  AppointmentsQuery,
  AppointmentsQueryVariables,
  UpdateAppointmentMutation,
  UpdateAppointmentMutationVariables,
} from './generated';
import { useMutationRun } from './mutationRun';
import { useNewestQuery } from './newestQuery';
import type { Id } from './values';

export const AppointmentsDocument: TypedDocumentNode<AppointmentsQuery, AppointmentsQueryVariables> = gql`
  query Appointments($personId: ID!) {
    appointments(person_id: $personId) {
      appointment_id
      person_id
      completed
      message
      start_date
      end_date
    }
  }
`;

export const UpdateAppointmentDocument: TypedDocumentNode<
  UpdateAppointmentMutation,
  UpdateAppointmentMutationVariables
> = gql`
  mutation UpdateAppointment($appointmentId: ID!, $input: AppointmentInput!) {
    updateAppointment(appointment_id: $appointmentId, input: $input)
  }
`;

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

/** A person's appointments; each toggle loads them again, and a late, older answer never wins. */
export function useAppointments(personId: Id) {
  return useNewestQuery(AppointmentsDocument, { personId });
}

const toggleVariables = (appointment: AppointmentRecord): UpdateAppointmentMutationVariables => ({
  appointmentId: appointment.appointment_id,
  input: toggleAppointmentInput(appointment),
});
const toggleResult = (data: UpdateAppointmentMutation | undefined) => data?.updateAppointment;

export function useUpdateAppointment() {
  return useMutationRun(UpdateAppointmentDocument, toggleVariables, toggleResult);
}
