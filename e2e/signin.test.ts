/*
 * Walks the sign-in cycle in a browser: refused credentials, dashboard, automatic sign-in after a
 * reload, logout, and what remains in browser storage. The tests share one page and run in order.
 * The second leaves a session that the third needs for its reload, and the third logs out, so the
 * fourth finds the login screen again. Expected counts are not fixed here but asked from the
 * server with a token of the test's own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { D, DEMO, ok, serverToken, signIn, startSystem, type System, visible, waitForDialog } from './harness';

let system: System;

before(async () => {
  system = await startSystem();
});

after(async () => {
  await system?.stop();
});

type Companies = { companies: { company_id: string; name: string }[] };
type Summary = { summary: { todayCalls: number; totalCalls: number; todayCallers: number; totalCallers: number } };

test('a first start lands on the login screen; wrong credentials alert and stay there', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor();
  assert.equal(await visible(page, 'login-username').inputValue(), '');
  assert.match(await visible(page, 'login-version').innerText(), /^version\(1\.5\.5\)$/);

  await visible(page, 'login-username').fill(DEMO.username);
  await visible(page, 'login-password').fill('not the password');
  const button = await visible(page, 'login-button').elementHandle();
  // Measured at rest, before the submit, as the reference for the width the button must return to.
  const fullWidth = await button!.evaluate((box) => box.getBoundingClientRect().width);
  await visible(page, 'login-submit').click();
  await waitForDialog(system, 'Wrong username or password');
  assert.equal(await visible(page, 'homePage').count(), 0);
  await visible(page, 'loginScreen').waitFor();

  // The button shrinks to a circle by a linear 200 ms transition, and is back at full width, at
  // once, when its busy period ends.
  const motion = (width: number, duration: string) =>
    page.waitForFunction(
      ([box, w, d]) => {
        const style = getComputedStyle(box);
        return box.getBoundingClientRect().width === w && style.transitionDuration === d && style.transitionTimingFunction === 'linear';
      },
      [button!, width, duration] as const,
    );
  // Width and duration must match together: 40 with 0.2s is the finished circle, and the full
  // width with 0s is the button at rest, where no transition is left to animate the way back.
  await motion(40, '0.2s');
  await visible(page, 'login-submit').getByText('Login').waitFor();
  await motion(fullWidth, '0s');
});

test('signing in shows one card per company with the server\'s counts, in German', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor();
  await signIn(page, DEMO);
  // The title is German: every start begins in German and the demo user's language is German.
  await page.getByText('Tafel').first().waitFor();

  const token = await serverToken(system);
  const { companies } = await ok<Companies>(system.server, D.Companies, {}, token);
  assert.ok(companies.length >= 2);
  for (let i = 0; i < companies.length; i += 1) {
    // Waits for presence in the document, not for visibility, since a card further along need not
    // be in view.
    await page.locator(`[data-testid="company-${i}"]`).first().waitFor({ state: 'attached' });
  }
  // Cards are numbered from 0, so with two companies "company-2" must not exist.
  assert.equal(await page.locator(`[data-testid="company-${companies.length}"]`).count(), 0);

  const { summary } = await ok<Summary>(system.server, D.Summary, { companyId: companies[0].company_id }, token);
  for (const counter of ['todayCalls', 'totalCalls', 'todayCallers', 'totalCallers'] as const) {
    const shown = page.locator(`[data-testid="company-0-${counter}"]`).first();
    // The numbers may arrive after the card, so the text is polled first. `includes` is loose, as
    // 5 is also found in 15; the word boundaries in the match below rule that out.
    await page.waitForFunction(
      ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(expected),
      [`company-0-${counter}`, String(summary[counter])] as const,
    );
    assert.match(await shown.innerText(), new RegExp(`\\b${summary[counter]}\\b`));
  }
  // Kept for looking at; the picture is not compared with anything.
  await page.screenshot({ path: 'e2e/artifacts/dashboard.png' });
});

test('a reload signs in automatically; the drawer shows the user and logout returns to an empty login', async () => {
  const { page } = system;
  await page.reload();
  await visible(page, 'homePage').waitFor();

  await visible(page, 'menu').click();
  const name = page.locator('[data-testid="drawer-name"]:visible').last();
  await name.waitFor();
  assert.equal((await name.innerText()).trim(), DEMO.username);

  await page.locator('[data-testid="drawer-logout"]:visible').last().click();
  await visible(page, 'loginScreen').waitFor();
  assert.equal(await visible(page, 'login-username').inputValue(), '');
  assert.equal(await visible(page, 'login-password').inputValue(), '');

  // A second reload shows that logging out also removed what the automatic sign-in works from, not
  // just the screen.
  await page.reload();
  await visible(page, 'loginScreen').waitFor();
});

test('the credentials and the token are never kept in the clear in browser storage', async () => {
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor();
  await signIn(page, DEMO);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // An empty storage serialises to "{}", two characters. Without this check, the absence tests
  // below would pass on a page that stored nothing.
  assert.ok(stored.length > 2, 'something is stored');
  assert.ok(!stored.includes(DEMO.password));
  // Searched with its quotes, so an entry equal to the username is caught, while a longer text
  // that merely contains it is not.
  assert.ok(!stored.includes(`"${DEMO.username}"`));
  const token = await serverToken(system);
  assert.ok(!stored.includes(token.slice(0, 16)));

  // Entries that cannot be decrypted (here: damaged) count as absent and are dropped when read, so the
  // next start asks to sign in.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('vantorell.secure.')) localStorage.setItem(key, 'AAAA.AAAA');
    }
  });
  await page.reload();
  await visible(page, 'loginScreen').waitFor();
  assert.equal(await visible(page, 'login-username').inputValue(), '');
  const after = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vantorell.secure.')));
  // The check names the username and password entries only; other entries under the prefix may
  // remain.
  assert.ok(!after.includes('vantorell.secure.username') && !after.includes('vantorell.secure.password'), `left: ${after}`);
  // Dropping the damaged entries has to happen quietly, without a console error.
  assert.deepEqual(system.consoleErrors, []);
});
