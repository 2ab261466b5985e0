// How many requests the marking of unread calls costs, against a server that marks calls read and
// against one that never does, each answering in order or after random short delays (so answers
// overtake each other); and how long until the last call is marked.
// Alone: npx tsx bench/marking.ts (or npm run bench -- marking)
import type { CallRecord, CallsWork } from '../src/api/calls';
import { requireOne } from '../src/api/httpFailure';
import { createCallsSession } from '../src/screens/calls/callMarking';
import { formatMs, formatRatio, renderTables, type ResultRow, sectionRows } from './lib/report';
import { RUNS } from './lib/runs';
import { ratio, summarise } from './lib/stats';

type Answers = 'in order' | 'random 0-5 ms';

function scriptedServer(unread: number, marksRead: boolean, answers: Answers) {
  const stored: CallRecord[] = Array.from({ length: unread }, (_, i) => ({
    message: `message ${i}`,
    call_date: Date.UTC(2026, 11, 22, 8, i),
    call_id: String(i + 1),
    company_id: '7',
    caller_id: '12',
    is_read: 0,
    note: null,
    is_complete: 0,
    caller: { first_name: 'Anna', last_name: 'Weber' },
  }));
  const count = { fetches: 0, updates: 0, lastMarkAt: Number.NaN };
  // Answers come back on a later turn, as a network's would: in order, or each after its own delay.
  const later = () =>
    answers === 'in order'
      ? new Promise<void>((resolve) => setImmediate(resolve))
      : new Promise<void>((resolve) => setTimeout(resolve, Math.floor(Math.random() * 6)));
  const work: CallsWork = {
    async fetchCalls() {
      count.fetches += 1;
      const answer = stored.map((call) => ({ ...call }));
      await later();
      return answer;
    },
    async updateCall(callId, buildInput) {
      count.updates += 1;
      const input = buildInput();
      const call = stored.find((c) => c.call_id === String(callId));
      if (call && marksRead) call.is_read = input.is_read;
      await later();
      count.lastMarkAt = performance.now();
      // The app's UpdateCall run: a result other than 1 rejects as a refusal.
      requireOne(call ? 1 : 0);
    },
    // The marking never reads a call afresh; only the completed box does.
    async freshCall(callId) {
      const call = stored.find((c) => c.call_id === String(callId));
      await later();
      if (!call) throw new Error(`no call ${String(callId)}`);
      return { ...call };
    },
  };
  return { work, count };
}

interface Measured {
  updates: number;
  fetches: number;
  /** From the start of the session to the answer of its last update. */
  lastMarkMs: number;
}

async function measure(unread: number, marksRead: boolean, answers: Answers): Promise<Measured> {
  const server = scriptedServer(unread, marksRead, answers);
  const session = createCallsSession(server.work);
  const started = performance.now();
  session.start();
  await session.settled();
  return { updates: server.count.updates, fetches: server.count.fetches, lastMarkMs: server.count.lastMarkAt - started };
}

/** "12" when every run agreed, else "min–max". */
function span(values: number[]): string {
  const s = summarise(values);
  return s.min === s.max ? String(s.min) : `${s.min}–${s.max}`;
}

export async function benchMarking(): Promise<ResultRow[]> {
  const row = sectionRows('Marking (the marking session against a scripted server)');
  const rows: ResultRow[] = [];
  for (const unread of [1, 10, 100]) {
    for (const marksRead of [true, false]) {
      for (const answers of ['in order', 'random 0-5 ms'] as const) {
        const runs: Measured[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await measure(unread, marksRead, answers));
        const requests = summarise(runs.map((r) => r.updates + r.fetches));
        rows.push(
          row(
            `${unread} unread, server ${marksRead ? 'marks read' : 'never marks read'}, answers ${answers}`,
            `UpdateCall ${span(runs.map((r) => r.updates))}, Calls ${span(runs.map((r) => r.fetches))}; last mark after ${formatMs(summarise(runs.map((r) => r.lastMarkMs)), 1)}`,
            { against: `floor: UpdateCall ${unread}, Calls ${unread + 1}`, ratio: formatRatio(ratio(requests.median, 2 * unread + 1)) },
          ),
        );
      }
    }
  }
  return rows;
}

if (require.main === module) {
  benchMarking().then(
    (rows) => console.log(renderTables(rows)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
