// A reader thread: answers the GraphQL requests that the main thread hands it, on a read-only
// connection of its own, with the same schema, resolvers, limits and token checks. An operation
// that is not a query is handed back unexecuted, for the main thread's writable connection.
import { type MessagePort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';
import { getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { answerRequest, createGraphQLHandler, type GraphQLAnswer, type GraphQLRequest } from './graphql';
import type { Limits } from './limits';

export interface ReaderSettings {
  dbFile: string;
  limits: Limits;
}

/** What a thread is started with: its settings and its end of the channel to the main thread. */
export interface ReaderData {
  settings: ReaderSettings;
  port: MessagePort;
}

/** Requests handed over at once: one, or a few when they queued while the thread was busy. */
export type ToReader = { id: number; request: GraphQLRequest }[];

/** What became of one request handed to a thread. */
export type Outcome =
  | { type: 'answer'; id: number; answer: GraphQLAnswer }
  | { type: 'notQuery'; id: number }
  | { type: 'failed'; id: number; message: string };

export type FromReader =
  | { type: 'ready' }
  | { type: 'log'; line: string }
  | { type: 'tokenUsed'; tokenHash: string; at: number }
  /** The outcomes of all the requests handed over together, in one message. */
  | { type: 'done'; outcomes: Outcome[] };

/** Set by the plugin below when a request's operation must run on the writable connection. */
interface HandBack {
  handBack: { notQuery: boolean };
}

/** Stops any operation but a query before it runs, after the same parsing and validation as a query's. */
const onlyQueries: Plugin = {
  onExecute({ args, setResultAndStopExecution }) {
    if (getOperationAST(args.document, args.operationName)?.operation === 'query') return;
    (args.contextValue as unknown as HandBack).handBack.notQuery = true;
    setResultAndStopExecution({});
  },
};

// A small answer crosses as text, which costs the main thread less than bytes; a large one is encoded
// here and its memory moved, so the main thread neither copies nor encodes it.
const MOVED_FROM_CHARS = 64 * 1024;

/** The answer as it goes to the main thread, and the memory moved with it. */
function forSending(answer: GraphQLAnswer): [GraphQLAnswer, ArrayBuffer[]] {
  if (typeof answer.body !== 'string' || answer.body.length < MOVED_FROM_CHARS) return [answer, []];
  // Past the pool's size a buffer has memory of its own, exactly as long as the text's bytes.
  const bytes = Buffer.from(answer.body, 'utf8');
  const { buffer } = bytes;
  const own = buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
  return [{ ...answer, body: bytes }, own ? [buffer] : []];
}

function run({ settings, port }: ReaderData): void {
  const send = (message: FromReader, transfer?: ArrayBuffer[]) => port.postMessage(message, transfer);
  const db = new Database(settings.dbFile, { readonly: true, fileMustExist: true });
  const yoga = createGraphQLHandler(db, {
    limits: settings.limits,
    log: (line) => send({ type: 'log', line }),
    // Sent before the answer over the same port, so it is written before the answer goes out.
    recordTokenUse: (tokenHash, at) => send({ type: 'tokenUsed', tokenHash, at }),
    plugins: [onlyQueries],
  });

  const answer = async (id: number, request: GraphQLRequest, moved: ArrayBuffer[]): Promise<Outcome> => {
    const handBack: HandBack['handBack'] = { notQuery: false };
    try {
      const answered = await answerRequest(yoga, request, { handBack });
      if (handBack.notQuery) return { type: 'notQuery', id };
      const [sent, memory] = forSending(answered);
      moved.push(...memory);
      return { type: 'answer', id, answer: sent };
    } catch (error) {
      return { type: 'failed', id, message: error instanceof Error ? error.message : String(error) };
    }
  };

  // One hand-over at a time (the pool sends no other meanwhile), inside one read transaction, so that
  // all of a request's statements see the database as it was when the first of them ran; requests
  // handed over together share it, as they queued at the same time.
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  port.on('message', (jobs: ToReader) => {
    const moved: ArrayBuffer[] = [];
    begin.run();
    Promise.all(jobs.map(({ id, request }) => answer(id, request, moved)))
      .finally(() => commit.run())
      .then(
        (outcomes) => send({ type: 'done', outcomes }, moved),
        // Only the commit can fail here; each request's own failure is its outcome.
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          send({ type: 'done', outcomes: jobs.map(({ id }) => ({ type: 'failed', id, message })) });
        },
      );
  });
  send({ type: 'ready' });
}

if (workerData) run(workerData as ReaderData);
