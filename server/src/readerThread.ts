// A reader thread's task: answers one GraphQL request on a read-only connection of its own, with the
// same schema, resolvers, limits and token checks as the main thread. An operation that is not a query
// is handed back unexecuted, for the main thread's writable connection.
import { workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';
import { getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { move, transferableSymbol, valueSymbol } from 'piscina';

import { answerRequest, createGraphQLHandler, type GraphQLAnswer, type GraphQLRequest } from './graphql';
import type { Limits } from './limits';

export interface ReaderSettings {
  dbFile: string;
  limits: Limits;
}

/** What became of a request handed to a thread, with what the main thread writes down before answering. */
export type Outcome = ({ type: 'answer'; answer: GraphQLAnswer } | { type: 'notQuery' }) & {
  logged: string[];
  tokensUsed: [tokenHash: string, at: number][];
};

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

/** The outcome as it goes to the main thread: a large answer as bytes whose memory is moved, not copied. */
function forSending(outcome: Outcome): Outcome {
  if (outcome.type !== 'answer' || typeof outcome.answer.body !== 'string' || outcome.answer.body.length < MOVED_FROM_CHARS) return outcome;
  // Past the pool's size a buffer has memory of its own, exactly as long as the text's bytes.
  const bytes = Buffer.from(outcome.answer.body, 'utf8');
  const sent: Outcome = { ...outcome, answer: { ...outcome.answer, body: bytes } };
  const { buffer } = bytes;
  if (!(buffer instanceof ArrayBuffer) || bytes.byteOffset !== 0 || bytes.byteLength !== buffer.byteLength) return sent;
  // Piscina moves what a task returns when it names the memory to move beside the value.
  return move({ [transferableSymbol]: buffer, [valueSymbol]: sent }) as unknown as Outcome;
}

const settings = workerData as ReaderSettings;
const db = new Database(settings.dbFile, { readonly: true, fileMustExist: true });
// One task at a time per thread, so these collect the current request's notes.
let logged: string[] = [];
let tokensUsed: Outcome['tokensUsed'] = [];
const yoga = createGraphQLHandler(db, {
  limits: settings.limits,
  log: (line) => logged.push(line),
  recordTokenUse: (tokenHash, at) => tokensUsed.push([tokenHash, at]),
  plugins: [onlyQueries],
});
const begin = db.prepare('BEGIN');
const commit = db.prepare('COMMIT');

/** One request, inside one read transaction: all of its statements see the same snapshot. */
export default async function answer(request: GraphQLRequest): Promise<Outcome> {
  logged = [];
  tokensUsed = [];
  const handBack: HandBack['handBack'] = { notQuery: false };
  begin.run();
  try {
    const answered = await answerRequest(yoga, request, { handBack });
    const notes = { logged, tokensUsed };
    if (handBack.notQuery) return { type: 'notQuery', ...notes };
    return forSending({ type: 'answer', answer: answered, ...notes });
  } finally {
    commit.run();
  }
}
