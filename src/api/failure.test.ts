/*
 * Sends real requests through the transport to a scripted fake server and checks how the resulting
 * errors are classified and worded. Most tests hand one scripted answer to failureOf, which builds
 * a request over the server's fetch and returns the error it rejects with; that error then goes to
 * failureKind, failureText, tellFailure or isUnauthenticated. The refusals of requireOne are
 * tested without a server. The current language is shared by all tests, so it is set again before
 * each one. The last group checks the transport itself: the message of a lost connection and the
 * shape of a successful answer.
 */
import { changLang, initLocalization, strings } from '@/i18n/Localization';
import { localStore } from '@/storage/LocalStore';
import { deviceStorage } from '@/test/deviceStorage';
import { type Answer, answer, createFakeServer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';

import { failureKind, failureText, isUnauthenticated, Refusal, requireOne, tellFailure } from './failure';
import { CompaniesDocument } from './gql/graphql';
import { createRequest } from './transport';

/**
 * Builds a body with data null beside the errors, the shape GraphQL uses when the whole operation
 * failed.
 */
const graphQLBody = (errors: unknown[]) => JSON.stringify({ data: null, errors });
/**
 * The 502, 503 and 400 rows share this one body, so a difference in their expected kind can come
 * only from the status or the content type.
 */
const refusedBody = graphQLBody([{ message: 'not yours', extensions: { code: 'FORBIDDEN' } }]);
/**
 * Answers with status 200, so the errors in the body are the only sign of failure.
 */
const answerWith = (errors: unknown[]) => httpAnswer(200, graphQLBody(errors), 'application/graphql-response+json');

/** The error with which a real request fails against one scripted answer. */
async function failureOf(scripted: Answer, server = createFakeServer()): Promise<unknown> {
  // Must come before the request is run, and the name must be that of the operation
  // CompaniesDocument sends.
  server.on('Companies', scripted);
  // The request goes to the fake server's fetch, so the address is never contacted. The store is
  // the app's own, which lets a test make the transport fail while reading from the device.
  const request = createRequest({ uri: 'http://test.local/graphql', fetch: server.fetch, store: localStore });
  try {
    // Without the await, a rejection would slip past this catch and the run would go on to the
    // throw below.
    await request(CompaniesDocument, {});
  } catch (error) {
    return error;
  }
  // Stands outside the try, so that an unexpected success fails the test instead of being returned
  // as if it were the request's failure.
  throw new Error('the run did not fail');
}

beforeAll(() => initLocalization());
// One test ends in German, and the expected texts further down are English, so each test has to
// start from a known language.
beforeEach(() => changLang('en'));
afterAll(() => changLang('de'));

describe('failureKind', () => {
  // The rows fix the order of the rule: a 5xx status is a server failure even when the body holds
  // GraphQL errors, while the same body with a 400 is a refusal. A body that is no GraphQL answer
  // is a server failure even with status 200.
  it.each<[string, Answer, 'connection' | 'server' | 'refused']>([
    ['no answer at all', noAnswer(), 'connection'],
    ['500 with a plain body', httpAnswer(500, 'Internal Server Error', 'text/plain'), 'server'],
    ['502 with GraphQL errors', httpAnswer(502, refusedBody, 'application/graphql-response+json'), 'server'],
    ['503 with GraphQL errors as plain JSON', httpAnswer(503, refusedBody), 'server'],
    ['400 with GraphQL errors', httpAnswer(400, refusedBody, 'application/graphql-response+json'), 'refused'],
    ['400 with GraphQL errors as plain JSON', httpAnswer(400, refusedBody), 'refused'],
    ['200 with GraphQL errors', errorAnswer('denied'), 'refused'],
    ['200 with a body that is not JSON', httpAnswer(200, 'not json at all'), 'server'],
    ['200 with an HTML page', httpAnswer(200, '<!doctype html><title>Login</title>', 'text/html'), 'server'],
    ['404 with an HTML page', httpAnswer(404, '<html>Not found</html>', 'text/html'), 'server'],
    ['200 with JSON that is no GraphQL answer', httpAnswer(200, '{"status":"ok"}'), 'server'],
  ])('%s is a failure of kind %s', async (_name, scripted, kind) => {
    expect(failureKind(await failureOf(scripted))).toBe(kind);
  });

  // Covers both a wrong number and a missing result; requireOne has to reject null and undefined
  // just as it rejects 0.
  it.each([
    [0, 'refused'],
    [null, 'refused'],
    [undefined, 'refused'],
  ])('a result of %p where 1 means success is a refusal', (result, kind) => {
    // Stays undefined if requireOne does not throw, and the instance check below then fails.
    let caught: unknown;
    try {
      requireOne(result);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Refusal);
    expect(failureKind(caught)).toBe(kind);
  });

  it('lets a result of 1 pass', () => {
    // The call is wrapped in a function so that expect can run it and watch for a throw.
    expect(() => requireOne(1)).not.toThrow();
  });

  it('counts a failure inside the app, before anything is sent, as no connection failure', async () => {
    // Has to be set before the request runs, as the token is read from the device on the way to
    // sending.
    deviceStorage.fail('read', 'token');
    // Created here and passed in, so that its list of requests can be inspected afterwards.
    const server = createFakeServer();
    // The scripted answer is a good one, so the error can come only from the failed read.
    const error = await failureOf(answer('companies', []), server);
    expect(server.requests).toHaveLength(0);
    // With this kind the user gets the general message and is not told to check the internet
    // connection.
    expect(failureKind(error)).toBe('server');
  });
});

describe('failureText and tellFailure', () => {
  // The expected text is a function because the table is built while the tests are being
  // collected, before beforeAll has set up the translations. A direct call to strings here would
  // run too early.
  it.each<[string, Answer, string | undefined, () => string]>([
    ['no answer', noAnswer(), 'Wrong username or password', () => strings('CONNECTION_ERROR_MSG')],
    ['a 500', httpAnswer(500, 'oops', 'text/plain'), 'Wrong username or password', () => strings('error_message')],
    ['a refusal with the caller\'s own text', errorAnswer('denied'), 'Wrong username or password', () => 'Wrong username or password'],
    ['a refusal without one', errorAnswer('denied'), undefined, () => strings('error_message')],
    // A text over the server's limit is told with that limit, over the caller's own text, so it can be shortened.
    [
      'a text too long',
      answerWith([{ message: 'note is too long', extensions: { code: 'TEXT_TOO_LONG', limit: 2000 } }]),
      'Wrong username or password',
      () => 'The text is too long. Most characters allowed: 2000',
    ],
    [
      'a text too long, sent with a 400 as plain JSON',
      httpAnswer(400, graphQLBody([{ message: 'too long', extensions: { code: 'TEXT_TOO_LONG', limit: 200 } }])),
      undefined,
      () => 'The text is too long. Most characters allowed: 200',
    ],
    [
      'a text too long whose limit is not given',
      answerWith([{ message: 'too long', extensions: { code: 'TEXT_TOO_LONG' } }]),
      undefined,
      () => 'The text is too long. Most characters allowed: 2000',
    ],
  ])('tells %s', async (_name, scripted, refusal, expected) => {
    // For the long text, a limit of 2000 in the answer gives the message, a space and 2000. When
    // the answer names no limit, MAX_TEXT_LENGTH fills in, and the last row expects that to be
    // 2000 as well.
    expect(failureText(await failureOf(scripted), refusal)).toBe(expected());
  });

  it('speaks the current language', async () => {
    // The same error object is worded twice below, which shows that the text is looked up when it
    // is told and not when the failure happens.
    const error = await failureOf(noAnswer());
    changLang('tr');
    expect(failureText(error)).toBe('Lütfen internet bağlantınızı kontrol edin.');
    changLang('de');
    expect(failureText(error)).toBe('Bitte überprüfe deine Internetverbindung.');
  });

  it('shows the text as a system alert', async () => {
    // Takes the real module, past any mock of it, so that the spy sits on the real Alert object.
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    // Replaces the alert with an empty function, so nothing native is called and the arguments can
    // still be checked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    tellFailure(await failureOf(httpAnswer(502, 'Bad Gateway', 'text/html')));
    // The text has to be the only argument. A 502 is a server failure, so the general message is
    // expected.
    expect(alert).toHaveBeenCalledWith(strings('error_message'));
    // Puts the real alert function back for the tests that follow.
    alert.mockRestore();
  });
});

describe('isUnauthenticated', () => {
  // The error code decides: FORBIDDEN is also a refusal but gives false, and UNAUTHENTICATED gives
  // true with a 401 in plain JSON too.
  it.each<[string, Answer, boolean]>([
    ['a GraphQL error with the code UNAUTHENTICATED', errorAnswer('token revoked', 'UNAUTHENTICATED'), true],
    ['the same sent with a 401 as plain JSON', httpAnswer(401, graphQLBody([{ message: 'no', extensions: { code: 'UNAUTHENTICATED' } }])), true],
    ['a GraphQL error with another code', errorAnswer('not yours', 'FORBIDDEN'), false],
    ['a 502 page', httpAnswer(502, 'Bad Gateway', 'text/html'), false],
    ['no answer', noAnswer(), false],
  ])('%s: %p', async (_name, scripted, expected) => {
    expect(isUnauthenticated(await failureOf(scripted))).toBe(expected);
  });

  it('is false for a result other than 1', () => {
    // A Refusal made from a result carries no error code from the server, so it must not be taken
    // for a lost login.
    expect(isUnauthenticated(new Refusal(0))).toBe(false);
  });
});

describe('the transport', () => {
  it('keeps the text of a failed connection for the log', async () => {
    const error = await failureOf(noAnswer('offline'));
    expect(error).toBeInstanceOf(Error);
    // The wording given to the fake server must come through unchanged. The cast is needed because
    // a caught error is unknown to the type checker.
    expect((error as Error).message).toBe('offline');
  });

  it('leaves a data answer alone', async () => {
    const server = createFakeServer();
    server.on('Companies', answer('companies', []));
    const request = createRequest({ uri: 'http://test.local/graphql', fetch: server.fetch, store: localStore });
    // The request resolves to the content of data alone, without the GraphQL envelope, and an
    // empty list counts as a success.
    await expect(request(CompaniesDocument, {})).resolves.toEqual({ companies: [] });
  });
});
