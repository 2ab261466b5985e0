import type { CallRecord, CallsWork } from '@/api/calls';
import { Refusal, requireOne } from '@/api/failure';
import type { CallInput } from '@/api/gql/graphql';

import { type Answer, answer, type FakeServer } from './fakeServer';

/** An update as it reached the server. */
export type SentUpdate = { callId: string; input: CallInput };

/** Holds back the answer to one update until the returned promise settles (undefined: no hold). */
export type Hold = (callId: string, input: CallInput) => Promise<void> | undefined;

export type StoredCallsOptions = {
  /** false: the server keeps answering every call as unread, however often it is marked. */
  marksRead?: boolean;
  /** A wait of its own on the timer queue for each answer, so answers can overtake each other. */
  delay?: () => number;
};

/**
 * A server's stored calls for one caller: every update is applied on arrival, and only its answer
 * may be held back. The same store serves the marking's tests (through `work`) and the calls
 * screen's tests (through `serveOn`, which answers the fake server's Calls and UpdateCall).
 */
export function createStoredCalls(calls: readonly CallRecord[], options: StoredCallsOptions = {}) {
  const stored = calls.map((call) => ({ ...call }));
  const updates: SentUpdate[] = [];
  let fetches = 0;
  let inFlight = 0;
  let mostInFlight = 0;
  let hold: Hold | undefined;

  const answerLater = () => {
    const ms = options.delay?.();
    return ms === undefined ? Promise.resolve() : new Promise<void>((resolve) => setTimeout(resolve, ms));
  };

  async function fetchCalls(): Promise<CallRecord[]> {
    fetches += 1;
    const copy = stored.map((call) => ({ ...call }));
    await answerLater();
    return copy;
  }

  async function update(callId: unknown, input: CallInput): Promise<number> {
    const id = String(callId);
    updates.push({ callId: id, input });
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const call = stored.find((candidate) => String(candidate.call_id) === id);
    if (call) {
      Object.assign(call, { message: input.message, note: input.note, is_complete: input.is_complete ?? call.is_complete });
      if (input.is_read !== 1 || options.marksRead !== false) call.is_read = input.is_read;
    }
    await (hold?.(id, input) ?? answerLater());
    inFlight -= 1;
    return call ? 1 : 0;
  }

  const work: CallsWork = {
    fetchCalls,
    // The app's UpdateCall run: a result other than 1 rejects as a refusal.
    updateCall: async (callId, buildInput) => requireOne(await update(callId, buildInput())),
    // The read before a save: the call as stored at the request, a refusal once it is gone.
    async freshCall(callId) {
      const call = stored.find((candidate) => String(candidate.call_id) === String(callId));
      const copy = call && { ...call };
      await answerLater();
      if (!copy) throw new Refusal(null);
      return copy;
    },
  };

  return {
    stored,
    updates,
    work,
    fetches: () => fetches,
    mostInFlight: () => mostInFlight,
    /** The marking updates (is_read 1) sent for one call. */
    marksOf: (callId: string) => updates.filter((u) => u.callId === callId && u.input.is_read === 1).length,
    holdWith(next: Hold | undefined) {
      hold = next;
    },
    /** Answers the fake server's Calls and UpdateCall from this store. */
    serveOn(server: FakeServer) {
      server.on('Calls', async (): Promise<Answer> => answer('callsByCaller', await fetchCalls()));
      server.on('UpdateCall', async (request): Promise<Answer> =>
        answer('updateCall', await update(request.variables.callId, request.variables.input as CallInput)),
      );
    },
  };
}

export type StoredCalls = ReturnType<typeof createStoredCalls>;
