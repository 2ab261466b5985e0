import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, startSystem, type System, visible } from './harness';

let system: System;

before(async () => {
  system = await startSystem();
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
  await signIn(page);
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await visible(page, 'page-label').waitFor({ timeout: 15_000 });
});

after(async () => {
  await system?.stop();
});

/** The page buttons on show that carry `aria-current="page"`. */
async function markedPages(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="pager-page-"]:visible[aria-current="page"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

/** The background colour drawn behind a page button's number. */
function markColour(page: Page, testID: string): Promise<string> {
  return visible(page, testID).evaluate((button) => getComputedStyle(button.firstElementChild as Element).backgroundColor);
}

test('the pager marks the page on show, to the eye and as the current page', async () => {
  const { page } = system;
  assert.deepEqual(await markedPages(page), ['pager-page-1']);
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
