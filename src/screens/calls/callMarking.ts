import { type CallRecord, type CallsWork, markReadInput } from '@/api/calls';
import type { CallInput } from '@/api/gql/graphql';
import { Refusal } from '@/api/httpFailure';
import { idKey } from '@/api/values';
import { logFailure } from '@/core/log';
import { UPDATE_CALL_ERROR } from '@/core/messages';

/** One answer of the Calls query, with the moment (on this session's clock) it was requested. */
export type CallsAnswer = { calls: CallRecord[] | null; requestedAt: number };

export type CallsSessionEvents = {
  /** An answer arrived and is now the held one. */
  answer?: (answer: CallsAnswer) => void;
  /** An update of this session completed (any result); the held answer is shown again, if any. */
  updateCompleted?: (held: CallsAnswer | undefined) => void;
  /** A marking update completed with 1. */
  marked?: () => void;
  /** A Calls run failed while no answer is held: there is nothing to show. */
  loadFailed?: (error: unknown) => void;
};

export type CallsSessionOptions = {
  /** No call is marked more often than this by one session. */
  maxMarks?: number;
};

export const MAX_MARKS_PER_CALL = 3;

// A call with an unreadable id has no key; its updates fail before anything is sent.
const keyOf = (call: Pick<CallRecord, 'call_id'>) => idKey(call.call_id);

/**
 * The server work of one calls screen: the Calls query, the marking of unread calls and every update
 * with the fetch that follows it. It lives on its own, so a pass that has started runs to its end even
 * after the screen has gone; the screen only listens.
 *
 * Bounds on the marking: a pass skips a call whose marking update from this session is under way, and
 * a call this session has marked with success since the pass's answer was requested; a pass also
 * skips a call that the newest held answer lists as read. Every update takes the call's fields from the
 * newest held answer, after waiting for a fetch under way, so a note or completion saved meanwhile is
 * not written back with old values. No call is marked more than `maxMarks` times.
 */
export function createCallsSession(work: CallsWork, options: CallsSessionOptions = {}) {
  const maxMarks = options.maxMarks ?? MAX_MARKS_PER_CALL;
  const listeners = new Set<CallsSessionEvents>();

  let clock = 0;
  let started = false;
  let held: CallsAnswer | undefined;
  // Each fetch under way, removed as it settles: a wait always has an unsettled promise to wait on,
  // whatever order the answers come back in.
  const fetches = new Set<Promise<void>>();
  const inFlight = new Set<number | undefined>();
  const markedAt = new Map<number | undefined, number>();
  const marks = new Map<number | undefined, number>();
  const passes = new Set<Promise<void>>();

  const emit = <E extends keyof CallsSessionEvents>(event: E, ...args: Parameters<NonNullable<CallsSessionEvents[E]>>) => {
    for (const listener of [...listeners]) {
      const handler = listener[event] as ((...a: typeof args) => void) | undefined;
      handler?.(...args);
    }
  };

  function fetchCalls(): void {
    clock += 1;
    const requestedAt = clock;
    const run = work.fetchCalls().then(
      (calls) => {
        // An answer overtaken by one requested after it is stale: it neither shows nor starts a pass.
        if (held && held.requestedAt > requestedAt) return;
        held = { calls: calls ?? null, requestedAt };
        emit('answer', held);
        startPass(held);
      },
      (error: unknown) => {
        // A failed later run leaves the held answer as it was; only a load with nothing to show fails.
        if (!held) emit('loadFailed', error);
      },
    );
    const tracked = run.finally(() => {
      fetches.delete(tracked);
    });
    fetches.add(tracked);
  }

  function updateCompleted(): void {
    fetchCalls();
    if (held) startPass(held);
    emit('updateCompleted', held);
  }

  async function untilFetched(): Promise<void> {
    while (fetches.size > 0) await Promise.all([...fetches]);
  }

  function newest(call: CallRecord): CallRecord {
    const key = keyOf(call);
    if (key === undefined) return call;
    return held?.calls?.find((candidate) => keyOf(candidate) === key) ?? call;
  }

  function skips(call: CallRecord, answer: CallsAnswer): boolean {
    const key = keyOf(call);
    if (inFlight.has(key)) return true;
    const success = markedAt.get(key);
    if (success !== undefined && answer.requestedAt < success) return true;
    return (marks.get(key) ?? 0) >= maxMarks;
  }

  async function markCallsRead(answer: CallsAnswer): Promise<void> {
    for (const listed of answer.calls ?? []) {
      if (listed.is_read !== 0 || skips(listed, answer)) continue;
      await untilFetched();
      // Checked again: another pass may have taken the call, or a newer answer lists it read.
      const call = newest(listed);
      if (call.is_read !== 0 || skips(listed, answer)) continue;

      const key = keyOf(call);
      marks.set(key, (marks.get(key) ?? 0) + 1);
      inFlight.add(key);
      // A refusal (a result other than 1) still completes the update: the calls are fetched again.
      let refused = false;
      try {
        await work.updateCall(call.call_id, () => markReadInput(call));
      } catch (error) {
        inFlight.delete(key);
        if (!(error instanceof Refusal)) {
          logFailure(UPDATE_CALL_ERROR, error);
          continue;
        }
        refused = true;
      }
      inFlight.delete(key);
      if (!refused) {
        clock += 1;
        markedAt.set(key, clock);
      }
      updateCompleted();
      if (!refused) emit('marked');
    }
  }

  function startPass(answer: CallsAnswer): void {
    const pass = markCallsRead(answer).finally(() => {
      passes.delete(pass);
    });
    passes.add(pass);
  }

  return {
    /** Issues the first Calls query; later calls do nothing. */
    start(): void {
      if (started) return;
      started = true;
      fetchCalls();
    },
    /** Asks for the calls again after a failed load (the screen's retry). */
    retry(): void {
      fetchCalls();
    },
    /**
     * Sends an update that the user asked for (the completed box). Resolves on success; rejects with
     * a Refusal, after which the calls are fetched again all the same, or with a failure of the run,
     * after which nothing is fetched.
     */
    async update(call: CallRecord, buildInput: (call: CallRecord) => CallInput): Promise<void> {
      try {
        await work.updateCall(call.call_id, () => buildInput(call));
      } catch (error) {
        if (error instanceof Refusal) updateCompleted();
        throw error;
      }
      updateCompleted();
    },
    held: () => held,
    subscribe(listener: CallsSessionEvents): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Resolves once no pass and no fetch is under way (benchmarks and tests wait on it). */
    async settled(): Promise<void> {
      while (passes.size > 0 || fetches.size > 0) {
        await Promise.all([...passes, ...fetches]);
      }
    },
  };
}

export type CallsSession = ReturnType<typeof createCallsSession>;
