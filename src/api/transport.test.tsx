/*
 * Exercises the request step and the query cache against a fake server and seeded device storage.
 * The first group calls the function from createRequest directly and inspects what the server
 * recorded: the authorization header, the body's keys and the moment of sending. The second group
 * renders a probe inside the real providers, replaces it with new instances and counts requests,
 * which shows which answers are kept and which are asked for again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localStore } from '@/storage/LocalStore';
import { deviceStorage } from '@/test/deviceStorage';
import { answer, createFakeServer } from '@/test/fakeServer';

import { ApiProvider } from './ApiClient';
import { useCompanies } from './companies';
import { CompaniesDocument, LoginUserDocument } from './gql/graphql';
import { QueriesProvider } from './QueriesProvider';
import { useScreenInstance } from './screenInstance';
import { NotificationsDocument } from './standalone/notifications';
import { createRequest } from './transport';
import { useHomeUser } from './user';

const user = { user_id: '1', email: 'a@b.de', gsm_areacode: '0151', gsm_number: '1', lang: 'de', time_zone: 'Europe/Berlin' };
/**
 * Reads the token through the app's own localStore, so values seeded into deviceStorage or written
 * by a test reach the header by the normal path.
 */
const endpointOf = (server: ReturnType<typeof createFakeServer>) => ({ uri: 'http://test.local/graphql', fetch: server.fetch, store: localStore });

function setup() {
  const server = createFakeServer();
  server.on('User', answer('user', user));
  server.on('Companies', answer('companies', []));
  // This query has no operation name, so its answer is registered under its field instead.
  server.on('notifications', answer('notifications', []));
  server.on('LoginUser', answer('loginUser', { token: 'fresh' }));
  return { server, request: createRequest(endpointOf(server)) };
}

describe('request step', () => {
  it.each([
    { stored: 'no token', token: undefined, expected: '' },
    { stored: 'an empty token', token: '', expected: '' },
    { stored: 'a token', token: 'abc123', expected: 'Bearer abc123' },
  ])('with $stored stored sends authorization "$expected"', async ({ token, expected }) => {
    // An undefined token leaves the storage unseeded, while an empty one is really stored; both
    // must end in an empty header, not a bare "Bearer ".
    if (token !== undefined) deviceStorage.seed({ token });
    const { server, request } = setup();
    await request(CompaniesDocument, {});
    expect(server.requests[0].headers.authorization).toBe(expected);
  });

  it('reads the token afresh for every request', async () => {
    const { server, request } = setup();
    await request(CompaniesDocument, {});
    // The write is not awaited: the next request has to carry the token as soon as the write is
    // issued.
    void localStore.write('token', 'written-between');
    await request(CompaniesDocument, {});
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['', 'Bearer written-between']);
  });

  it('sends at once while the store holds the token, and only after reading it before', async () => {
    deviceStorage.seed({ token: 'abc123' });
    const { server, request } = setup();
    const first = request(CompaniesDocument, {});
    // Nothing is awaited yet, so this sees the state right after the call: the store does not hold
    // the token and the request still waits for the read.
    expect(server.requests).toHaveLength(0);
    await first;
    const second = request(CompaniesDocument, {});
    // Checked before awaiting the second request: the first read left the token held, so the post
    // happened within the call itself.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer abc123', 'Bearer abc123']);
    await second;
    // A write is held as it is issued: the next request carries it, at once, before the write ends.
    void localStore.write('token', 'written-between');
    void request(CompaniesDocument, {});
    expect(server.requests[2].headers.authorization).toBe('Bearer written-between');
  });

  it('fails the operation without sending when the token cannot be read', async () => {
    deviceStorage.fail('read', 'token');
    const { server, request } = setup();
    await expect(request(CompaniesDocument, {})).rejects.toThrow('read token failed');
    expect(server.requests).toHaveLength(0);
  });

  it('posts exactly query, operationName and variables, with the document as written', async () => {
    const { server, request } = setup();
    await request(LoginUserDocument, { input: { username: 'demo', password: 'pw' } });
    const [sent] = server.requests;
    // JSON.stringify drops a key whose value is undefined, so the missing name leaves two keys
    // rather than a null operationName.
    expect(Object.keys(sent.body).sort()).toEqual(['operationName', 'query', 'variables']);
    expect(sent.body.operationName).toBe('LoginUser');
    expect(sent.body.variables).toEqual({ input: { username: 'demo', password: 'pw' } });
    expect(sent.body.query.trim()).toMatch(/^mutation LoginUser\(\$input: UserLoginInput!\) \{\s+loginUser\(input: \$input\) \{\s+token\s+\}\s+\}$/);
  });

  it('sends the anonymous notifications query without an operation name', async () => {
    const { server, request } = setup();
    await request(NotificationsDocument, {});
    const [sent] = server.requests;
    expect(Object.keys(sent.body).sort()).toEqual(['query', 'variables']);
    expect(sent.body.variables).toEqual({});
    expect(sent.body.query.trim().startsWith('{')).toBe(true);
  });

  it('reports a transport failure and an error answer as failures of the operation', async () => {
    const { server, request } = setup();
    server.on('Companies', { networkError: new Error('offline') });
    await expect(request(CompaniesDocument, {})).rejects.toThrow('offline');
    // Data and errors come together here: the errors win and the data is not handed on. The cast
    // lets this mixed answer past the handler's type.
    server.on('Companies', { data: { companies: [] }, errors: [{ message: 'denied' }] } as never);
    await expect(request(CompaniesDocument, {})).rejects.toThrow('denied');
  });
});

describe('the query cache', () => {
  // As the home screen asks for them: under the key of the instance that shows them.
  const useCompaniesOfItsOwn = () => useCompanies(useScreenInstance());
  // Probe reassigns this on each render, so a test can list the query keys of the client that
  // lives inside the providers.
  let cached: () => string[] = () => [];
  function Probe({ hook }: { hook: () => { data?: unknown } }) {
    const { data } = hook();
    const queries = useQueryClient();
    cached = () => queries.getQueryCache().getAll().map((query) => JSON.stringify(query.queryKey));
    return <Text>{data ? 'answered' : 'waiting'}</Text>;
  }

  // Shows three instances in turn, keys 1, 2 and 3. A changed key makes React unmount the old
  // Probe and mount a new one with fresh state, while the providers around it stay mounted.
  async function mountTwice(server: ReturnType<typeof createFakeServer>, hook: () => { data?: unknown }) {
    const endpoint = endpointOf(server);
    const view = render(
      <ApiProvider endpoint={endpoint}>
        <QueriesProvider>
          <Probe key={1} hook={hook} />
        </QueriesProvider>
      </ApiProvider>,
    );
    await screen.findByText('answered');
    for (const key of [2, 3]) {
      view.rerender(
        <ApiProvider endpoint={endpoint}>
          <QueriesProvider>
            <Probe key={key} hook={hook} />
          </QueriesProvider>
        </ApiProvider>,
      );
      await screen.findByText('answered');
      // Lets promise work still pending after the answer finish inside act, before the next
      // instance replaces this one.
      await act(async () => undefined);
    }
  }

  it('answers a later home screen\'s user query from memory', async () => {
    const { server } = setup();
    await mountTwice(server, useHomeUser);
    // Three mounts but one request: the key carries the sign-in number, which stays the same here,
    // and the query is marked to be kept.
    expect(server.requestsOf('User')).toHaveLength(1);
  });

  it('asks the server for every new screen instance and keeps nothing of the ones gone', async () => {
    const { server } = setup();
    await mountTwice(server, useCompaniesOfItsOwn);
    // Each mount draws a new instance number, so three mounts make three different keys and none
    // finds an earlier answer.
    expect(server.requestsOf('Companies')).toHaveLength(3);
    // With a gcTime of 0 the library still removes an unused query from a timer, not at the
    // unmount, so a timer turn has to pass before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(cached()).toHaveLength(1);
  });
});
