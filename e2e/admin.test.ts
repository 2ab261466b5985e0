/*
 * Edits a company's welcome message and notification preferences, its persons and their
 * appointments through the browser, then reads the same records from the server to confirm what
 * was stored. The setup hook signs in once and picks the first company, whose id the server
 * helpers use while the page works on the first dashboard card. The tests share that page and run
 * in order: those that start from a card wait for the home page, and the appointment test first
 * steps back from the persons screen left by the test before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';
import { D, ok, serverToken, signIn, startSystem, type System, visible } from './harness';

type Company = {
  company_id: string;
  welcome_message: string | null;
  company_preferences: { is_sms: number; is_email: number; is_mobile: number; gsm_areacode: string | null; gsm_number: string | null; email: string | null } | null;
};
type Person = { person_id: string; first_name: string | null; last_name: string | null; position: string | null; gsm_areacode: string | null };
type Appointment = { appointment_id: string; completed: number };

let system: System;
let token: string;
/**
 * Filled once in the setup hook and not refreshed. After the first test has saved a new message
 * only its id should be relied on; serverCompany gives the current record.
 */
let company: Company;

async function serverCompany(): Promise<Company> {
  const { companies } = await ok<{ companies: Company[] }>(system.server, D.Companies, {}, token);
  // Looks the company up by id in a fresh list, so the result doesn't depend on the list keeping
  // its order after a change.
  const found = companies.find((c) => c.company_id === company.company_id);
  assert.ok(found);
  return found;
}

async function serverPersons(): Promise<Person[]> {
  const { persons } = await ok<{ persons: Person[] }>(system.server, D.Persons, { companyId: company.company_id }, token);
  return persons;
}

async function serverAppointments(personId: string): Promise<Appointment[]> {
  const { appointments } = await ok<{ appointments: Appointment[] }>(system.server, D.Appointments, { personId }, token);
  return appointments;
}

/**
 * Tries the check every 100 ms and fails with the given text at the first miss after the deadline.
 * It is meant for states that the page or the server reaches some time after a click.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Can be called straight after a save or a step back, since it waits for the home page before
 * clicking. It always uses card 0, which therefore has to be the company picked in the setup hook.
 */
async function openFromCard(page: Page, row: string, scene: string) {
  await visible(page, 'homePage').waitFor();
  await visible(page, `company-0-${row}`).click();
  await visible(page, scene).waitFor();
}

/** The person cards on show, by person id. */
async function shownPersonIds(page: Page): Promise<string[]> {
  // The prefix also catches the buttons, such as person-12-edit and person-create. The pattern
  // keeps person-12, which becomes "12".
  const ids = await page.locator('[data-testid^="person-"]:visible').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^person-\d+$/.test(id)).map((id) => id.slice('person-'.length));
}

before(async () => {
  system = await startSystem();
  token = await serverToken(system);
  const { companies } = await ok<{ companies: Company[] }>(system.server, D.Companies, {}, token);
  company = companies[0];
  await system.page.goto(`${system.origin}/`);
  await visible(system.page, 'loginScreen').waitFor();
  await signIn(system.page);
});

after(async () => {
  await system?.stop();
});

test('a welcome message is edited, saved and kept on the server with the rest of the company', async () => {
  const { page } = system;
  // Inside this test the name before means the stored record and hides the imported hook.
  const { company: before } = await ok<{ company: Record<string, unknown> }>(system.server, D.Company, { companyId: company.company_id }, token);
  await openFromCard(page, 'welcome', 'welcomeMessageScreen');
  // A company without a message is expected to show an empty input.
  assert.equal(await visible(page, 'welcome-input').inputValue(), company.welcome_message ?? '');
  const text = 'Guten Tag, Sie sind mit der Zentrale verbunden – bitte warten Sie.';
  await visible(page, 'welcome-input').fill(text);
  await visible(page, 'welcome-save').click();
  await visible(page, 'homePage').waitFor();
  // The dashboard tells that the save went through, politely, and the text goes by itself.
  const confirmation = visible(page, 'confirmation');
  // Any of the three languages is accepted, so the test doesn't depend on the account's setting.
  // The text has to be read before the wait for its removal below.
  assert.ok([de, en, tr].map((t) => t.user_data_success).includes(await confirmation.innerText()));
  // The live region is an element around the confirmation, so it is found by its role and by what
  // it contains.
  assert.equal(await page.getByRole('status').filter({ has: confirmation }).getAttribute('aria-live'), 'polite');
  await confirmation.waitFor({ state: 'detached' });
  const { company: afterSave } = await ok<{ company: Record<string, unknown> }>(system.server, D.Company, { companyId: company.company_id }, token);
  // Comparing the whole record shows that the save changed the message and left every other
  // requested field as it was.
  assert.deepEqual(afterSave, { ...before, welcome_message: text });

  // The card now opens the screen with the kept text.
  await openFromCard(page, 'welcome', 'welcomeMessageScreen');
  assert.equal(await visible(page, 'welcome-input').inputValue(), text);
  await visible(page, 'back').click();
});

test('a switched channel and a changed area code are kept', async () => {
  const { page } = system;
  const before = (await serverCompany()).company_preferences;
  assert.ok(before);
  // Picks a code that differs from the stored one, so the save has a real change to make: 0043664
  // becomes 0176, and anything else becomes 0043664.
  const areaCode = before.gsm_areacode === '0043664' ? '0176' : '0043664';
  await openFromCard(page, 'preferences', 'notificationPreferencesScreen');
  await visible(page, 'pref-sms').click();
  await visible(page, 'pref-area').selectOption(areaCode);
  await visible(page, 'pref-save').click();
  await visible(page, 'homePage').waitFor();
  const kept = (await serverCompany()).company_preferences;
  // The click flips the channel, so a stored 1 must now be 0 and anything else must be 1. The
  // other preferences have to stay equal.
  assert.deepEqual(kept, { ...before, is_sms: before.is_sms === 1 ? 0 : 1, gsm_areacode: areaCode });
});

test('a person is created, edited, kept after a cancelled deletion and deleted after confirming', async () => {
  const { page } = system;
  // The ids known beforehand single out the new person by difference, which still works if someone
  // of the same name already exists.
  const known = new Set((await serverPersons()).map((p) => p.person_id));
  await openFromCard(page, 'persons', 'personsScreen');
  await visible(page, 'person-create').click();
  await visible(page, 'formScreen').waitFor();
  // Each key is the ending of a field's test id, so name is typed into field-name.
  const fields: Record<string, string> = {
    name: 'Lena', surname: 'Brandt', position: 'Empfang', number: '4455667', email: 'lena.brandt@example.test', telephone: '030 555',
    shift_start: '08:00', shift_end: '16:00', break_start: '12:00', break_end: '12:30',
  };
  for (const [name, value] of Object.entries(fields)) await visible(page, `field-${name}`).fill(value);
  await visible(page, 'form-save').click();
  await visible(page, 'personsScreen').waitFor();

  const created = (await serverPersons()).find((p) => !known.has(p.person_id));
  assert.ok(created, 'the server holds the new person');
  // The test never touches the area code, so 0151 is what the form sends when nothing is chosen.
  assert.deepEqual([created.first_name, created.last_name, created.gsm_areacode], ['Lena', 'Brandt', '0151']);
  const card = () => visible(page, `person-${created.person_id}`);
  await card().getByText('Lena Brandt').waitFor();

  await visible(page, `person-${created.person_id}-edit`).click();
  await visible(page, 'formScreen').waitFor();
  // The form can be on show before the stored values are in it. Typing earlier could be
  // overwritten when they arrive.
  await until(async () => (await visible(page, 'field-name').inputValue()) === 'Lena', 'the form shows the stored person');
  await visible(page, 'field-position').fill('Leitung Empfang');
  await visible(page, 'form-save').click();
  await visible(page, 'personsScreen').waitFor();
  await card().getByText('Leitung Empfang').waitFor();
  assert.equal((await serverPersons()).find((p) => p.person_id === created.person_id)?.position, 'Leitung Empfang');

  // Has to be set before the click that raises the question. It covers one dialog, so the second
  // deletion further down goes through.
  system.declineNextConfirm();
  // The number of dialogs so far is also the index of the next one, which is used at the end to
  // check its wording.
  const asked = system.dialogs.length;
  await visible(page, `person-${created.person_id}-delete`).click();
  await until(async () => system.dialogs.length > asked, 'the deletion is asked first');
  // A deletion that must not happen cannot be waited for, so a wrong one gets a second to show up
  // before both sides are checked.
  await page.waitForTimeout(1000);
  assert.ok((await shownPersonIds(page)).includes(created.person_id));
  assert.ok((await serverPersons()).some((p) => p.person_id === created.person_id));

  await visible(page, `person-${created.person_id}-delete`).click();
  await until(async () => !(await serverPersons()).some((p) => p.person_id === created.person_id), 'the server deletes the person');
  await until(async () => {
    const shown = await shownPersonIds(page);
    // An empty list doesn't count, because it would also lack the person while the cards are still
    // loading. At least one other person must therefore exist.
    return shown.length > 0 && !shown.includes(created.person_id);
  }, 'the card is gone and the others are back');
  // The title and the message arrive as one dialog text, separated by a blank line.
  const questions = [de, en, tr].map((t) => `${t.delete_title}\n\n${t.delete_message}`);
  assert.ok(questions.includes(system.dialogs[asked]), system.dialogs[asked]);
});

test("a person's appointment is completed and stays so after a reload", async () => {
  const { page } = system;
  // The first person from the server has to be the one behind section 0 on the screen, because the
  // section is opened by position.
  const [first] = await serverPersons();
  const open = (await serverAppointments(first.person_id)).find((a) => a.completed !== 1);
  assert.ok(open, 'the demo data has an open appointment');
  const box = () => visible(page, `appointment-${open.appointment_id}-complete`).locator('input[type="checkbox"]');
  // The rows of a section appear only after it is clicked. The steps are shared because the reload
  // below leads back to the home page.
  const openSection = async () => {
    await openFromCard(page, 'appointments', 'appointmentsScreen');
    await visible(page, 'appointments-section-0').click({ timeout: 15_000 });
    await visible(page, `appointment-${open.appointment_id}`).waitFor();
  };

  // The previous test ends on the persons screen, and the cards can be reached only from the home
  // page.
  await visible(page, 'back').click();
  await openSection();
  assert.equal(await box().isChecked(), false);
  await box().click();
  await until(async () => (await serverAppointments(first.person_id)).find((a) => a.appointment_id === open.appointment_id)?.completed === 1, 'the server holds it completed');
  // The box is polled separately, as the page may show the new state later than the server stores
  // it.
  await until(() => box().isChecked(), 'the box shows it completed');

  await page.reload();
  await openSection();
  // Read once without polling, so the box must already be ticked when its row appears after the
  // reload.
  assert.equal(await box().isChecked(), true);
  assert.deepEqual(system.consoleErrors, []);
});
