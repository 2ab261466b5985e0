import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startSystem, type System, visible } from './harness';

// The journeys' build names no endpoint: served from any port, it talks to the server that served it.
let system: System;
const graphqlRequests: string[] = [];

before(async () => {
  // A port the journeys' build has never been told of.
  system = await startSystem({ port: Number(process.env.E2E_PORT) + 1 });
  system.page.on('request', (request) => {
    if (request.url().includes('/graphql')) graphqlRequests.push(request.url());
  });
});

after(async () => {
  await system?.stop();
});

test('the build signs in against the origin that served it, on a port it was not built for', async () => {
  const { page, origin } = system;
  assert.notEqual(new URL(origin).port, process.env.E2E_PORT);
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor();
  await signIn(page);
  await visible(page, 'company-0-todayCalls').waitFor();

  assert.ok(graphqlRequests.length >= 3, `GraphQL requests: ${JSON.stringify(graphqlRequests)}`);
  assert.deepEqual([...new Set(graphqlRequests)], [`${origin}/graphql`]);
  assert.deepEqual(system.dialogs, []);
  assert.deepEqual(system.consoleErrors, []);
});
