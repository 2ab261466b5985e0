/*
 * Measures the app in a real browser at several window sizes: what scrolls, where the column and
 * the drawer lie, where Tab may go, and whether badge texts fit. Each test starts a system of its
 * own, because the viewport is set when the browser context is created. The shared variable holds
 * the running system so that the hooks can stop it even after a failed check. Positions are read
 * from bounding boxes, and anything that moves or slides is awaited before it is measured.
 */
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO2, signIn, startSystem, type System, visible } from './harness';

let system: System | undefined;

// The servers all listen on the same E2E_PORT, so one must be closed before the next test starts
// its own. Clearing the variable keeps the final hook from stopping the same system twice.
afterEach(async () => {
  await system?.stop();
  system = undefined;
});
after(async () => {
  await system?.stop();
});

/**
 * Stores the system in the shared variable before the first navigation, so it is stopped even if
 * the login screen never appears.
 */
async function open(viewport: { width: number; height: number }): Promise<Page> {
  system = await startSystem({ viewport });
  const { page, origin } = system;
  await page.goto(`${origin}/`);
  await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
  return page;
}

const box = async (page: Page, testID: string) => {
  const found = await visible(page, testID).boundingBox();
  // boundingBox gives null for an element that isn't visible; failing here names the testID
  // instead of breaking later on a missing number.
  assert.ok(found, `${testID} has a box`);
  return found;
};

/**
 * For boxes that went through a transform: 500.00003 passes for 500, while 500.5 does not.
 */
const assertNear = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 0.5, `${what}: ${actual} is within half a pixel of ${expected}`);

/** How far the page itself has moved: it never scrolls, only the app's own views do. */
const pageOffsets = (page: Page) =>
  page.evaluate(() => ({
    scrollY: window.scrollY,
    scrollX: window.scrollX,
    rootTop: document.getElementById('root')?.getBoundingClientRect().top,
    wider: document.documentElement.scrollWidth > window.innerWidth,
  }));

test('on a 320 by 568 phone the dashboard\'s last row is reached by scrolling the card, and the page never moves', async () => {
  const page = await open({ width: 320, height: 568 });
  // The login button and the version are in reach too, scrolling where the window is too short.
  await page.mouse.move(160, 300);
  await page.mouse.wheel(0, 400);
  const version = await box(page, 'login-version');
  assert.ok(version.y + version.height <= 568, `the version label is in sight (${version.y})`);
  await signIn(page);
  const lastRow = visible(page, 'company-0-preferences');
  await lastRow.waitFor();
  const before = await lastRow.boundingBox();
  // Without this the test could pass with no scrolling at all, on a card that fits the window.
  assert.ok(before && before.y + before.height > 568, `the last row starts out of sight (${before?.y})`);

  const card = await box(page, 'company-0');
  // The wheel acts on whatever lies under the mouse, so the point must be on the card and inside
  // the 568 px window. A card starting at 350 would give 550, which is capped to 500.
  await page.mouse.move(card.x + card.width / 2, Math.min(card.y + 200, 500));
  // Six turns of 200 px, 1200 px altogether, sent separately as a real wheel would.
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 200);
  // Scrolling goes on after the wheel call returns, so the row's position is polled. The last
  // match is taken, as visible() does, since a screen being left may still hold an earlier copy.
  await page.waitForFunction(() => {
    const rows = [...document.querySelectorAll('[data-testid="company-0-preferences"]')];
    const row = rows[rows.length - 1]?.getBoundingClientRect();
    return row !== undefined && row.bottom <= window.innerHeight && row.top >= 0;
  });
  // All the movement must have happened inside the card: the window has not scrolled, the root
  // still starts at 0, and nothing is wider than the window.
  assert.deepEqual(await pageOffsets(page), { scrollY: 0, scrollX: 0, rootTop: 0, wider: false });
  await page.screenshot({ path: 'e2e/artifacts/dashboard-320x568-scrolled.png' });

  // A wheel over the header moves nothing either.
  const header = await box(page, 'menu');
  await page.mouse.move(header.x, header.y);
  await page.mouse.wheel(0, 400);
  // Up by twice the distance just sent down, so a page that gave way in either direction would
  // show it.
  await page.mouse.wheel(0, -800);
  assert.deepEqual(await pageOffsets(page), { scrollY: 0, scrollX: 0, rootTop: 0, wider: false });

  await lastRow.click();
  await visible(page, 'notificationPreferencesScreen').waitFor();
  assert.deepEqual(system?.consoleErrors, []);
});

test('at 1280 by 800 the app keeps to a centred phone-wide column; the drawer and the cards stay inside it', async () => {
  const page = await open({ width: 1280, height: 800 });
  const login = await box(page, 'loginScreen');
  assert.equal(login.width, 480);
  // (1280 - 480) / 2 = 400, so the column reaches from x 400 to x 880; the positions below all
  // build on these two edges.
  assert.equal(login.x, (1280 - 480) / 2);
  await signIn(page);

  const home = await box(page, 'homePage');
  assert.deepEqual({ x: home.x, width: home.width }, { x: 400, width: 480 });
  const card = await box(page, 'company-0');
  assert.equal(card.width, 480 - 40);
  // The card is 440 px wide and starts at 420, which leaves 20 px on each side of the column.
  assert.equal(card.x, 400 + 20);

  // The page's own background lies beside the column.
  const beside = await page.evaluate(() => getComputedStyle(document.elementFromPoint(100, 400) as Element).backgroundColor);
  // The point 100, 400 lies left of the column, so the colour read there belongs to the page
  // around the app.
  assert.equal(beside, 'rgb(13, 20, 28)');
  // Switched to the dark scheme while the app runs, the page turns dark too, and back again.
  const besideIs = (colour: string) =>
    page.waitForFunction((want) => getComputedStyle(document.elementFromPoint(100, 400) as Element).backgroundColor === want, colour);
  // The page follows the scheme a little later than the call returns, so each colour is awaited
  // rather than read once.
  await page.emulateMedia({ colorScheme: 'dark' });
  await besideIs('rgb(5, 9, 13)');
  await page.emulateMedia({ colorScheme: 'light' });
  await besideIs('rgb(13, 20, 28)');

  await visible(page, 'menu').click();
  const panel = visible(page, 'drawer-panel');
  await page.waitForFunction(() => {
    const panels = [...document.querySelectorAll('[data-testid="drawer-panel"]')];
    const shown = panels[panels.length - 1]?.getBoundingClientRect();
    // The drawer slides in; its right edge at 880 means that it rests on the column's edge and can
    // be measured.
    return shown !== undefined && Math.round(shown.right) === 880;
  });
  const drawer = await panel.boundingBox();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-1280x800-drawer.png' });
  assert.ok(drawer, 'the drawer has a box');
  // The drawer's transform leaves sub-pixel remainders (x 500.00003, width 379.99997) once it rests.
  assertNear(drawer.x, 400 + 100, 'drawer x');
  // 500 + 380 = 880: the drawer ends with the column and leaves 100 px of the dashboard uncovered
  // on its left.
  assertNear(drawer.width, 380, 'drawer width');
  assert.deepEqual(await pageOffsets(page), { scrollY: 0, scrollX: 0, rootTop: 0, wider: false });
});

test('Tab never walks into a closed drawer; an open drawer and a screen left are out of reach', async () => {
  const page = await open({ width: 412, height: 860 });
  await signIn(page);
  const inside = (testID: string) =>
    page.evaluate((id) => {
      const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      // Every copy counts here, so focus that slipped into a hidden one is noticed too.
      return all.some((element) => element.contains(document.activeElement));
    }, testID);
  const inert = (testID: string) =>
    page.evaluate((id) => {
      const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      // The attribute works on everything below it, so the ancestors are searched as well. An
      // element that isn't there also gives true, because undefined differs from null; the checks
      // for false therefore wait for their element first.
      return (all[all.length - 1] as HTMLElement | undefined)?.closest('[inert]') !== null;
    }, testID);

  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    // Checked after each press, since focus could pass through the drawer and be out again by the
    // end.
    assert.equal(await inside('drawer-panel'), false, `Tab ${i + 1} stays out of the closed drawer`);
  }
  assert.deepEqual(await pageOffsets(page), { scrollY: 0, scrollX: 0, rootTop: 0, wider: false });

  await visible(page, 'menu').click();
  await visible(page, 'drawer-logout').waitFor();
  assert.equal(await inert('drawer-panel'), false);
  // With the drawer open the roles are swapped: the dashboard behind it must now be the part that
  // Tab can't enter.
  assert.equal(await inert('home-main'), true);
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await inside('home-main'), false, `Tab ${i + 1} stays out of the screen behind the drawer`);
  }

  await page.mouse.click(20, 400); // the uncovered part closes the drawer
  // A missing home-main gives undefined, not null, so this goes on waiting until the dashboard is
  // really there and usable again.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-main"]')?.closest('[inert]') === null);
  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  assert.equal(await inert('callScreen'), false);
  // The dashboard left is closed once the callers are on show: Tab finds only the callers' controls.
  await page.locator('[data-testid="homePage"]').waitFor({ state: 'detached' });
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    // After the last control Tab may leave the page's elements and put focus on the body. The body
    // is not inside the callers, so it is accepted separately.
    assert.equal(await inside('callScreen') || (await page.evaluate(() => document.activeElement === document.body)), true, `Tab ${i + 1} stays in the callers`);
  }
});

test('Enter signs in; the page\'s title and language follow the screen and the language, redrawn in place', async () => {
  const page = await open({ width: 412, height: 860 });
  assert.equal(await page.title(), 'Vantorell – Anmelden');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');

  // A fresh device takes English from this user's record on the first dashboard. Enter in the
  // password field signs in, as the button does.
  await visible(page, 'login-username').fill(DEMO2.username);
  await visible(page, 'login-password').fill(DEMO2.password);
  await visible(page, 'login-password').press('Enter');
  await visible(page, 'homePage').waitFor();
  // The login screen was German; the language changes only after the sign-in, so it is awaited
  // before any text is looked for.
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  await visible(page, 'homePage').getByText('Dashboard').waitFor();
  // Without exact, getByText would also accept longer texts that contain the word.
  await visible(page, 'company-0').getByText('Callers', { exact: true }).waitFor();
  assert.equal(await page.title(), 'Vantorell – Dashboard');
  // count doesn't wait, so it comes after the English texts are on show; by then no German title
  // may be left on the dashboard.
  assert.equal(await visible(page, 'homePage').getByText('Tafel').count(), 0);

  await visible(page, 'company-0-callers').click();
  await visible(page, 'callScreen').waitFor();
  await page.waitForFunction(() => document.title === 'Vantorell – Callers');
});

test('at 1280 by 800 a mouse reaches the other companies: a drag swipes the cards, and each bar is a button named by its company', async () => {
  const page = await open({ width: 1280, height: 800 });
  await signIn(page);
  await visible(page, 'company-1').waitFor();
  const strip = visible(page, 'company-strip');
  const stripBox = await box(page, 'company-strip');
  const scrolled = () => strip.evaluate((node) => Math.round(node.scrollLeft));
  // Waits for the strip to come to rest within a pixel of a position, because it goes on moving
  // after the mouse or the click is done.
  const restsOn = (x: number) => page.waitForFunction((want) => {
    const node = [...document.querySelectorAll('[data-testid="company-strip"]')].pop();
    return node !== undefined && Math.abs(node.scrollLeft - want) < 1;
  }, x);

  // A drag of a third of a card, from the middle of the first card to the left.
  const y = stripBox.y + 120;
  await page.mouse.move(stripBox.x + 300, y);
  await page.mouse.down();
  // Ten steps of 15 px move the mouse from 300 to 150. Several steps are sent so that the app sees
  // a drag and not one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(stripBox.x + 300 - step * 15, y);
  await page.mouse.up();
  // The drag covered only 150 px, yet the strip must settle a full width further, exactly on the
  // second card.
  await restsOn(stripBox.width);
  assert.equal(await scrolled(), stripBox.width);
  // The drag began on a row of the card, which opened nothing.
  assert.equal(await visible(page, 'homePage').isVisible(), true);
  // Hidden copies are counted too, so a callers screen opened and covered again would also fail.
  assert.equal(await page.locator('[data-testid="callScreen"]').count(), 0);

  const firstName = (await visible(page, 'company-0').textContent()) ?? '';
  // A bar's inner fill shares the testID prefix and is left out, so that each company counts once.
  const bars = await page.locator('[data-testid^="bar-"]:not([data-testid$="-fill"]):visible').all();
  assert.ok(bars.length >= 2, 'one bar per company');
  for (const bar of bars) {
    const hit = await bar.boundingBox();
    assert.ok(hit && hit.width >= 24 && hit.height >= 24, `the bar's hit area is at least 24 by 24: ${JSON.stringify(hit)}`);
  }
  const firstBar = bars[0];
  const name = await firstBar.getAttribute('aria-label');
  assert.ok(name && firstName.includes(name), `the first bar is named by its company: ${name}`);
  assert.equal(await firstBar.getAttribute('role'), 'button');
  // The bar of the card in view is the current one, to a screen reader too.
  const current = () => Promise.all(bars.map((bar) => bar.getAttribute('aria-current')));
  // Only the first two are compared, as there may be more companies. A bar that isn't current has
  // no attribute at all, hence null.
  assert.deepEqual((await current()).slice(0, 2), [null, 'page']);
  await firstBar.click();
  await restsOn(0);
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="bar-0"]')].pop()?.getAttribute('aria-current') === 'page');
  assert.deepEqual((await current()).slice(0, 2), ['page', null]);
});

/** The four badges of the first card: their boxes, and whether each one's texts stay inside its circle. */
const BADGES = `(() => {
  const card = [...document.querySelectorAll('[data-testid="company-0"]')].pop().getBoundingClientRect();
  return ['todayCalls', 'totalCalls', 'todayCallers', 'totalCallers'].map((counter) => {
    const badge = [...document.querySelectorAll('[data-testid="company-0-' + counter + '-badge"]')].pop();
    const box = badge.getBoundingClientRect();
    const r = box.width / 2;
    const cx = box.x + r;
    const cy = box.y + box.height / 2;
    const inside = [...badge.querySelectorAll('div[dir]')].every((text) => {
      const t = text.getBoundingClientRect();
      return [[t.left, t.top], [t.right, t.top], [t.left, t.bottom], [t.right, t.bottom]].every(([x, y]) => Math.hypot(x - cx, y - cy) <= r + 1);
    });
    const inCard = box.left >= card.left - 0.5 && box.right <= card.right + 0.5;
    return { width: Math.round(box.width), height: Math.round(box.height), inside, inCard };
  });
})()`;

// The second case is the tightest: the smallest window together with doubled text.
for (const { viewport, fontScale } of [
  { viewport: { width: 390, height: 844 }, fontScale: 1 },
  { viewport: { width: 320, height: 568 }, fontScale: 2 },
]) {
  test(`at ${viewport.width} by ${viewport.height}, font scale ${fontScale}, a card\'s four badges are circles of one size, their texts inside, nothing out of the card`, async () => {
    // Started here and not through open(), because the script below must be registered before the
    // first navigation.
    system = await startSystem({ viewport });
    const { page, origin } = system;
    await page.addInitScript((scale) => {
      document.addEventListener('readystatechange', () => {
        // The root's font size scales all text measured in rem: 16 px at scale 1, 32 px at scale
        // 2.
        if (document.readyState === 'interactive') document.documentElement.style.fontSize = `${16 * scale}px`;
      });
    }, fontScale);
    await page.goto(`${origin}/`);
    await visible(page, 'loginScreen').waitFor({ timeout: 20_000 });
    await signIn(page);
    // Turkish has the longest labels; choosing it comes back to the dashboard.
    await visible(page, 'menu').click();
    await visible(page, 'drawer-settings').click();
    await visible(page, 'lang-tr').click();
    await visible(page, 'homePage').waitFor();
    await page.waitForFunction(() => document.documentElement.lang === 'tr');
    await visible(page, 'company-0-totalCallers').waitFor();
    const badges = (await page.evaluate(BADGES)) as { width: number; height: number; inside: boolean; inCard: boolean }[];
    const [first] = badges;
    // Every width and height is held against the first badge's width, which demands squares and
    // one common size at once. The values are rounded, so fractions of a pixel don't matter.
    assert.ok(badges.every((b) => b.width === first.width && b.height === first.width), JSON.stringify(badges));
    // A text is inside when all four corners of its box lie within the radius plus 1 px: in a
    // badge 80 px wide, up to 41 px from the centre.
    assert.ok(badges.every((b) => b.inside && b.inCard), JSON.stringify(badges));
  });
}
