/*
 * Drives six kinds of save through rendered screens against a fake server and checks the message
 * shown afterwards. Each entry of KINDS says how to open a screen, which operation its save sends,
 * the successful answer, the press that saves and the expected text. openAndSave runs those steps
 * in order with the reply a test chooses, so one test body covers a success, a late answer, a
 * refusal or no answer. Fake timers stand behind all of it, and the message's lifetime is measured
 * by advancing them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CONFIRMATION_MS } from '@/components/SaveConfirmation';
import { changLang, strings } from '@/i18n/Localization';
import { callRecord, companyDetailsRecord, companyRecord, homeUserRecord, settingsUserRecord } from '@/test/factories';
import { type Answer, answer, createFakeServer, errorAnswer, type Handler, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush, type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { advance, fakeTimersInEachTest } from '@/test/timers';

// Called at module level so that it covers each test below; advance() can then step through the
// message's lifetime without real waiting.
fakeTimersInEachTest();
const watched = watchAlertsAndLog();

// The expected text is looked up with strings() while a test runs, so the language is set before
// each one.
beforeEach(() => changLang('de'));

type SaveKind = {
  /** Opens the screen with every answer but the save's own. */
  open: () => Rendered;
  /** The save's operation and its answer when it goes through. */
  operation: string;
  done: Answer;
  /** What the user does to save. */
  press: () => void;
  /**
   * The text expected on success: the password has a message of its own, the other kinds share
   * one.
   */
  key: 'user_data_success' | 'password_change_success';
};

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Shared by the time zone and password kinds, which both save from the settings screen. The
 * answers are registered before rendering, so they are in place for the first request.
 */
function openSettings(): Rendered {
  const server = createFakeServer();
  // The dashboard that a save opens asks for the long form of the same operation.
  server.on('User', (request) => answer('user', request.body.query.includes('gsm_number') ? homeUserRecord() : settingsUserRecord()));
  server.on('Companies', answer('companies', []));
  return renderScene('settingsScreen', undefined, server);
}

/**
 * The order matters: two tests below pick entries by position, KINDS[3] (the note) and KINDS[4]
 * (the time zone). Add new kinds at the end.
 */
const KINDS: [string, SaveKind][] = [
  ['the welcome message', {
    open: () => {
      const app = renderScene('welcomeMessageScreen', { welcomeMessage: 'Hallo', id: '7' });
      app.server.on('Company', answer('company', companyDetailsRecord()));
      return app;
    },
    operation: 'UpdateCompany',
    done: answer('updateCompany', 1),
    press: () => press('welcome-save'),
    key: 'user_data_success',
  }],
  ['the notification preferences', {
    open: () => {
      const company = companyRecord({ company_id: '7' });
      const app = renderScene('notificationPreferencesScreen', { companyInformation: company });
      app.server.on('Companies', answer('companies', [company]));
      return app;
    },
    operation: 'UpdateCompanyPreferences',
    done: answer('updateCompanyPreferences', 1),
    press: () => press('pref-save'),
    key: 'user_data_success',
  }],
  ['a new person', {
    open: () => renderScene('formScreen', { companyID: '12' }),
    operation: 'CreatePerson',
    done: answer('createPerson', 41),
    press: () => {
      // Each key is the ending of a field's testID, so name fills field-name; a renamed field must
      // be renamed here too.
      const typed = { name: 'Jonas', surname: 'Keller', position: 'Technik', number: '98765', email: 'jonas@example.test', shift_start: '09:00', shift_end: '17:00', break_start: '13:00', break_end: '13:30' };
      for (const [name, value] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(`field-${name}`), value);
      press('form-save');
    },
    key: 'user_data_success',
  }],
  ['a note', {
    open: () => {
      const call = callRecord({ call_id: '31', caller_id: 12, note: null });
      const app = renderScene('noteScreen', { call_id: '31', caller_id: '12', company_id: '7', call_data: call });
      // The save reads the call again first; the calls screen it opens shows it too.
      app.server.on('Calls', answer('callsByCaller', [{ ...call, is_read: 1 }]));
      return app;
    },
    operation: 'UpdateCall',
    done: answer('updateCall', 1),
    press: () => press('note-save'),
    key: 'user_data_success',
  }],
  ['a time zone', {
    open: openSettings,
    operation: 'UpdateUserPreferences',
    done: answer('updateUserPreferences', 1),
    press: () => press('tz-Europe/London'),
    key: 'user_data_success',
  }],
  ['a password', {
    open: openSettings,
    operation: 'UpdatePassword',
    done: answer('updatePassword', 1),
    press: () => {
      fireEvent.changeText(screen.getByTestId('password-new'), 'neu-geheim');
      fireEvent.changeText(screen.getByTestId('password-confirm'), 'neu-geheim');
      press('password-save');
    },
    key: 'password_change_success',
  }],
];

/**
 * The save's answer is registered after opening but before the press, so the request finds it. The
 * first flush lets the screen settle so that its button can be pressed; the two after the press
 * let the save's answer and what follows from it come through.
 */
async function openAndSave(kind: SaveKind, reply: Answer | Handler) {
  const app = kind.open();
  app.server.on(kind.operation, reply);
  await flush();
  kind.press();
  await flush();
  await flush();
  return app;
}

/**
 * Uses queryByTestId, which gives null instead of throwing, so that a test can also assert that no
 * message is shown.
 */
const confirmation = () => screen.queryByTestId('confirmation');

describe('the confirmation of a save', () => {
  it.each(KINDS)('tells that %s was saved, in a polite live region, and goes after about 3 s', async (_kind, kind) => {
    const app = await openAndSave(kind, kind.done);
    expect(app.server.requestsOf(kind.operation)).toHaveLength(1);
    expect(confirmation()).toHaveTextContent(strings(kind.key));
    // The live region is expected two levels above the element with the testID, so another wrapper
    // between them breaks this line.
    expect(confirmation()?.parent?.parent?.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    // Checks both sides of the limit: still shown 100 ms before CONFIRMATION_MS has passed, gone
    // once the last 100 ms are added.
    await advance(CONFIRMATION_MS - 100);
    expect(confirmation()).not.toBeNull();
    await advance(100);
    expect(confirmation()).toBeNull();
  });

  it.each(KINDS)('tells that %s was saved when the answer comes after the user has left', async (_kind, kind) => {
    // Holds the save's request open, so the user can leave first; release(0, ...) later answers
    // the first held request.
    const held = heldAnswers();
    const app = await openAndSave(kind, held.handler);
    const left = app.currentScene();
    press('back');
    await flush();
    const back = app.currentScene();
    // Makes sure that the press on back really changed the scene; otherwise the late answer would
    // arrive on the screen that sent it and the test would prove nothing.
    expect(back).not.toBe(left);
    expect(confirmation()).toBeNull();
    held.release(0, kind.done);
    await flush();
    await flush();
    expect(confirmation()).toHaveTextContent(strings(kind.key));
    // It neither navigates nor alerts.
    expect(app.currentScene()).toBe(back);
    expect(watched.alert).not.toHaveBeenCalled();
  });

  // Turns each kind into two cases, one answered with an error and one not answered at all: twelve
  // in total. The two leading strings fill the placeholders of the test's name.
  it.each(KINDS.flatMap(([name, kind]): [string, string, SaveKind, Answer][] => [
    [name, 'refused', kind, errorAnswer('not allowed', 'FORBIDDEN')],
    [name, 'not answered', kind, noAnswer()],
  ]))('says nothing of %s when the save is %s', async (_kind, _how, kind, failure) => {
    await openAndSave(kind, failure);
    expect(confirmation()).toBeNull();
  });

  it('says nothing of a note that the server answers with another result', async () => {
    // The note's successful answer is 1; here the request itself succeeds but carries 0, which
    // must not count as saved.
    await openAndSave(KINDS[3][1], answer('updateCall', 0));
    expect(confirmation()).toBeNull();
  });

  it('starts its time again for a second save', async () => {
    const [, kind] = KINDS[4];
    await openAndSave(kind, kind.done);
    // Leaves 1000 ms of the first message's time. The 2000 ms after the second save go beyond
    // that, so a message still on show must be running on the second save's time.
    await advance(CONFIRMATION_MS - 1000);
    press('menu');
    await flush();
    // A second save of the same kind, from the settings opened again.
    press('drawer-settings');
    await flush();
    await flush();
    kind.press();
    await flush();
    await flush();
    await advance(2000);
    expect(confirmation()).toHaveTextContent(strings(kind.key));
    await advance(1000);
    expect(confirmation()).toBeNull();
  });
});
