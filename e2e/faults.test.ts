/*
 * Runs the app in a browser against a real test server and checks, for one server operation at a
 * time, how the app behaves when that operation is disturbed. Most of it is a table: a row names
 * an operation and a place in the app, and its callbacks bring the app there, send the operation
 * and check the screen. The loop near the end crosses the rows with FAULTS and hands each pair to
 * runFaultCase together with the one shared bench. Cases run side by side, so rows that change
 * data use records of their own. A last test, outside the table, follows a revoked token through
 * sign-out and a new sign-in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { en } from '../src/i18n/en';
import { back, backHome, box, callersList, callsOf, expectValue, fillLogin, firstSection, home, onlyShown, openCallers, openFromCard, settings, within } from './appPaths';
import { type App, type Bench, benchPerFile, type Caller, type FaultRow, FAULTS, LANES, PASSWORD_CHANGER, runFaultCase, settle, SIGN_IN_REFUSAL } from './faultHarness';
import { D, DEMO, DEMO2, ok } from './harness';

/**
 * Set by the callback given to benchPerFile. The rows read it only inside their arrow functions,
 * so the table can be built while the module loads; a direct `bench.firstPersonId` in a row would
 * be evaluated at that point instead.
 */
let bench: Bench;
benchPerFile((started) => (bench = started));

/** The login screen on show, with the credentials in its fields. */
async function loginKeepsCredentials(app: App) {
  await onlyShown(app, 'loginScreen');
  // Compares with DEMO, so this check fits only rows that sign in as that user and set no
  // `credentials` of their own. Keeping both fields lets the user try again without typing.
  await expectValue(app.shown('login-username'), DEMO.username);
  await expectValue(app.shown('login-password'), DEMO.password);
}

/**
 * Asks the server directly with the bench's token, past the app and its network, so a box on
 * screen can be compared with what is stored. The whole list of the caller's calls is fetched and
 * searched; an id that is not in it gives undefined.
 */
async function serverCall(caller: Caller, callId: string) {
  const { callsByCaller } = await ok<{ callsByCaller: { call_id: string; is_complete: number }[] }>(
    bench.server,
    D.Calls,
    { companyId: bench.companyId, callerId: Number(caller.caller_id) },
    bench.token,
  );
  return callsByCaller.find((call) => call.call_id === callId);
}

/**
 * Used by the trigger, the wait and the check alike, so all three address the same box on the same
 * screen.
 */
const completeBox = (app: App, callId: string) => box(app, 'personelcallScreen', `call-${callId}-complete`);

/**
 * Looks only among the appointments of bench.firstPersonId. An appointment of another person comes
 * back undefined, which the caller's `held?.completed === 1` then reads as not completed.
 */
async function serverAppointment(appointmentId: string) {
  const { appointments } = await ok<{ appointments: { appointment_id: string; completed: number }[] }>(
    bench.server,
    D.Appointments,
    { personId: bench.firstPersonId },
    bench.token,
  );
  return appointments.find((appointment) => appointment.appointment_id === appointmentId);
}

/**
 * Typed into the field and compared later. It has to differ from the message the server holds, or
 * a reply that overwrote the field would go unnoticed.
 */
const WELCOME = 'Willkommen bei der Zentrale, einen Moment bitte.';
/**
 * Differs from 'Fall', the name the edit form loads, so finding it in the field proves that the
 * typed text survived and not the loaded one.
 */
const PERSON_NAME = 'Fallprobe';
/**
 * The keys are the endings of the form's test ids: `surname` is typed into `field-surname`. The
 * name is left out because the row fills it separately, for editing and creating alike.
 */
const NEW_PERSON = {
  surname: 'Neu',
  position: 'Empfang',
  number: '7654321',
  email: 'neu@vantorell.example',
  shift_start: '08:00',
  shift_end: '16:00',
  break_start: '12:00',
  break_end: '12:30',
};

/**
 * Holds an umlaut and a check mark, so the comparison also covers characters outside ASCII.
 */
const NOTE = 'Rückruf morgen früh, bitte ✓';

/**
 * `told` goes with the shape of the outcome. Rows with 'list' give `loaded`, something that is on
 * show once the content has arrived; rows with 'alert' or 'nothing' give `after`, the state that
 * must hold once the operation has failed. An operation has a row for each place under test:
 * UpdateCall has three, for opening the calls, the completed box and the note.
 */
const rows: FaultRow[] = [
  {
    operation: 'LoginUser',
    where: 'the automatic sign-in',
    session: 'signedIn',
    // Launching is the trigger itself, because a signed-in device sends LoginUser on its own. That
    // is why this row has no `reach`.
    trigger: (app) => app.launch(),
    outcome: {
      told: 'alert',
      refusal: SIGN_IN_REFUSAL,
      after: loginKeepsCredentials,
    },
    late: {
      // While the reply is still on its way the app has to stay on the splash screen.
      meanwhile: (app) => app.shown('splashScreen').waitFor(),
      settled: async (app) => {
        await onlyShown(app, 'homePage');
        // The count also includes screens that are not on show: other rows expect two home pages
        // while only one is visible. It therefore catches a second dashboard hidden under the
        // first.
        assert.equal(await app.instances('homePage'), 1);
      },
    },
  },
  {
    operation: 'LoginUser',
    where: 'the login screen',
    session: 'signedOut',
    reach: fillLogin,
    trigger: (app) => app.shown('login-submit').click(),
    outcome: {
      told: 'alert',
      refusal: SIGN_IN_REFUSAL,
      after: loginKeepsCredentials,
    },
    late: {
      // Presses the button a second time while the first sign-in is unanswered. Both presses
      // together may lead to one dashboard only.
      meanwhile: (app) => app.shown('login-submit').click(),
      settled: async (app) => {
        await onlyShown(app, 'homePage');
        assert.equal(await app.instances('homePage'), 1, 'one sign-in, one dashboard');
      },
    },
  },
  {
    operation: 'CreateUserOnline',
    where: 'the sign-in by hand',
    session: 'signedOut',
    reach: fillLogin,
    // The same press as in the row before, with the fault on another operation that the sign-in
    // sends. Its failure is not told to the user and must not keep them from reaching the callers.
    trigger: (app) => app.shown('login-submit').click(),
    outcome: { told: 'nothing', after: openCallers },
    late: { meanwhile: openCallers, settled: (app) => onlyShown(app, 'callScreen') },
  },
  {
    operation: 'User',
    where: 'the dashboard',
    session: 'signedIn',
    trigger: home,
    outcome: { told: 'nothing', after: openCallers },
    late: { meanwhile: openCallers, settled: (app) => onlyShown(app, 'callScreen') },
  },
  {
    operation: 'Companies',
    where: 'the dashboard',
    session: 'signedIn',
    // Only launches and leaves the wait for the company card to `loaded`, since the card depends
    // on the very reply that is being disturbed.
    trigger: (app) => app.launch(),
    outcome: { told: 'list', loaded: (app) => within(app, 'homePage', 'company-0-callers').waitFor() },
    late: {
      // The user leaves for the settings before the companies arrive; the late list must not bring
      // them back to the dashboard.
      meanwhile: async (app) => {
        await app.shown('menu').click();
        await app.shown('drawer-settings').click();
        await app.shown('settingsScreen').waitFor();
      },
      settled: (app) => onlyShown(app, 'settingsScreen'),
    },
  },
  {
    operation: 'Summary',
    where: 'a company card',
    session: 'signedIn',
    trigger: (app) => app.launch(),
    outcome: { told: 'nothing', after: openCallers },
    late: { meanwhile: openCallers, settled: (app) => onlyShown(app, 'callScreen') },
  },
  ...(['Callers', 'CallsByUnread'] as const).map(
    (operation): FaultRow => ({
      operation,
      where: 'the callers screen',
      session: 'signedIn',
      reach: home,
      // One press sends both Callers and CallsByUnread, so the same steps serve two rows, each
      // with the fault on one of the two.
      trigger: (app) => app.shown('company-0-callers').click(),
      outcome: {
        told: 'list',
        loaded: (app) => within(app, 'callScreen', `caller-${bench.sharedCaller.caller_id}`).waitFor(),
      },
      late: { meanwhile: back, settled: (app) => onlyShown(app, 'homePage') },
    }),
  ),
  {
    operation: 'Calls',
    where: "a caller's calls",
    session: 'signedIn',
    reach: callersList,
    // The shared caller is enough for looking at calls. The UpdateCall rows take app.ownCaller()
    // instead, because they set the read state or change a call while other cases are running.
    trigger: (app) => app.shown(`caller-${bench.sharedCaller.caller_id}-calls`).click(),
    outcome: {
      told: 'list',
      loaded: (app) => within(app, 'personelcallScreen', `call-${bench.sharedCaller.callIds[0]}`).waitFor(),
    },
    late: { meanwhile: back, settled: (app) => onlyShown(app, 'callScreen') },
  },
  {
    operation: 'UpdateCall',
    where: "the marking of a caller's unread calls",
    session: 'signedIn',
    reach: async (app) => {
      // Has to come before the calls are opened: the app sends UpdateCall on opening only when
      // there are unread calls to mark. With 0 the opening is the operation under test.
      bench.setRead(app.ownCaller(), 0);
      await callersList(app);
    },
    trigger: (app) => app.shown(`caller-${app.ownCaller().caller_id}-calls`).click(),
    outcome: {
      told: 'nothing',
      // The marking happens in the background, so its failure leaves the calls readable and brings
      // no message.
      after: (app) => within(app, 'personelcallScreen', `call-${app.ownCaller().callIds[0]}`).waitFor(),
    },
    late: { meanwhile: back, settled: (app) => onlyShown(app, 'callScreen') },
  },
  {
    operation: 'UpdateCall',
    where: 'the completed box',
    session: 'signedIn',
    reach: async (app) => {
      // With every call already read, opening the list sends no UpdateCall, and the fault meets
      // the press on the box and not the marking.
      bench.setRead(app.ownCaller(), 1);
      await callsOf(app, app.ownCaller());
    },
    trigger: (app) => completeBox(app, app.ownCaller().callIds[0]).click(),
    outcome: {
      told: 'alert',
      after: async (app) => {
        const callId = app.ownCaller().callIds[0];
        await completeBox(app, callId).waitFor();
        // The expected state is asked of the server, not written down, because a failed reply does
        // not tell whether the change was stored. If is_complete is 1 the box must be checked; if
        // it is 0, or the call is not found, it must be unchecked.
        const held = await serverCall(app.ownCaller(), callId);
        assert.equal(await completeBox(app, callId).isChecked(), held?.is_complete === 1, 'the box shows what the server holds');
      },
    },
    late: { meanwhile: back, settled: (app) => onlyShown(app, 'callScreen') },
  },
  {
    operation: 'UpdateCall',
    where: 'the note save',
    session: 'signedIn',
    reach: async (app) => {
      // Read calls again keep the marking out of the way, so the only UpdateCall here is the one
      // the note save sends.
      bench.setRead(app.ownCaller(), 1);
      await callsOf(app, app.ownCaller());
      await app.shown(`call-${app.ownCaller().callIds[0]}-note`).click();
      await app.shown('note-input').fill(NOTE);
    },
    trigger: (app) => app.shown('note-save').click(),
    outcome: {
      told: 'alert',
      after: async (app) => {
        await onlyShown(app, 'noteScreen');
        // The text must still be in the field after the failure, so that the user can save again
        // without writing it anew.
        await expectValue(app.shown('note-input'), NOTE);
      },
    },
    late: {
      meanwhile: back,
      settled: async (app) => {
        await onlyShown(app, 'personelcallScreen');
        // The one the note screen came from, and the one its back arrow opened: the save opens none.
        assert.equal(await app.instances('personelcallScreen'), 2);
      },
    },
  },
  {
    operation: 'DeleteUserOnline',
    where: 'the logout',
    session: 'own',
    // The session is 'own' because a logout that gets through ends it, and it must not be one
    // another case relies on. The drawer is opened here so that the trigger is just the press on
    // logout.
    reach: async (app) => {
      await home(app);
      await app.shown('menu').click();
    },
    trigger: (app) => app.shown('drawer-logout').click(),
    outcome: {
      told: 'alert',
      after: async (app) => {
        // The next check is for something absent and would pass at once, even if the login screen
        // were about to appear. Letting the page settle first gives a wrong sign-out time to show.
        await settle(app.page);
        assert.equal(await app.shown('loginScreen').count(), 0, 'still signed in');
        await within(app, 'homePage', 'company-0').waitFor();
      },
    },
    late: {
      // The drawer is still open from `reach`, so the settings can be pressed without opening the
      // menu again.
      meanwhile: async (app) => {
        await app.shown('drawer-settings').click();
        await app.shown('settingsScreen').waitFor();
      },
      // A reply of 1 signs out, whatever the user has opened meanwhile.
      settled: (app) => onlyShown(app, 'loginScreen'),
    },
  },
  {
    operation: 'Company',
    where: 'the welcome message',
    session: 'signedIn',
    reach: home,
    trigger: (app) => app.shown('company-0-welcome').click(),
    outcome: { told: 'list', loaded: (app) => app.shown('welcome-input').waitFor() },
    late: {
      // The message is typed while the company's record is on the way, and its arrival must not
      // replace the user's words.
      meanwhile: (app) => app.shown('welcome-input').fill(WELCOME),
      settled: async (app) => {
        await onlyShown(app, 'welcomeMessageScreen');
        await expectValue(app.shown('welcome-input'), WELCOME);
      },
    },
  },
  {
    operation: 'UpdateCompany',
    where: 'the welcome message',
    session: 'signedIn',
    reach: async (app) => {
      await openFromCard(app, 'welcome', 'welcomeMessageScreen');
      // The save needs the company's record, which the screen loads as it opens.
      await app.net.answered('Company');
      await app.shown('welcome-input').fill(WELCOME);
    },
    trigger: (app) => app.shown('welcome-save').click(),
    outcome: {
      told: 'alert',
      after: async (app) => {
        await onlyShown(app, 'welcomeMessageScreen');
        await expectValue(app.shown('welcome-input'), WELCOME);
      },
    },
    late: {
      meanwhile: backHome,
      settled: async (app) => {
        await onlyShown(app, 'homePage');
        // Two are expected: the dashboard the user started from and the one that backHome opened.
        // A third would mean that the late reply to the save had navigated as well.
        assert.equal(await app.instances('homePage'), 2, 'the save opens no dashboard of its own');
      },
    },
  },
  {
    operation: 'UpdateCompanyPreferences',
    where: 'the notification preferences',
    session: 'signedIn',
    reach: async (app) => {
      await openFromCard(app, 'preferences', 'notificationPreferencesScreen');
      await app.shown('pref-email-address').fill('zentrale@vantorell.example');
    },
    trigger: (app) => app.shown('pref-save').click(),
    outcome: {
      told: 'alert',
      after: async (app) => {
        await onlyShown(app, 'notificationPreferencesScreen');
        await expectValue(app.shown('pref-email-address'), 'zentrale@vantorell.example');
      },
    },
    late: {
      meanwhile: backHome,
      settled: async (app) => {
        await onlyShown(app, 'homePage');
        assert.equal(await app.instances('homePage'), 2, 'the save opens no dashboard of its own');
      },
    },
  },
  {
    operation: 'Persons',
    where: 'the persons screen',
    session: 'signedIn',
    reach: home,
    trigger: (app) => app.shown('company-0-persons').click(),
    outcome: { told: 'list', loaded: (app) => within(app, 'personsScreen', `person-${bench.firstPersonId}`).waitFor() },
    late: { meanwhile: backHome, settled: (app) => onlyShown(app, 'homePage') },
  },
  {
    operation: 'DeletePerson',
    where: 'the persons screen',
    session: 'signedIn',
    reach: async (app) => {
      // Inserted before the persons screen opens, so that the list it loads contains this person.
      // The id is kept under the key 'person', and the trigger and the check ask for the same key,
      // so `reach` has to run first.
      const personId = app.own('person', () => bench.insertPerson());
      await openFromCard(app, 'persons', 'personsScreen');
      await within(app, 'personsScreen', `person-${personId}`).waitFor();
    },
    trigger: (app) => app.shown(`person-${app.own('person', () => '')}-delete`).click(),
    outcome: {
      told: 'alert',
      // A delete that failed must leave the person's entry in the list.
      after: (app) => within(app, 'personsScreen', `person-${app.own('person', () => '')}`).waitFor(),
    },
    late: { meanwhile: backHome, settled: (app) => onlyShown(app, 'homePage') },
  },
  {
    operation: 'Person',
    where: 'the person form',
    session: 'signedIn',
    reach: async (app) => {
      await openFromCard(app, 'persons', 'personsScreen');
      await within(app, 'personsScreen', `person-${bench.firstPersonId}`).waitFor();
    },
    trigger: (app) => app.shown(`person-${bench.firstPersonId}-edit`).click(),
    outcome: { told: 'list', loaded: (app) => app.shown('field-name').waitFor() },
    late: { meanwhile: backHome, settled: (app) => onlyShown(app, 'homePage') },
  },
  ...(['UpdatePerson', 'CreatePerson'] as const).map(
    (operation): FaultRow => ({
      operation,
      where: 'the person form',
      session: 'signedIn',
      reach: async (app) => {
        const personId = app.own('person', () => bench.insertPerson());
        await openFromCard(app, 'persons', 'personsScreen');
        if (operation === 'UpdatePerson') {
          await app.shown(`person-${personId}-edit`).click();
          await app.shown('field-name').waitFor();
          // The field can be on the page before the record has filled it. Typing earlier would
          // risk the loaded name replacing the typed one, so this waits for 'Fall', which must
          // match the name bench.insertPerson gives.
          await app.page.waitForFunction(() => (document.querySelector('[data-testid="field-name"]') as HTMLInputElement | null)?.value === 'Fall');
        } else {
          await app.shown('person-create').click();
          for (const [name, value] of Object.entries(NEW_PERSON)) await app.shown(`field-${name}`).fill(value);
        }
        // Comes last for both operations. When editing it replaces the loaded 'Fall' with
        // 'Fallprobe'; when creating it adds the one field NEW_PERSON lacks.
        await app.shown('field-name').fill(PERSON_NAME);
      },
      trigger: (app) => app.shown('form-save').click(),
      outcome: {
        told: 'alert',
        after: async (app) => {
          await onlyShown(app, 'formScreen');
          await expectValue(app.shown('field-name'), PERSON_NAME);
          // Only the create case typed an email, so only there can it be compared; it shows that
          // fields other than the name are kept too.
          if (operation === 'CreatePerson') await expectValue(app.shown('field-email'), NEW_PERSON.email);
        },
      },
      late: {
        meanwhile: backHome,
        settled: async (app) => {
          await onlyShown(app, 'homePage');
          // The persons screen opened from the card still counts after backHome. A second one
          // would come from the late reply to the save.
          assert.equal(await app.instances('personsScreen'), 1, 'the save opens no persons screen of its own');
        },
      },
    }),
  ),
  {
    operation: 'Persons',
    where: 'the appointments screen',
    session: 'signedIn',
    reach: home,
    trigger: (app) => app.shown('company-0-appointments').click(),
    outcome: { told: 'list', loaded: (app) => app.shown('appointments-section-0').waitFor({ timeout: 15_000 }) },
    late: { meanwhile: backHome, settled: (app) => onlyShown(app, 'homePage') },
  },
  {
    operation: 'Appointments',
    where: "a person's section",
    session: 'signedIn',
    reach: async (app) => {
      await openFromCard(app, 'appointments', 'appointmentsScreen');
      // Waits up to 15 seconds (15_000 ms) for the section to exist, because the trigger then
      // presses it.
      await app.shown('appointments-section-0').waitFor({ timeout: 15_000 });
    },
    trigger: firstSection,
    outcome: { told: 'list', loaded: (app) => app.page.locator('[data-testid^="appointment-"][data-testid$="-complete"]:visible').first().waitFor() },
    late: {
      // The section is closed again while its list is on the way.
      meanwhile: (app) => app.shown('appointments-section-0').click(),
      settled: (app) => onlyShown(app, 'appointmentsScreen'),
    },
  },
  {
    operation: 'UpdateAppointment',
    where: 'the completed box of an appointment',
    session: 'signedIn',
    reach: async (app) => {
      // The appointment must exist before its list is loaded, and must belong to the person whose
      // section firstSection opens, or the box awaited below never appears.
      const appointmentId = app.own('appointment', () => bench.insertAppointment());
      await openFromCard(app, 'appointments', 'appointmentsScreen');
      await firstSection(app);
      await box(app, 'appointmentsScreen', `appointment-${appointmentId}-complete`).waitFor();
    },
    trigger: (app) => box(app, 'appointmentsScreen', `appointment-${app.own('appointment', () => '')}-complete`).click(),
    outcome: {
      told: 'alert',
      after: async (app) => {
        const appointmentId = app.own('appointment', () => '');
        const held = await serverAppointment(appointmentId);
        // Follows the server as the calls' box does: a stored 1 requires a checked box, anything
        // else an unchecked one.
        assert.equal(await box(app, 'appointmentsScreen', `appointment-${appointmentId}-complete`).isChecked(), held?.completed === 1);
      },
    },
    late: { meanwhile: backHome, settled: (app) => onlyShown(app, 'homePage') },
  },
  {
    operation: 'User',
    where: 'the settings',
    session: 'signedIn',
    // Stops with the drawer open, so that the press on settings is the one step left for the
    // trigger.
    reach: async (app) => {
      await home(app);
      await app.shown('menu').click();
    },
    trigger: (app) => app.shown('drawer-settings').click(),
    outcome: { told: 'list', loaded: (app) => within(app, 'settingsScreen', 'lang-de').waitFor() },
    late: {
      // A draft typed before the user's record arrives must outlast the reply that fills the rest
      // of the screen.
      meanwhile: (app) => app.shown('password-new').fill('Entwurf'),
      settled: async (app) => {
        await onlyShown(app, 'settingsScreen');
        await expectValue(app.shown('password-new'), 'Entwurf');
      },
    },
  },
  {
    operation: 'UpdateUserPreferences',
    where: 'the settings',
    session: 'signedIn',
    reach: settings,
    // The time zone the user already has: a press sends it all the same, and changes nothing.
    trigger: (app) => box(app, 'settingsScreen', 'tz-Europe/Berlin').click(),
    outcome: { told: 'alert', after: (app) => onlyShown(app, 'settingsScreen') },
    late: {
      meanwhile: backHome,
      settled: async (app) => {
        await onlyShown(app, 'homePage');
        assert.equal(await app.instances('homePage'), 2, 'the press opens no dashboard of its own');
      },
    },
  },
  {
    operation: 'UpdatePassword',
    where: 'the settings',
    session: 'own',
    credentials: PASSWORD_CHANGER,
    reach: async (app) => {
      await settings(app);
      // The password the user has, so that later cases sign in with it.
      await app.shown('password-new').fill(PASSWORD_CHANGER.password);
      await app.shown('password-confirm').fill(PASSWORD_CHANGER.password);
    },
    trigger: (app) => app.shown('password-save').click(),
    outcome: {
      told: 'alert',
      after: async (app) => {
        await onlyShown(app, 'settingsScreen');
        await expectValue(app.shown('password-new'), PASSWORD_CHANGER.password);
        // Both fields keep their text after a failure, so the user can press save again straight
        // away.
        await expectValue(app.shown('password-confirm'), PASSWORD_CHANGER.password);
      },
    },
    late: {
      meanwhile: backHome,
      settled: async (app) => {
        await onlyShown(app, 'homePage');
        assert.equal(await app.instances('homePage'), 2, 'the change opens no dashboard of its own');
      },
    },
  },
  {
    operation: 'notifications',
    where: 'the notifications screen',
    session: 'signedIn',
    shares: 'notifications',
    reach: async (app) => {
      await home(app);
      await app.shown('menu').click();
    },
    trigger: (app) => app.shown('drawer-notifications').click(),
    outcome: { told: 'list', loaded: (app) => app.page.locator('[data-testid^="notification-"]:visible').first().waitFor() },
    late: { meanwhile: backHome, settled: (app) => onlyShown(app, 'homePage') },
  },
  {
    operation: 'UpdateNotifications',
    where: 'the marking of unread notifications',
    session: 'signedIn',
    shares: 'notifications',
    reach: async (app) => {
      // Without unread notifications the screen would have nothing to mark and UpdateNotifications
      // would not be sent. The call names no case or user, so its effect cannot be kept to one
      // test; both notifications rows carry the same `shares` key.
      bench.setNotificationsUnread();
      await home(app);
      await app.shown('menu').click();
    },
    trigger: (app) => app.shown('drawer-notifications').click(),
    outcome: { told: 'nothing', after: (app) => app.page.locator('[data-testid^="notification-"]:visible').first().waitFor() },
    late: { meanwhile: backHome, settled: (app) => onlyShown(app, 'homePage') },
  },

];

// Up to LANES cases run at once on the same bench and database. A new row that writes data needs
// its own caller, person or appointment, or a `shares` key, to keep out of the others' way.
describe('every operation under every fault', { concurrency: LANES }, () => {
  for (const row of rows) {
    for (const fault of FAULTS) {
      // The name joins operation, place and fault, so two rows for the same operation need
      // different `where` texts to be told apart in the report. `bench` is read when the test
      // runs, not when it is registered.
      test(`${row.operation} from ${row.where}: ${fault}`, () => runFaultCase(bench, row, fault));
    }
  }
});

// Signs in as DEMO2 because deleting the tokens ends every session of that user, which would break
// any other case signed in with the same name.
test('a token the server stops accepting signs the device out to the login screen, and the user signs in again', async () => {
  const app = await bench.open('own', { credentials: DEMO2 });
  try {
    await home(app);
    // Tokens are stored by user_id, so the id is looked up from the username first.
    const { user_id } = bench.server.db.prepare('SELECT user_id FROM users WHERE username = ?').get(DEMO2.username) as { user_id: number };
    // As a password change on another device, or 60 days without use, would leave it.
    bench.server.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user_id);

    // The app learns of the lost token only when it next asks the server, and this press makes it
    // ask.
    await app.shown('company-0-callers').click();
    await onlyShown(app, 'loginScreen');
    // The press sends Callers and CallsByUnread, and both can be refused; the user must still see
    // exactly one message.
    assert.deepEqual(app.dialogs, [en.signed_out]);

    await app.shown('login-username').fill(DEMO2.username);
    await app.shown('login-password').fill(DEMO2.password);
    await app.shown('login-submit').click();
    await within(app, 'homePage', 'company-0').waitFor();
    await openCallers(app);
    // The list of dialogs keeps growing over the test, so the same single entry shows that signing
    // in again and opening the callers raised nothing new.
    assert.deepEqual(app.dialogs, [en.signed_out]);
    await app.assertHealthy();
  } finally {
    // Runs after a failed assertion too, so the app is closed in either case.
    await app.close();
  }
});
