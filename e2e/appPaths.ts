import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { type App, type Caller, settle } from './faultHarness';
import { DEMO } from './harness';

// The ways through the app that journeys take, as a user goes: by what is on show, never by the layout.

/** An element with this testID inside the shown screen of this scene. */
export const within = (app: App, scene: string, testID: string) => app.shown(scene).locator(`[data-testid="${testID}"]`).first();

export async function expectValue(input: Locator, value: string) {
  assert.equal(await input.inputValue(), value);
}

export async function onlyShown(app: App, scene: string) {
  await app.shown(scene).waitFor();
  await settle(app.page);
  assert.equal(await app.shown(scene).count(), 1, `${scene} is the screen on show`);
}

export async function home(app: App) {
  await app.launch();
  await within(app, 'homePage', 'company-0').waitFor();
}

export async function openCallers(app: App) {
  await app.shown('company-0-callers').click();
  await within(app, 'callScreen', 'page-label').waitFor();
}

export async function callersList(app: App) {
  await home(app);
  await openCallers(app);
}

export async function openCalls(app: App, caller: Caller) {
  await app.shown(`caller-${caller.caller_id}-calls`).click();
  await within(app, 'personelcallScreen', 'page-label').waitFor();
}

export async function callsOf(app: App, caller: Caller) {
  await callersList(app);
  await openCalls(app, caller);
}

export async function fillLogin(app: App) {
  await app.launch();
  await app.shown('loginScreen').waitFor();
  await app.shown('login-username').fill(DEMO.username);
  await app.shown('login-password').fill(DEMO.password);
}

export const back = (app: App) => app.shown('back').click();

export async function openFromCard(app: App, row: string, scene: string) {
  await home(app);
  await app.shown(`company-0-${row}`).click();
  await app.shown(scene).waitFor();
}

export async function openFromDrawer(app: App, row: string, scene: string) {
  await home(app);
  await app.shown('menu').click();
  await app.shown(row).click();
  await app.shown(scene).waitFor();
}

/** The settings with the user's record in: its boxes take presses. */
export async function settings(app: App) {
  await openFromDrawer(app, 'drawer-settings', 'settingsScreen');
  await app.page.waitForFunction(() => !document.querySelector('[data-testid="settingsScreen"] input[type="checkbox"][disabled]'));
}

export const box = (app: App, scene: string, testID: string) => within(app, scene, testID).locator('input[type="checkbox"]');

/** The appointments screen with its first person's section open. */
export async function firstSection(app: App) {
  await app.shown('appointments-section-0').click({ timeout: 15_000 });
}

/** Back to a dashboard of its own, the one screen on show: no answer brings the screens left back. */
export async function backHome(app: App) {
  await back(app);
  await onlyShown(app, 'homePage');
}
