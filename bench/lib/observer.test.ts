/*
 * Tests how a watch chooses its element by evaluating the page's script text in Node, with plain
 * objects in place of DOM elements. Each case passes a spec and its candidates in document order,
 * and expects the chosen testID or null.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PICK_SOURCE, type WatchSpec } from './observer';

type Probe = { testID: string; visible: () => boolean; enabled: () => boolean; text: () => string; value: () => string };
// The page's own copy of the decision, as the browser runs it.
const pick = new Function(`${PICK_SOURCE}; return pick;`)() as (spec: WatchSpec, probes: Probe[]) => string | null;

/**
 * The defaults describe a visible, enabled element with no text or value, so a case names only
 * what it is about.
 */
function el(testID: string, { visible = true, enabled = true, text = '', value = '' } = {}): Probe {
  return { testID, visible: () => visible, enabled: () => enabled, text: () => text, value: () => value };
}

test('a watch is met by the first visible element that matches, and only when its conditions hold', () => {
  // Hidden caller-9 is skipped and caller-3-badge fails the pattern, which leaves caller-4 as the
  // first match. When the spec excludes caller-4, the result is null: the search stops there and
  // does not move on to caller-5.
  const rows = [el('caller-9', { visible: false }), el('caller-3-badge'), el('caller-4'), el('caller-5')];
  const cases: [string, WatchSpec, Probe[], string | null][] = [
    ['nothing there yet', { testID: 'login-submit' }, [], null],
    ['shown', { testID: 'login-submit' }, [el('login-submit')], 'login-submit'],
    ['present but hidden', { testID: 'login-submit' }, [el('login-submit', { visible: false })], null],
    ['not yet enabled', { testID: 'login-submit', enabled: true }, [el('login-submit', { enabled: false })], null],
    ['enabled', { testID: 'login-submit', enabled: true }, [el('login-submit')], 'login-submit'],
    ['count still zero', { testID: 'company-0-todayCalls', text: '7' }, [el('company-0-todayCalls', { text: '0' })], null],
    ['a keystroke lost', { testID: 'login-username', value: 'demo' }, [el('login-username', { value: 'emo' })], null],
    ['typed', { testID: 'login-username', value: 'demo' }, [el('login-username', { value: 'demo' })], 'login-username'],
    ['count arrived', { testID: 'company-0-todayCalls', text: '7' }, [el('company-0-todayCalls', { text: '7' })], 'company-0-todayCalls'],
    ['first visible row, not its parts', { prefix: 'caller-', pattern: '^caller-\\d+$' }, rows, 'caller-4'],
    ['the old first row still first', { prefix: 'caller-', pattern: '^caller-\\d+$', not: 'caller-4' }, rows, null],
    ['a new first row', { prefix: 'caller-', pattern: '^caller-\\d+$', not: 'caller-1' }, rows, 'caller-4'],
  ];
  for (const [name, spec, probes, expected] of cases) assert.equal(pick(spec, probes), expected, name);
});

test('elements ruled out by their testID are never read', () => {
  let reads = 0;
  // The comparison is true from the first read on, so this probe counts reads while still passing
  // as visible.
  const counted: Probe = { testID: 'caller-1-phone', visible: () => (reads += 1) > 0, enabled: () => true, text: () => '', value: () => '' };
  assert.equal(pick({ prefix: 'caller-', pattern: '^caller-\\d+$' }, [counted, el('caller-2')]), 'caller-2');
  // The pattern rejects caller-1-phone before its visibility is asked for. Testing visibility
  // first would still pick caller-2, so only this count catches a changed order.
  assert.equal(reads, 0);
});
