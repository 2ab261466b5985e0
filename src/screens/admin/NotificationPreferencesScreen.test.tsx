/*
 * Drives the notification preferences screen against a fake server, from the record it is opened
 * with to the mutation it sends. `open` separates what the screen was given from what the server
 * holds by the time of the save, which lets the tests tell the user's changes from values that
 * changed elsewhere. The remaining tests cover failed reads and updates, double taps and leaving
 * during a save. Handlers set after `open` replace the ones it registered, so a test must set its
 * own before pressing save.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CompanyRecord } from '@/api/companies';
import { strings } from '@/i18n/Localization';
import { companyRecord } from '@/test/factories';
import { answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

const watched = watchAlertsAndLog();

type Preferences = NonNullable<CompanyRecord['company_preferences']>;

/**
 * A null `preferences` short-circuits to null, giving a record without preferences; an object only
 * overrides the factory's values, so a test names just the fields it cares about.
 */
const withPreferences = (base: CompanyRecord, preferences: Partial<Preferences> | null): CompanyRecord => ({
  ...base,
  company_preferences: preferences && { ...base.company_preferences!, ...preferences },
});

/** The screen opened with company 7; the server holds it as opened, or as `now` says, beside another company. */
function open(preferences: Partial<Preferences> | null, now: Partial<Preferences> | null = preferences) {
  // Both versions of company 7 are built on the same base, so they differ only in the preferences
  // passed in.
  const base = companyRecord({ company_id: '7' });
  const app = renderScene('notificationPreferencesScreen', { companyInformation: withPreferences(base, preferences) });
  // Company 8 stands first, so a save that took the first record instead of looking for id 7 would
  // work from the wrong one.
  app.server.on('Companies', answer('companies', [companyRecord({ company_id: '8' }), withPreferences(base, now)]));
  app.server.on('UpdateCompanyPreferences', answer('updateCompanyPreferences', 1));
  return app;
}

// Android's native switch calls its state `on`, iOS's `value`.
const switches = () => (['pref-sms', 'pref-email', 'pref-mobile'] as const).map((id) => {
  // `??` and not `||`, because a state of false on `on` is an answer and must not fall through to
  // `value`.
  const { on, value } = screen.getByTestId(id).props as { on?: boolean; value?: boolean };
  return on ?? value;
});
/**
 * The flush lets the read, the update and the change of scene that follow the press run before the
 * test looks at them.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('pref-save'));
  await flush();
};
/**
 * The variables of the update with index `i`, or undefined if that many were not sent, so a
 * missing save fails in the expectation and not on a property access.
 */
const sent = (app: ReturnType<typeof open>, i = 0) => app.server.requestsOf('UpdateCompanyPreferences')[i]?.variables;

describe('NotificationPreferencesScreen', () => {
  it('starts from the record and, unchanged, sends the same values back with the company id as an integer', async () => {
    const app = open({ is_sms: 1, is_email: 0, is_mobile: 1, email: 'büro@example.test', gsm_areacode: '0160', gsm_number: '1234567' });
    expect(switches()).toEqual([true, false, true]);
    expect(screen.getByTestId('pref-gsm-number').props.value).toBe('1234567');
    expect(screen.getByTestId('pref-email-address').props.value).toBe('büro@example.test');
    await save();
    expect(sent(app)).toEqual({
      companyId: 7,
      input: { email: 'büro@example.test', gsm_areacode: '0160', gsm_number: '1234567', is_sms: 1, is_email: 0, is_mobile: 1 },
    });
    expect(app.currentScene()).toBe('homePage');
  });

  it('shows every flag other than exactly 1 as off and saves it as 0, still sending the number of an SMS switched off', async () => {
    // 2 and -1 are both truthy, so a plain truthiness check would show these two switches as on.
    const app = open({ is_sms: 2, is_email: -1, is_mobile: 0, gsm_areacode: '0999', gsm_number: '555' });
    expect(switches()).toEqual([false, false, false]);
    await save();
    expect(sent(app)?.input).toMatchObject({ is_sms: 0, is_email: 0, is_mobile: 0, gsm_areacode: '0999', gsm_number: '555' });
  });

  it('lets each switch turn over its own state only, whatever value the switch reports', async () => {
    const app = open({ is_sms: 1, is_email: 0, is_mobile: 0 });
    fireEvent(screen.getByTestId('pref-sms'), 'valueChange', false);
    fireEvent(screen.getByTestId('pref-sms'), 'valueChange', false);
    // A report that repeats the shown value still turns the switch over.
    fireEvent(screen.getByTestId('pref-email'), 'valueChange', false);
    // SMS went on, off, on; e-mail went from off to on although false was reported; mobile was
    // never touched.
    expect(switches()).toEqual([true, true, false]);
    await save();
    expect(sent(app)?.input).toMatchObject({ is_sms: 1, is_email: 1, is_mobile: 0 });
  });

  it('holds a record without preferences with everything off and empty, and still saves', async () => {
    const app = open(null);
    expect(switches()).toEqual([false, false, false]);
    // Only the number is edited, so the empty texts and zeros expected below are what a missing
    // preferences object turns into.
    fireEvent.changeText(screen.getByTestId('pref-gsm-number'), '987');
    await save();
    expect(sent(app)).toEqual({ companyId: 7, input: { email: '', gsm_areacode: '', gsm_number: '987', is_sms: 0, is_email: 0, is_mobile: 0 } });
  });

  it('sends stored nulls back untouched and the texts as edited, unchecked', async () => {
    const app = open({ email: null, gsm_areacode: null, gsm_number: null });
    // The edit covers just the address; the two other texts show as empty in their fields but have
    // to go back as null, not as ''.
    fireEvent.changeText(screen.getByTestId('pref-email-address'), 'not an address');
    await save();
    expect(sent(app)?.input).toMatchObject({ email: 'not an address', gsm_areacode: null, gsm_number: null });
  });

  it.each<[string, (app: ReturnType<typeof open>) => void, Partial<Preferences>]>([
    ['nothing changed: all as the server holds it now', () => undefined, { is_sms: 0, is_email: 1, is_mobile: 1, email: 'neu@example.test', gsm_areacode: '0151', gsm_number: '999' }],
    [
      'a switch and the number changed: those two, the rest as the server holds it now',
      () => {
        fireEvent(screen.getByTestId('pref-mobile'), 'valueChange', false);
        fireEvent.changeText(screen.getByTestId('pref-gsm-number'), '4711');
      },
      { is_sms: 0, is_email: 1, is_mobile: 0, email: 'neu@example.test', gsm_areacode: '0151', gsm_number: '4711' },
    ],
    [
      'a switch turned twice and the address edited back: nothing of the user\'s',
      () => {
        fireEvent(screen.getByTestId('pref-sms'), 'valueChange', false);
        fireEvent(screen.getByTestId('pref-sms'), 'valueChange', false);
        fireEvent.changeText(screen.getByTestId('pref-email-address'), 'x');
        fireEvent.changeText(screen.getByTestId('pref-email-address'), 'alt@example.test');
      },
      { is_sms: 0, is_email: 1, is_mobile: 1, email: 'neu@example.test', gsm_areacode: '0151', gsm_number: '999' },
    ],
    [
      'the switch turned to what the server already holds: sent as the user set it',
      () => fireEvent(screen.getByTestId('pref-email'), 'valueChange', true),
      { is_sms: 0, is_email: 1, is_mobile: 1, email: 'neu@example.test', gsm_areacode: '0151', gsm_number: '999' },
    ],
  ])('reads the company again before saving and applies only the changes: %s', async (_case, edit, expected) => {
    // Every field but `is_mobile` differs from what the server holds below, so the sent input
    // shows for each value which side it came from. In the second case mobile goes from 1 to 0 and
    // the number to '4711', while SMS 0, e-mail 1, the address and the area code are the server's.
    const loaded = { is_sms: 1, is_email: 0, is_mobile: 1, email: 'alt@example.test', gsm_areacode: '0160', gsm_number: '123' };
    const app = open(loaded, { is_sms: 0, is_email: 1, is_mobile: 1, email: 'neu@example.test', gsm_areacode: '0151', gsm_number: '999' });
    edit(app);
    await save();
    // Only the first two requests are compared: the read has to come before the update, and
    // whatever the home page may ask for afterwards does not matter here.
    expect(app.server.requests.map((r) => r.operationName).slice(0, 2)).toEqual(['Companies', 'UpdateCompanyPreferences']);
    expect(sent(app)).toEqual({ companyId: 7, input: expected });
    expect(app.currentScene()).toBe('homePage');
  });

  it.each([
    ['a refused read', errorAnswer('refused'), 'error_message'],
    ['no answer to the read', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a read whose list no longer holds the company', answer('companies', [companyRecord({ company_id: '8' })]), 'error_message'],
  ] as const)('after %s sends nothing, tells the failure and keeps every held value', async (_case, reply, text) => {
    const app = open({ is_sms: 0 });
    // Replaces the list answer set by `open`, so the read before the save is the one that fails.
    app.server.on('Companies', reply);
    fireEvent(screen.getByTestId('pref-sms'), 'valueChange', true);
    await save();
    expect(app.server.requestsOf('UpdateCompanyPreferences')).toHaveLength(0);
    // Comparing the whole list of calls also proves that there was a single alert, with no second
    // argument.
    expect(watched.alert.mock.calls).toEqual([[strings(text)]]);
    expect(app.currentScene()).toBe('notificationPreferencesScreen');
    // The switch was off when opened, so true here means the user's turn has survived the failure.
    expect(switches()[0]).toBe(true);
  });

  it('sends one save for a double tap while the read is out, and neither opens nor alerts when it is answered after the user has left', async () => {
    const app = open({ is_sms: 0 });
    // Held answers keep the read pending until `release`, which leaves time to tap twice and to go
    // back while the save is under way.
    const reads = heldAnswers();
    app.server.on('Companies', reads.handler);
    fireEvent(screen.getByTestId('pref-sms'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('pref-save'));
    fireEvent.press(screen.getByTestId('pref-save'));
    await flush();
    expect(reads.count()).toBe(1);
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    // The server still has SMS at 0, as when the screen was opened, so the 1 in the update can
    // only be the user's change.
    reads.release(0, answer('companies', [withPreferences(companyRecord({ company_id: '7' }), { is_sms: 0 })]));
    await flush();
    // The answered read sets off a second request, the update, hence a second flush.
    await flush();
    // Leaving does not cancel the save: the update still goes out, exactly once. What is held back
    // is the navigation and the alert.
    expect(app.server.requestsOf('UpdateCompanyPreferences').map((r) => r.variables.input)).toEqual([expect.objectContaining({ is_sms: 1 })]);
    // The home page entry stems from the press on back; the finished save adds none.
    expect(app.opened()).toEqual(['notificationPreferencesScreen', 'homePage']);
    expect(watched.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', errorAnswer('refused'), 'error_message'],
    ['no answer', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a failure of the server', httpAnswer(500, 'Internal Server Error', 'text/plain'), 'error_message'],
  ] as const)('tells %s and keeps every held value; a double tap sends once', async (_case, failure, text) => {
    const app = open({ is_sms: 0 });
    const update = heldAnswers();
    // Here the read is answered at once by `open`'s handler and only the update is held.
    app.server.on('UpdateCompanyPreferences', update.handler);
    fireEvent(screen.getByTestId('pref-sms'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('pref-gsm-number'), '4711');
    fireEvent.press(screen.getByTestId('pref-save'));
    fireEvent.press(screen.getByTestId('pref-save'));
    await flush();
    // The second press came before any answer, while the first save was still running, and was
    // ignored.
    expect(update.count()).toBe(1);
    update.release(0, failure);
    await flush();
    expect(watched.alert).toHaveBeenCalledWith(strings(text));
    expect(app.currentScene()).toBe('notificationPreferencesScreen');
    expect(switches()[0]).toBe(true);
    expect(screen.getByTestId('pref-gsm-number').props.value).toBe('4711');

    // A failed save must free the button again: this press starts a whole new save, which brings
    // the count of updates to 2.
    fireEvent.press(screen.getByTestId('pref-save'));
    await flush();
    expect(update.count()).toBe(2);
  });
});
