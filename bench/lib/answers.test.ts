/*
 * Runs isCleanAnswer over a table of statuses and bodies and compares each verdict with the
 * expected one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isCleanAnswer } from './answers';

test('an answer counts only with data and without errors, wherever the errors stand', () => {
  // The message text says errors without the quoted key and colon, so it still counts. Partial
  // data opens correctly and fails only on the later errors key.
  const cases: [string, number, string, boolean][] = [
    ['data', 200, '{"data":{"user":{"user_id":"1"}}}', true],
    ['a list whose texts say errors', 200, '{"data":{"calls":[{"message":"no errors today"}]}}', true],
    ['errors first', 200, '{"errors":[{"message":"Unauthorized"}],"data":null}', false],
    ['errors after partial data', 200, '{"data":{"calls":null},"errors":[{"message":"x"}]}', false],
    ['no data', 200, '{"data":null}', false],
    ['not GraphQL', 200, '<!doctype html>', false],
    ['empty', 200, '', false],
    ['a failed status', 500, '{"data":{"x":1}}', false],
  ];
  for (const [name, status, body, expected] of cases) assert.equal(isCleanAnswer(status, body), expected, name);
});
