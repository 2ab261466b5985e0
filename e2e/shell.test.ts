/*
 * Checks the basics in a browser: the page starts without console errors, and its origin can reach
 * the GraphQL endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startSystem, type System, visible } from './harness';

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system?.stop();
});

test('the web build loads and shows its first scene without a console error', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  // The splash may already have given way to the login, so either will do. `first()` is needed
  // because Playwright rejects a locator that matches two elements at once.
  await visible(page, 'splashScreen').or(visible(page, 'loginScreen')).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(system.consoleErrors, []);
});

test('a request from the page origin to /graphql is answered', async () => {
  const { page, origin } = system;
  // The callback runs inside the page, under the browser's own origin rules. It cannot see
  // variables of this file, so the endpoint and credentials are passed in, and only plain data is
  // returned.
  const answer = await page.evaluate(async ({ endpoint, credentials }) => {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: '' },
      body: JSON.stringify({ query: 'mutation LoginUser($input: UserLoginInput!) { loginUser(input: $input) { token } }', operationName: 'LoginUser', variables: { input: credentials } }),
    });
    return { status: response.status, body: (await response.json()) as { data?: { loginUser?: { token?: string } } } };
  }, { endpoint: `${origin}/graphql`, credentials: DEMO });
  assert.equal(answer.status, 200);
  assert.equal(typeof answer.body.data?.loginUser?.token, 'string');
});
