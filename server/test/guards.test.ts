/*
 * Checks two refusals that come before a request does its work: schema introspection without a
 * sign-in, and a list sent where an input record belongs. Both suites use one seeded server and
 * run the same documents with good and bad credentials or input. For the lists, the whole database
 * is compared before and after, so a refusal that still wrote something would fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { D, dumpRows, gql, signedInServer } from './helpers';

/**
 * Empty until its before hook has run, which is why the cases below wrap their variables in
 * functions.
 */
const state = signedInServer();

describe('introspection', () => {
  // The fragment and the neighbouring field show that __schema is found below the top selection
  // and beside permitted fields.
  const cases: [name: string, document: string, open: boolean][] = [
    ['__schema', '{ __schema { queryType { name } } }', false],
    ['__type', '{ __type(name: "User") { name } }', false],
    ['__schema inside a fragment', 'query Q { ...F } fragment F on Query { __schema { types { name } } }', false],
    ['__schema beside a field', '{ __typename user { user_id } __schema { queryType { name } } }', false],
    ['__typename alone', '{ __typename }', true],
  ];
  for (const [name, document, open] of cases) {
    it(`${name} is answered ${open ? 'to anyone' : 'only to a signed-in request'}`, async () => {
      // No header at all, an empty one, and a bearer token the server never issued.
      for (const header of [undefined, '', 'not-a-token']) {
        const answer = await gql(state.server, document, {}, header);
        if (open) assert.deepEqual(answer, { data: { __typename: 'Query' } });
        else {
          assert.equal(answer.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED', `${String(header)}: ${JSON.stringify(answer)}`);
          // Data may be missing or null in a refusal; both count as nothing given away.
          assert.equal(answer.data ?? null, null);
        }
      }
      const signedIn = await gql(state.server, document, {}, state.token);
      assert.equal(signedIn.errors, undefined, JSON.stringify(signedIn.errors));
    });
  }
});

describe('an input record given as a list', () => {
  const cases: [name: string, document: string, variables: () => Record<string, unknown>, path: string][] = [
    ['empty, for the preferences', D.UpdateUserPreferences, () => ({ userId: state.ids.userId, input: [] }), '$input'],
    ['holding a record, for the preferences', D.UpdateUserPreferences, () => ({ userId: state.ids.userId, input: [{ lang: 'en' }] }), '$input'],
    ['empty, for a notification', D.UpdateNotifications, () => ({ notificationId: state.ids.notificationId, input: [] }), '$input'],
    ['empty, for a sign-in', D.LoginUser, () => ({ input: [] }), '$input'],
  ];
  for (const [name, document, variables, path] of cases) {
    it(`${name} is refused and changes nothing`, async () => {
      // Taken inside the test, so changes made by earlier tests are part of the baseline.
      const before = dumpRows(state.server.db);
      const answer = await gql(state.server, document, variables(), state.token);
      assert.equal(answer.errors?.[0]?.extensions?.code, 'NOT_A_RECORD', JSON.stringify(answer));
      assert.equal(answer.errors?.[0]?.extensions?.path, path);
      assert.deepEqual(dumpRows(state.server.db), before);
    });
  }

  it('as a record it goes through', async () => {
    // An empty record is valid where an empty list isn't: the answer is 1 although no field is
    // set.
    const answer = await gql(state.server, D.UpdateUserPreferences, { userId: state.ids.userId, input: {} }, state.token);
    assert.deepEqual(answer, { data: { updateUserPreferences: 1 } });
  });
});
