/*
 * Drives the callers screen in a real browser: its pager by mouse and by keyboard, then its
 * search. The set-up reads the callers straight from the server and keeps them in the order given,
 * so that the tests know which belong on the first page and which comes last. One signed-in page
 * serves the whole file, and the tests build on each other: the first leaves page 3 on show, the
 * keyboard test walks from there to page 1 and back to 3, and the search starts from that. Console
 * errors gather over the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { D, ok, serverToken, signInToCallers, startSystem, type System, visible } from './harness';

type Caller = { caller_id: string; email: string | null; phone: string | null };

let system: System;
let callers: Caller[];

before(async () => {
  system = await startSystem();
  const token = await serverToken(system);
  const { companies } = await ok<{ companies: { company_id: string }[] }>(system.server, D.Companies, {}, token);
  ({ callers } = await ok<{ callers: Caller[] }>(system.server, D.Callers, { companyId: companies[0].company_id }, token));
  const { page, origin } = system;
  await signInToCallers(page, origin);
});

after(async () => {
  // When the start itself failed, system is still undefined, and the optional call keeps this hook
  // from adding a second error.
  await system?.stop();
});

/** The page buttons on show that carry `aria-current="page"`. */
async function markedPages(page: Page): Promise<string[]> {
  // Reads what is drawn at this moment without waiting, so callers first wait for the page label.
  // It returns a list so that two marked buttons at once fail the comparison.
  return page
    .locator('[data-testid^="pager-page-"]:visible[aria-current="page"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

/** The background colour drawn behind a page button's number. */
function markColour(page: Page, testID: string): Promise<string> {
  // The colour sits on the button's first child, not on the button, so a change to that nesting
  // changes what is measured.
  return visible(page, testID).evaluate((button) => getComputedStyle(button.firstElementChild as Element).backgroundColor);
}

test('the pager marks the page on show, to the eye and as the current page', async () => {
  const { page } = system;
  assert.deepEqual(await markedPages(page), ['pager-page-1']);
  // Page 2's colour while page 1 is marked is the yardstick: once page 2 is chosen, page 1 must
  // have exactly this colour.
  const unmarked = await markColour(page, 'pager-page-2');
  assert.notEqual(await markColour(page, 'pager-page-1'), unmarked);

  await visible(page, 'pager-page-2').click();
  await visible(page, 'page-label').getByText('2. Seite').waitFor();
  assert.deepEqual(await markedPages(page), ['pager-page-2']);
  assert.equal(await markColour(page, 'pager-page-1'), unmarked);

  await visible(page, 'pager-next').click();
  await visible(page, 'page-label').getByText('3. Seite').waitFor();
  assert.deepEqual(await markedPages(page), ['pager-page-3']);
  assert.deepEqual(system.consoleErrors, []);
});

test('with the keys alone, an arrow that goes at the first or last page hands the focus to the marked page\'s button', async () => {
  const { page } = system;
  // Reads the focus anew at each call; an element without a testID gives null.
  const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await visible(page, 'pager-prev').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'page-label').getByText('2. Seite').waitFor();
  assert.equal(await focusedId(), 'pager-prev', 'an arrow that stays keeps the focus');
  // This second press goes from page 2 to page 1, where the arrow that holds the focus disappears.
  await page.keyboard.press('Enter');
  await visible(page, 'page-label').getByText('1. Seite').waitFor();
  // The focus may move after the label has changed, so this waits for it instead of checking once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pager-page-1');

  await visible(page, 'pager-next').focus();
  await page.keyboard.press('Space');
  await visible(page, 'page-label').getByText('2. Seite').waitFor();
  await page.keyboard.press('Space');
  await visible(page, 'page-label').getByText('3. Seite').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pager-page-3');
  assert.deepEqual(await markedPages(page), ['pager-page-3']);
});

/** The caller rows on show, by caller id. */
async function shownCallerIds(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="caller-"]:visible').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // The prefix also matches parts of a row: caller-12-calls is dropped here, while caller-12
  // becomes 12.
  return ids.filter((id) => /^caller-\d+$/.test(id)).map((id) => id.slice('caller-'.length));
}

test('the search finds a caller of the last page by e-mail and by phone, without a request, and clearing brings the list back', async () => {
  const { page } = system;
  // With twenty callers to a page, more than 40 put the last one beyond page 2, out of the first
  // page's reach.
  assert.ok(callers.length > 40, 'the demo company has three pages of callers');
  const target = callers[callers.length - 1];
  assert.ok(target.email && target.phone, 'the last caller has an e-mail and a phone number');
  const sent: string[] = [];
  // Listens only from here on, so the requests that loaded the list do not count.
  page.on('request', (request) => {
    if (request.url().includes('/graphql')) sent.push(request.url());
  });
  const field = visible(page, 'callers-search');
  assert.equal(await field.getAttribute('placeholder'), 'Suchen');

  // Capitals show that the search ignores case.
  await field.fill(target.email.toUpperCase());
  await visible(page, `caller-${target.caller_id}`).waitFor();
  // Page 3 was on show before, so this label shows that a search begins again at its first page.
  assert.equal(await visible(page, 'page-label').textContent(), '1. Seite');
  assert.ok((await shownCallerIds(page)).includes(target.caller_id));

  const digits = target.phone.replace(/\D/g, '');
  // Puts a hyphen after the third digit whatever the stored spelling: 0301234 is typed as
  // 030-1234, so the match must rest on the digits.
  await field.fill(`${digits.slice(0, 3)}-${digits.slice(3)}`);
  await visible(page, `caller-${target.caller_id}`).waitFor();

  // The live region that tells a screen reader of no match is in place, empty, before the text comes.
  await page.evaluate(() => {
    const regions = [...document.querySelectorAll('[role="status"]')].filter((n) => n.getAttribute('data-testid') !== 'list-status');
    for (const region of regions) region.setAttribute('data-before-no-match', '');
  });
  await field.fill('zzzqqq');
  await visible(page, 'callers-no-match').getByText('Keine Anrufer gefunden').waitFor();
  assert.equal(await visible(page, 'page-label').count(), 0);
  // Only regions that stood there before the search carry the mark. A region drawn together with
  // its text would lack it, and the count would be 0.
  assert.equal(await page.locator('[data-before-no-match] [data-testid="callers-no-match"]:visible').count(), 1);

  await field.fill('');
  // The rows out of view are drawn just after those in view.
  const firstPage = callers.slice(0, 20).map((c) => c.caller_id);
  const deadline = Date.now() + 10_000;
  // The joined ids must agree in number and in order, so a half-drawn page keeps the loop waiting.
  while ((await shownCallerIds(page)).join() !== firstPage.join()) {
    assert.ok(Date.now() < deadline, `the first page comes back: ${(await shownCallerIds(page)).join()}`);
    await page.waitForTimeout(100);
  }
  assert.deepEqual(sent, []);
  assert.deepEqual(system.consoleErrors, []);
});
