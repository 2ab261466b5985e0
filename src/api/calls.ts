import { type QueryClient, usePrefetchQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ignoreFailure } from '@/core/log';

import { useRequest } from './ApiClient';
import { type ReadFresh, useReadFresh } from './freshRecord';
import {
  CallersDocument,
  type CallersQuery,
  type CallInput,
  CallsByUnreadDocument,
  type CallsByUnreadQuery,
  CallsDocument,
  type CallsQuery,
  type CallsQueryVariables,
  UpdateCallDocument,
  type UpdateCallMutation,
  type UpdateCallMutationVariables,
} from './gql/graphql';
import { requireOne } from './httpFailure';
import { carryKept, keptQueries, keptTime, loadKeeping } from './keptLoads';
import { useOperationMutation } from './operation';
import { useScreenInstance } from './screenInstance';
import type { Request } from './transport';
import { formatServerDate, type Id, parseId, parseInteger, sameId } from './values';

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

/** Whether a call's completed box is ticked: its flag is set (neither 0 nor absent). */
export function isCallComplete(call: Pick<CallRecord, 'is_complete'>): boolean {
  return call.is_complete != null && call.is_complete !== 0;
}

/**
 * The record that completes or reopens a call: the opposite of what its box showed (1 for an unticked
 * box, 0 for a ticked one), never a flip of `call`, which is the server's current record.
 */
export function toggleCompleteInput(call: CallRecord, shownComplete: boolean): CallInput {
  return {
    company_id: parseId(call.company_id),
    caller_id: parseId(call.caller_id),
    is_read: parseInteger(call.is_read),
    message: call.message,
    note: call.note,
    call_date: formatServerDate(call.call_date),
    is_complete: shownComplete ? 0 : 1,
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

/** The call as the server holds it now, read by the query that lists it; a Refusal when it is gone. */
export function readCall(read: ReadFresh, companyId: Id, callerId: Id, callId: Id): Promise<CallRecord> {
  return read(CallsDocument, callsVariables(companyId, callerId), (data) =>
    data.callsByCaller?.find((call) => sameId(call.call_id, callId)),
  );
}

export function updateCallVariables(callId: Id, input: CallInput): UpdateCallMutationVariables {
  return { callId: parseId(callId), input };
}

/** Every key carries the screen instance that asked; each run of Calls has its own number. */
export const callKeys = {
  callers: (instance: number, companyId: Id) => ['calls', instance, 'callers', companyId] as const,
  unread: (instance: number, companyId: Id) => ['calls', instance, 'unread', companyId] as const,
  calls: (instance: number, companyId: Id, callerId: Id, run: number) => ['calls', instance, 'calls', companyId, callerId, run] as const,
};

/** What the callers screen has of its two queries; a list is undefined until its answer arrives. */
export type CallersLoad = {
  /** The callers answer's list; null when the answer has none. */
  callers?: CallerRecord[] | null;
  /** The unread answer's list; null when the answer has none. */
  unread?: UnreadRecord[] | null;
  /** The failure of either run, while no pair of answers is held; the unread counts are not asked for after failed callers. */
  error?: unknown;
  /** When either list shown was kept on the device (no connection). */
  keptAt?: number;
};

/** An unread answer with the callers answer after which it was asked: the two are shown together. */
type UnreadAnswer = { counts: CallsByUnreadQuery; callers: CallersQuery };

const heldOnly = (): Promise<UnreadAnswer> => Promise.reject(new Error('The unread counts are asked for by the callers run'));

/**
 * The callers screen's load: Callers, and once its answer has arrived, CallsByUnread, both for the
 * company. `retry` runs the whole load again, in the same order; `refresh` does the same while the
 * lists on show stay, and settles once both answers are in (rejecting with the first failure). The
 * lists are handed out in pairs: a new callers answer shows only with the counts asked for after it.
 * `onUnreadAnswer` is called the moment each unread answer arrives, before the screen draws it, so
 * that a timer started there runs from the answer, not from the next frame.
 */
export function useCallersWithUnread(
  companyId: Id,
  onUnreadAnswer?: () => void,
): CallersLoad & { retry: () => void; refresh: () => Promise<void> } {
  const request = useRequest();
  const instance = useScreenInstance();
  const unreadArrived = useRef(onUnreadAnswer);
  useLayoutEffect(() => {
    unreadArrived.current = onUnreadAnswer;
  }, [onUnreadAnswer]);

  const queries = useQueryClient();
  const callersKey = useMemo(() => callKeys.callers(instance, companyId), [instance, companyId]);
  const unreadKey = useMemo(() => callKeys.unread(instance, companyId), [instance, companyId]);
  const fetchUnread = useCallback(
    async (after: CallersQuery): Promise<UnreadAnswer> => {
      const counts = await loadKeeping(keptQueries.unread(companyId), () => request(CallsByUnreadDocument, { companyId }));
      unreadArrived.current?.();
      return { counts, callers: after };
    },
    [request, companyId],
  );

  // The newest unread run, for a refresh to wait on.
  const unreadRun = useRef<Promise<UnreadAnswer>>(undefined);
  const loadCallers = async () => {
    const data = await loadKeeping(keptQueries.callers(companyId), () => request(CallersDocument, { companyId }));
    // The counts are asked for once the callers have arrived, also when the screen has gone
    // meanwhile (a load runs to its end): so the callers' run starts them, not the screen.
    const run = queries.fetchQuery({ queryKey: unreadKey, queryFn: () => fetchUnread(data) });
    run.catch(ignoreFailure);
    unreadRun.current = run;
    return data;
  };
  // The first run starts while the screen is first drawn, not in the effects after it is put on the
  // page: the leaving screen's removal and the new one's layout and focus then happen while the
  // server answers. The query below takes over that run.
  usePrefetchQuery({ queryKey: callersKey, queryFn: loadCallers });
  const callers = useQuery({
    queryKey: callersKey,
    queryFn: loadCallers,
    // The screen shows nothing of the callers answer before the counts asked for after it (they are
    // handed out in pairs), so that answer draws nothing: drawing it would hold up the counts'
    // request, which goes out in the microtasks that follow, by a whole render of the screen.
    // A failure, or a retry of it, still draws at once.
    notifyOnChangeProps: ['error', 'errorUpdateCount'],
  });
  // Only ever run by the callers' run above; this reads its answer.
  const unread = useQuery({ queryKey: unreadKey, queryFn: heldOnly, enabled: false });

  // A retry puts the failures so far out of sight: only a failure of the new runs shows.
  const failures = callers.errorUpdateCount + unread.errorUpdateCount;
  const [failuresSeen, setFailuresSeen] = useState(0);
  const refetchCallers = callers.refetch;
  const retry = useCallback(() => {
    setFailuresSeen(failures);
    // The callers' run asks for the counts again once it has its answer.
    void refetchCallers();
  }, [failures, refetchCallers]);

  const refresh = useCallback(async () => {
    await refetchCallers({ throwOnError: true });
    // The unread run that the callers' run has just started.
    await unreadRun.current;
  }, [refetchCallers]);

  const load: CallersLoad = {};
  const pair = unread.data;
  if (pair) {
    load.callers = pair.callers.callers ?? null;
    load.unread = pair.counts.callsByUnread ?? null;
  } else if (callers.data) {
    load.callers = callers.data.callers ?? null;
  }
  const error = callers.error ?? unread.error;
  // Once a pair is shown, a failure (a refresh's) keeps it: the refresh tells the failure itself.
  if (error && !pair && failures > failuresSeen) load.error = error;
  const keptAt = keptTime(pair?.callers ?? callers.data) ?? keptTime(pair?.counts);
  if (keptAt !== undefined) load.keptAt = keptAt;
  return { ...load, retry, refresh };
}

const updateCallFrom = (callId: Id, buildInput: () => CallInput) => updateCallVariables(callId, buildInput());
// A result of 1 is success; any other is a refusal, which the run rejects with.
const updateCallResult = (data: UpdateCallMutation) => requireOne(data.updateCall);

/**
 * Sends one UpdateCall; the record is built inside the run, so a bad id fails it before sending.
 * Resolves when the server answered 1; rejects with a Refusal for any other result.
 */
export function useUpdateCall() {
  return useOperationMutation(UpdateCallDocument, updateCallFrom, updateCallResult);
}

/**
 * Saves a call's note into the server's current record of the call, read right before: the note is
 * the one change, so a completion or mark written meanwhile elsewhere stays.
 */
export function useSaveNote() {
  const read = useReadFresh();
  const updateCall = useUpdateCall();
  return useCallback(
    async (callId: Id, companyId: Id, callerId: Id, note: string | null | undefined) => {
      const call = await readCall(read, companyId, callerId, callId);
      await updateCall(callId, () => noteInput(companyId, callerId, call, note));
    },
    [read, updateCall],
  );
}

/** One run of Calls under its own key: every run reaches the server, and the caller keeps the newest. */
function fetchCalls(queries: QueryClient, request: Request, key: ReturnType<typeof callKeys.calls>, companyId: Id, callerId: Id) {
  return queries.fetchQuery({
    queryKey: key,
    queryFn: () => loadKeeping(keptQueries.calls(companyId, callerId), () => request(CallsDocument, callsVariables(companyId, callerId))),
  });
}

/** The calls screen's server work, usable beyond the screen's lifetime (its marking runs to the end). */
export type CallsWork = {
  /**
   * One Calls run; resolves with the answer's list (null when it has none), rejects on failure. A list
   * kept from an earlier answer (no connection) is marked by keptTime.
   */
  fetchCalls(): Promise<CallRecord[] | null>;
  /** One UpdateCall run (see useUpdateCall): resolves on a result of 1, rejects with a Refusal for any other. */
  updateCall(callId: Id, buildInput: () => CallInput): Promise<void>;
  /** The call as the server holds it now (readCall): a read that is no answer of the screen's. */
  freshCall(callId: Id): Promise<CallRecord>;
};

export function useCallsWork(companyId: Id, callerId: Id): CallsWork {
  const queries = useQueryClient();
  const request = useRequest();
  const instance = useScreenInstance();
  const updateCall = useUpdateCall();
  const read = useReadFresh();
  return useMemo(() => {
    let runs = 0;
    return {
      async fetchCalls() {
        const key = callKeys.calls(instance, companyId, callerId, ++runs);
        const answer = await fetchCalls(queries, request, key, companyId, callerId);
        return carryKept(answer, answer.callsByCaller ?? null);
      },
      updateCall,
      freshCall: (callId) => readCall(read, companyId, callerId, callId),
    };
  }, [callerId, companyId, instance, queries, read, request, updateCall]);
}
