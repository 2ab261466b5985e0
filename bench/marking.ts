// How many requests the marking of unread calls costs, against a server that marks calls read and
// against one that never does, each answering in order or after random short delays (so answers
// overtake each other). Run: npx tsx bench/marking.ts
import type { CallRecord, CallsGateway } from '../src/api/calls';
import { createCallsSession } from '../src/screens/calls/callMarking';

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
  const count = { fetches: 0, updates: 0 };
  // Answers come back on a later turn, as a network's would: in order, or each after its own delay.
  const later = () =>
    answers === 'in order'
      ? new Promise<void>((resolve) => setImmediate(resolve))
      : new Promise<void>((resolve) => setTimeout(resolve, Math.floor(Math.random() * 6)));
  const gateway: CallsGateway = {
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
      return call ? 1 : 0;
    },
  };
  return { gateway, count };
}

async function measure(unread: number, marksRead: boolean, answers: Answers) {
  const server = scriptedServer(unread, marksRead, answers);
  const session = createCallsSession(server.gateway);
  const started = performance.now();
  session.start();
  await session.settled();
  return { ...server.count, ms: performance.now() - started };
}

async function main() {
  const rows: string[][] = [['unread calls', 'server', 'answers', 'UpdateCall', 'Calls', 'requests', 'ms']];
  for (const unread of [1, 10, 100]) {
    for (const marksRead of [true, false]) {
      for (const answers of ['in order', 'random 0-5 ms'] as const) {
        const result = await measure(unread, marksRead, answers);
        rows.push([
          String(unread),
          marksRead ? 'marks read' : 'never marks read',
          answers,
          String(result.updates),
          String(result.fetches),
          String(result.updates + result.fetches),
          result.ms.toFixed(1),
        ]);
      }
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
