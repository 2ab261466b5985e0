import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import type {
  AppointmentInput,
  AppointmentsQuery,
  AppointmentsQueryVariables,
  UpdateAppointmentMutation,
  UpdateAppointmentMutationVariables,
} from './generated';
import { useMutationRun } from './mutationRun';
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

/** The appointment sent back as received, with its completed flag flipped (set means neither 0 nor null). */
export function toggleAppointmentInput(appointment: AppointmentRecord): AppointmentInput {
  const isSet = appointment.completed !== 0 && appointment.completed != null;
  return {
    person_id: appointment.person_id,
    message: appointment.message,
    completed: isSet ? 0 : 1,
    start_date: appointment.start_date,
    end_date: appointment.end_date,
  };
}

export function useAppointments(personId: Id) {
  return useQuery(AppointmentsDocument, { variables: { personId } });
}

const toggleVariables = (appointment: AppointmentRecord): UpdateAppointmentMutationVariables => ({
  appointmentId: appointment.appointment_id,
  input: toggleAppointmentInput(appointment),
});
const toggleResult = (data: UpdateAppointmentMutation | undefined) => data?.updateAppointment;

export function useUpdateAppointment() {
  return useMutationRun(UpdateAppointmentDocument, toggleVariables, toggleResult);
}
