import { parse } from 'graphql';

// A stand-in for the server in component tests: the app's real client sends its real requests to it,
// so tests assert what reaches the wire (body, variables, authorization header).

export type RecordedRequest = {
  url: string;
  /** The parsed JSON body exactly as sent. */
  body: { query: string; operationName?: string; variables?: Record<string, unknown>; [member: string]: unknown };
  operationName: string | undefined;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
  /** The root field of the operation, e.g. "callsByCaller". */
  rootField: string;
};

/** The raw HTTP answer of a server or a proxy in front of it: any status, any body. */
export type HttpAnswer = { http: { status: number; body: string; contentType?: string } };

/**
 * An answer: data for the root field, GraphQL errors, a thrown transport failure (no answer at
 * all), or a raw HTTP answer.
 */
export type Answer =
  | { data: unknown }
  | { errors: { message: string; extensions?: Record<string, unknown> }[] }
  | { networkError: Error }
  | HttpAnswer;

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

function rootFieldOf(query: string): string {
  const document = parse(query);
  const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
  const first = operation && 'selectionSet' in operation ? operation.selectionSet.selections[0] : undefined;
  return first && first.kind === 'Field' ? first.name.value : '';
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  const raw = init?.headers;
  if (!raw) return result;
  if (typeof (raw as Headers).forEach === 'function' && !Array.isArray(raw)) {
    (raw as Headers).forEach((value, name) => {
      result[name.toLowerCase()] = value;
    });
    return result;
  }
  for (const [name, value] of Object.entries(raw as Record<string, string>)) result[name.toLowerCase()] = value;
  return result;
}

export function createFakeServer() {
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];

  const fetchImpl = async (url: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as RecordedRequest['body'];
    const request: RecordedRequest = {
      url: String(url),
      body,
      operationName: body.operationName,
      variables: body.variables ?? {},
      headers: headersOf(init),
      rootField: rootFieldOf(body.query),
    };
    requests.push(request);
    const handler = handlers.get(request.operationName ?? request.rootField) ?? handlers.get(request.rootField);
    const answer: Answer = handler
      ? await handler(request)
      : { errors: [{ message: `No handler for ${request.operationName ?? request.rootField}` }] };
    if ('networkError' in answer) throw answer.networkError;
    const http = 'http' in answer ? answer.http : { status: 200, body: JSON.stringify(answer), contentType: undefined };
    const { status, contentType = 'application/json' } = http;
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      text: async () => http.body,
    } as unknown as Response;
  };

  return {
    fetch: fetchImpl as typeof fetch,
    requests,
    /** Answers an operation (by name, or by root field for the anonymous one). */
    on(name: string, handler: Handler | Answer) {
      handlers.set(name, typeof handler === 'function' ? handler : () => handler);
    },
    /** The requests of one operation, in the order they were sent. */
    requestsOf(name: string) {
      return requests.filter((r) => (r.operationName ?? r.rootField) === name);
    },
    reset() {
      requests.length = 0;
      handlers.clear();
    },
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;

/** Shorthand for a data answer of one root field. */
export const answer = (rootField: string, value: unknown): Answer => ({ data: { [rootField]: value } });
export const errorAnswer = (message: string, code?: string): Answer => ({
  errors: [code ? { message, extensions: { code } } : { message }],
});
/** A raw HTTP answer, e.g. a proxy's 502 page. */
export const httpAnswer = (status: number, body: string, contentType?: string): Answer => ({ http: { status, body, contentType } });
/** No answer at all: the connection failed. */
export const noAnswer = (message = 'Network request failed'): Answer => ({ networkError: new TypeError(message) });
