/*
 * Drives a client from createApiClient against a fake server and checks what each request carries,
 * how failures come back, and which hooks the cache may answer. Tests call setup for a new server
 * and client, run queries, then inspect the requests the server recorded. The token comes from
 * device storage, which a test seeds or makes fail before its first query.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localStore } from '@/storage/LocalStore';
import { deviceStorage } from '@/test/deviceStorage';
import { answer, createFakeServer } from '@/test/fakeServer';

import { createApiClient } from './ApiClient';
import { CompaniesDocument, useCompanies } from './companies';
import { NotificationsDocument } from './notifications';
import { LoginUserDocument } from './sessionDocuments';
import { useHomeUser, UserDocument } from './user';

const user = { user_id: '1', email: 'a@b.de', gsm_areacode: '0151', gsm_number: '1', lang: 'de', time_zone: 'Europe/Berlin' };

/**
 * Answers are registered under the operation name, except for the anonymous notifications query,
 * which is registered as 'notifications'. The store is the imported localStore, not one built
 * here, so a test can write through it and expect the client to see the change.
 */
function setup() {
  const server = createFakeServer();
  server.on('User', answer('user', user));
  server.on('Companies', answer('companies', []));
  server.on('notifications', answer('notifications', []));
  server.on('LoginUser', answer('loginUser', { token: 'fresh' }));
  const client = createApiClient({ uri: 'http://test.local/graphql', fetch: server.fetch, store: localStore });
  return { server, client };
}

describe('request step', () => {
  // Undefined skips the seeding altogether, so a token never stored and one stored empty are
  // separate cases. Both must give an empty header, not a bare "Bearer" prefix.
  it.each([
    { stored: 'no token', token: undefined, expected: '' },
    { stored: 'an empty token', token: '', expected: '' },
    { stored: 'a token', token: 'abc123', expected: 'Bearer abc123' },
  ])('with $stored stored sends authorization "$expected"', async ({ token, expected }) => {
    if (token !== undefined) deviceStorage.seed({ token });
    const { server, client } = setup();
    await client.query({ query: CompaniesDocument });
    expect(server.requests[0].headers.authorization).toBe(expected);
  });

  it('reads the token afresh for every request', async () => {
    const { server, client } = setup();
    await client.query({ query: CompaniesDocument });
    // The write is not awaited, so its value must be readable at once for the next query to carry
    // it.
    void localStore.write('token', 'written-between');
    await client.query({ query: CompaniesDocument });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['', 'Bearer written-between']);
  });

  it('replaces an authorization header that the request already carries', async () => {
    deviceStorage.seed({ token: 'stored' });
    const { server, client } = setup();
    // The old header is spelled with a capital A and checked in lower case: the stored token must
    // win whatever the spelling, while unrelated headers pass through.
    await client.query({ query: CompaniesDocument, context: { headers: { Authorization: 'Bearer old', 'x-extra': '1' } } });
    expect(server.requests[0].headers.authorization).toBe('Bearer stored');
    expect(server.requests[0].headers['x-extra']).toBe('1');
  });

  it('fails the operation without sending when the token cannot be read', async () => {
    deviceStorage.fail('read', 'token');
    const { server, client } = setup();
    await expect(client.query({ query: CompaniesDocument })).rejects.toThrow('read token failed');
    // No recorded request shows that the token is read before anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  it('posts exactly query, operationName and variables, with the document as written', async () => {
    const { server, client } = setup();
    await client.mutate({ mutation: LoginUserDocument, variables: { input: { username: 'demo', password: 'pw' } } });
    const [request] = server.requests;
    expect(Object.keys(request.body).sort()).toEqual(['operationName', 'query', 'variables']);
    expect(request.body.operationName).toBe('LoginUser');
    expect(request.body.variables).toEqual({ input: { username: 'demo', password: 'pw' } });
    // Apollo's cache normally adds __typename to selections, which would change the text the
    // server receives.
    expect(request.body.query).not.toContain('__typename');
  });

  it('sends the anonymous notifications query without an operation name', async () => {
    const { server, client } = setup();
    await client.query({ query: NotificationsDocument });
    const [request] = server.requests;
    // The operationName key must be absent, while variables are still sent as an empty object.
    expect(Object.keys(request.body).sort()).toEqual(['query', 'variables']);
    expect(request.body.variables).toEqual({});
    expect(request.body.query).not.toContain('__typename');
  });

  it('reports a transport failure and an error answer as failures of the operation', async () => {
    const { server, client } = setup();
    server.on('Companies', { networkError: new Error('offline') });
    await expect(client.query({ query: CompaniesDocument })).rejects.toThrow('offline');
    // This replaces the earlier answer. It holds data beside the errors, and the errors must still
    // reject the query.
    server.on('Companies', { data: { companies: [] }, errors: [{ message: 'denied' }] } as never);
    await expect(client.query({ query: CompaniesDocument })).rejects.toThrow('denied');
  });
});

describe('fetch policies', () => {
  function Probe({ hook }: { hook: () => { data?: unknown } }) {
    const { data } = hook();
    return <Text>{data ? 'answered' : 'waiting'}</Text>;
  }

  // The second mount starts only after the first was answered and removed, so a missing second
  // request means that the cache answered.
  async function mountTwice(client: ReturnType<typeof setup>['client'], hook: () => { data?: unknown }) {
    for (let i = 0; i < 2; i += 1) {
      const view = render(
        <ApolloProvider client={client}>
          <Probe hook={hook} />
        </ApolloProvider>,
      );
      await screen.findByText('answered');
      // Lets work still pending after the text appears finish before unmounting, so that a request
      // sent behind a cached answer is counted too.
      await act(async () => undefined);
      view.unmount();
    }
  }

  it('answers a later home screen\'s user query from the cache', async () => {
    const { server, client } = setup();
    await mountTwice(client, useHomeUser);
    expect(server.requestsOf('User')).toHaveLength(1);
    // readQuery looks only in the cache, so this shows that the user was stored there.
    expect(client.readQuery({ query: UserDocument })?.user?.lang).toBe('de');
  });

  it('asks the server every time for every other query and caches nothing', async () => {
    const { server, client } = setup();
    await mountTwice(client, useCompanies);
    expect(server.requestsOf('Companies')).toHaveLength(2);
    // extract returns the whole cache content; an empty object means that neither answer was
    // written.
    expect(client.extract()).toEqual({});
  });
});
