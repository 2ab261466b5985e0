/*
 * Compares the length limits of the app's input fields with those of the server's validation, so
 * that changing one side without the other fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MAX_PASSWORD_LENGTH, MAX_TEXT_LENGTH, MAX_USERNAME_LENGTH } from '../../src/core/inputLimits';
import { MAX_PASSWORD, MAX_TEXT, MAX_USERNAME } from '../src/validate';

test('the app\'s inputs take exactly as many characters as the server accepts', () => {
  assert.deepEqual(
    { text: MAX_TEXT_LENGTH, username: MAX_USERNAME_LENGTH, password: MAX_PASSWORD_LENGTH },
    { text: MAX_TEXT, username: MAX_USERNAME, password: MAX_PASSWORD },
  );
});
