import { gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type {
  CallersQuery,
  CallersQueryVariables,
  CallInput,
  CallsByUnreadQuery,
  CallsByUnreadQueryVariables,
  CallsQuery,
  CallsQueryVariables,
  UpdateCallMutation,
  UpdateCallMutationVariables,
} from './generated';
import { useMutationRun } from './mutationRun';
import { formatServerDate, type Id, parseId, parseInteger } from './values';

export const CallersDocument: TypedDocumentNode<CallersQuery, CallersQueryVariables> = gql`
  query Callers($companyId: ID!) {
    callers(company_id: $companyId) {
      company_id
      caller_id
      email
      first_name
      last_name
      phone
      gsm_areacode
      gsm_number
      address
      call_date
    }
  }
`;

export const CallsByUnreadDocument: TypedDocumentNode<CallsByUnreadQuery, CallsByUnreadQueryVariables> = gql`
  query CallsByUnread($companyId: ID!) {
    callsByUnread(company_id: $companyId) {
      caller_id
      count
    }
  }
`;

export const CallsDocument: TypedDocumentNode<CallsQuery, CallsQueryVariables> = gql`
  query Calls($companyId: ID!, $callerId: Int!) {
    callsByCaller(company_id: $companyId, caller_id: $callerId) {
      message
      call_date
      call_id
      company_id
      caller_id
      is_read
      note
      is_complete
      caller {
        first_name
        last_name
      }
    }
  }
`;

export const UpdateCallDocument: TypedDocumentNode<UpdateCallMutation, UpdateCallMutationVariables> = gql`
  mutation UpdateCall($callId: ID!, $input: CallInput!) {
    updateCall(call_id: $callId, input: $input)
  }
`;

export type CallerRecord = CallersQuery['callers'][number];
export type UnreadRecord = CallsByUnreadQuery['callsByUnread'][number];
export type CallRecord = CallsQuery['callsByCaller'][number];

export function callsVariables(companyId: Id, callerId: Id): CallsQueryVariables {
  return { companyId, callerId: parseId(callerId) };
}

/** The record that marks a call read: every other field repeated as the call holds it. */
export function markReadInput(call: CallRecord): CallInput {
  return {
    company_id: parseId(call.company_id),
    caller_id: parseId(call.caller_id),
    is_read: 1,
    message: call.message,
    note: call.note,
    call_date: formatServerDate(call.call_date),
    is_complete: call.is_complete,
  };
}

/** The record that flips a call's completed flag: 0 becomes 1, anything else (an absent flag too) 0. */
export function toggleCompleteInput(call: CallRecord): CallInput {
  return {
    company_id: parseId(call.company_id),
    caller_id: parseId(call.caller_id),
    is_read: parseInteger(call.is_read),
    message: call.message,
    note: call.note,
    call_date: formatServerDate(call.call_date),
    is_complete: call.is_complete === 0 ? 1 : 0,
  };
}

/** The record that saves a note. It carries no is_complete: the server keeps the stored one. */
export function noteInput(companyId: Id, callerId: Id, call: CallRecord, note: string | null | undefined): CallInput {
  return {
    company_id: parseId(companyId),
    caller_id: parseId(callerId),
    is_read: parseInteger(call.is_read),
    message: call.message,
    note: note ?? null,
    call_date: formatServerDate(call.call_date),
  };
}

export function updateCallVariables(callId: Id, input: CallInput): UpdateCallMutationVariables {
  return { callId: parseId(callId), input };
}

/** What the callers screen has of its two queries; a list is undefined until its answer arrives. */
export type CallersLoad = {
  /** The callers answer's list; null when the answer has none. */
  callers?: CallerRecord[] | null;
  /** The unread answer's list; null when the answer has none. */
  unread?: UnreadRecord[] | null;
  /** The failure of either run; the unread counts are not asked for after failed callers. */
  error?: unknown;
};

const freshLoad: CallersLoad = {};

/**
 * The callers screen's load: Callers, and once its answer has arrived, CallsByUnread, both for the
 * company. A change of company runs both again; `retry` runs the whole load again, in the same order.
 * `onUnreadAnswer` is called the moment each unread answer arrives, before the screen draws it, so
 * that a timer started there runs from the answer, not from the next frame.
 */
export function useCallersWithUnread(companyId: Id, onUnreadAnswer?: () => void): CallersLoad & { retry: () => void } {
  const client = useApolloClient();
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<CallersLoad>(freshLoad);
  const unreadArrived = useRef(onUnreadAnswer);
  useLayoutEffect(() => {
    unreadArrived.current = onUnreadAnswer;
  }, [onUnreadAnswer]);

  // Sent before the first paint of the screen: the list waits for both answers and then a timer, so
  // every frame the request is held back shows in the time to the list.
  useLayoutEffect(() => {
    let current = true;
    setLoad(freshLoad);
    const run = async () => {
      try {
        const callers = await client.query({ query: CallersDocument, variables: { companyId } });
        // The counts are asked for even when the screen has gone meanwhile: a load runs to its end.
        if (current) setLoad((previous) => ({ ...previous, callers: callers.data?.callers ?? null }));
        const unread = await client.query({ query: CallsByUnreadDocument, variables: { companyId } });
        if (!current) return;
        unreadArrived.current?.();
        setLoad((previous) => ({ ...previous, unread: unread.data?.callsByUnread ?? null }));
      } catch (error) {
        if (current) setLoad((previous) => ({ ...previous, error }));
      }
    };
    void run();
    return () => {
      current = false;
    };
  }, [client, companyId, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...load, retry };
}

const updateCallFrom = (callId: Id, buildInput: () => CallInput) => updateCallVariables(callId, buildInput());
const updateCallResult = (data: UpdateCallMutation | undefined) => data?.updateCall;

/** Sends one UpdateCall; the record is built inside the run, so a bad id fails it before sending. */
export function useUpdateCall(options: { noCache?: boolean } = {}) {
  return useMutationRun(UpdateCallDocument, updateCallFrom, updateCallResult, options);
}

/** The calls screen's server work, usable beyond the screen's lifetime (its marking runs to the end). */
export type CallsGateway = {
  /** One Calls run; resolves with the answer's list (null when it has none), rejects on failure. */
  fetchCalls(): Promise<CallRecord[] | null>;
  /** One UpdateCall run; the record is built inside the run, so a bad id fails it before sending. */
  updateCall(callId: Id, buildInput: () => CallInput): Promise<number | null | undefined>;
};

export function useCallsGateway(companyId: Id, callerId: Id): CallsGateway {
  const client = useApolloClient();
  return useMemo(
    () => ({
      async fetchCalls() {
        const result = await client.query({
          query: CallsDocument,
          variables: callsVariables(companyId, callerId),
          // Every run reaches the server: an answer requested before an update must not stand in for one after it.
          context: { queryDeduplication: false },
        });
        return result.data?.callsByCaller ?? null;
      },
      async updateCall(callId: Id, buildInput: () => CallInput) {
        const result = await client.mutate({ mutation: UpdateCallDocument, variables: updateCallVariables(callId, buildInput()) });
        return result.data?.updateCall;
      },
    }),
    [client, companyId, callerId],
  );
}
