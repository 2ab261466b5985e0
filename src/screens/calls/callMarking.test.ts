import type { CallRecord } from '@/api/calls';
import type { CallInput } from '@/api/gql/graphql';
import { callRecord } from '@/test/factories';
import { createStoredCalls } from '@/test/storedCalls';

import { createCallsSession } from './callMarking';

describe('createCallsSession', () => {
  it('sends nothing and fetches once when no call is unread', async () => {
    const server = createStoredCalls([callRecord({ call_id: '1', is_read: 1 })]);
    const session = createCallsSession(server.work);
    session.start();
    session.start();
    await session.settled();
    expect(server.updates).toHaveLength(0);
    expect(server.fetches()).toBe(1);
  });

  it('marks two unread calls one at a time, fetching after each, and stops once all are read', async () => {
    const server = createStoredCalls([callRecord({ call_id: '1', is_read: 0 }), callRecord({ call_id: '2', is_read: 1 }), callRecord({ call_id: '3', is_read: 0 })]);
    const session = createCallsSession(server.work);
    const answers: number[] = [];
    session.subscribe({ answer: (a) => answers.push(a.calls?.filter((c) => c.is_read === 0).length ?? -1) });
    session.start();
    await session.settled();
    expect(server.updates.map((u) => u.callId)).toEqual(['1', '3']);
    expect(server.updates[0].input).toMatchObject({ is_read: 1, company_id: 7, caller_id: 12, is_complete: 0 });
    expect(server.mostInFlight()).toBe(1);
    expect(server.fetches()).toBe(3);
    expect(answers[answers.length - 1]).toBe(0);
  });

  it('ends against a server that never marks calls read, marking each call three times', async () => {
    const server = createStoredCalls(
      [callRecord({ call_id: '1', is_read: 0 }), callRecord({ call_id: '2', is_read: 0 })],
      { marksRead: false },
    );
    const session = createCallsSession(server.work);
    session.start();
    await session.settled();
    expect([server.marksOf('1'), server.marksOf('2')]).toEqual([3, 3]);
    expect(server.fetches()).toBe(server.updates.length + 1);
  });

  it('goes on after a failed update, logs it and fetches nothing for it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = createStoredCalls([callRecord({ call_id: '1', is_read: 0 }), callRecord({ call_id: '2', is_read: 0 })]);
    const fail = server.work.updateCall;
    server.work.updateCall = (callId, build) => (String(callId) === '1' ? Promise.reject(new Error('boom')) : fail(callId, build));
    const session = createCallsSession(server.work);
    session.start();
    await session.settled();
    expect(warn).toHaveBeenCalledWith('Update Call Error!boom');
    expect(server.stored.map((c) => c.is_read)).toEqual([0, 1]);
    // One fetch at the start and one after the completed update of call 2 (call 1 is tried again
    // by the pass over that answer, and fails again, until its three tries are used up).
    expect(server.fetches()).toBe(2);
    warn.mockRestore();
  });

  it('takes the fields from the newest answer, so a note saved meanwhile is kept', async () => {
    const server = createStoredCalls([callRecord({ call_id: '1', is_read: 0 }), callRecord({ call_id: '2', is_read: 0, note: null })]);
    let release: () => void = () => undefined;
    server.holdWith((callId) => (callId === '1' ? new Promise<void>((r) => (release = r)) : undefined));
    const session = createCallsSession(server.work);
    session.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(server.updates.map((u) => u.callId)).toEqual(['1']);

    // Another screen saves a note on call 2 while the pass waits for call 1.
    server.stored[1].note = 'Rückruf morgen';
    server.holdWith(() => undefined);
    release();
    await session.settled();
    const call2 = server.updates.filter((u) => u.callId === '2');
    expect(call2).toHaveLength(1);
    expect(call2[0].input.note).toBe('Rückruf morgen');
    expect(server.stored[1]).toMatchObject({ note: 'Rückruf morgen', is_read: 1 });
  });

  it('marks again a call that a toggle set unread after it was marked', async () => {
    const server = createStoredCalls([callRecord({ call_id: '1', is_read: 0 })]);
    let release: () => void = () => undefined;
    server.holdWith((callId) => (server.updates.length === 1 && callId === '1' ? new Promise<void>((r) => (release = r)) : undefined));
    const session = createCallsSession(server.work);
    session.start();
    await new Promise((r) => setTimeout(r, 0));
    // The marking reached the server but its answer is still out; the completed box now echoes is_read 0.
    expect(server.stored[0].is_read).toBe(1);
    const shown = session.held()?.calls?.[0] as CallRecord;
    await session.update(shown, (call) => ({ ...markInputOf(call), is_read: 0, is_complete: 1 }));
    release();
    await session.settled();
    expect(server.marksOf('1')).toBe(2);
    expect(server.stored[0]).toMatchObject({ is_read: 1, is_complete: 1 });
  });

  // Answers that overtake each other once made the wait for fetches under way spin on a settled
  // promise and starve the event loop; a regression shows as a test that never ends.
  const orderings: [string, number, number, () => () => number][] = [
    ['in order', 26, 3, () => () => 1],
    ['each answer faster than the one before', 26, 3, () => {
      let next = 12;
      return () => Math.max(0, (next -= 1));
    }],
    ['slow and fast answers alternating', 12, 6, () => {
      let n = 0;
      return () => ((n += 1) % 2 === 0 ? 0 : 6);
    }],
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((seed): [string, number, number, () => () => number] => [`random 0-5 ms, seed ${seed}`, 26, 3, () => seededDelays(seed)]),
    ...[9, 10, 11].map((seed): [string, number, number, () => () => number] => [`random 0-5 ms, seed ${seed}, many calls`, 500, 10, () => seededDelays(seed)]),
  ];

  it.each(orderings)('ends with every call read when answers arrive %s', async (_name, total, unread, makeDelay) => {
    const calls = Array.from({ length: total }, (_, i) => callRecord({ call_id: String(i + 1), is_read: i < unread ? 0 : 1 }));
    const server = createStoredCalls(calls, { delay: makeDelay() });
    const session = createCallsSession(server.work);
    session.start();
    await session.settled();
    expect(server.stored.every((c) => c.is_read === 1)).toBe(true);
    for (const call of calls.slice(0, unread)) {
      const marks = server.marksOf(String(call.call_id));
      expect(marks).toBeGreaterThanOrEqual(1);
      expect(marks).toBeLessThanOrEqual(3);
    }
    expect(session.held()?.calls?.every((c) => c.is_read === 1)).toBe(true);
  });

  it('runs to the end after the screen stops listening', async () => {
    const server = createStoredCalls([callRecord({ call_id: '1', is_read: 0 }), callRecord({ call_id: '2', is_read: 0 })]);
    const session = createCallsSession(server.work);
    const stop = session.subscribe({ answer: () => undefined });
    session.start();
    stop();
    await session.settled();
    expect(server.stored.map((c) => c.is_read)).toEqual([1, 1]);
  });
});

/** Delays of 0 to 5 ms from a small linear congruential generator, the same for the same seed. */
function seededDelays(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % 6;
  };
}

function markInputOf(call: CallRecord): CallInput {
  return { company_id: 7, caller_id: 12, is_read: call.is_read, message: call.message, note: call.note, call_date: '2026-12-22 09:00:00', is_complete: call.is_complete };
}
