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

function open(preferences: Partial<Preferences> | null) {
  const base = companyRecord({ company_id: '7' });
  const company = { ...base, company_preferences: preferences && { ...base.company_preferences!, ...preferences } };
  const app = renderScene('notificationPreferencesScreen', { companyInformation: company });
  app.server.on('UpdateCompanyPreferences', answer('updateCompanyPreferences', 1));
  return app;
}

// Android's native switch calls its state `on`, iOS's `value`.
const switches = () => (['pref-sms', 'pref-email', 'pref-mobile'] as const).map((id) => {
  const { on, value } = screen.getByTestId(id).props as { on?: boolean; value?: boolean };
  return on ?? value;
});
const save = async () => {
  fireEvent.press(screen.getByTestId('pref-save'));
  await flush();
};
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
    expect(switches()).toEqual([true, true, false]);
    await save();
    expect(sent(app)?.input).toMatchObject({ is_sms: 1, is_email: 1, is_mobile: 0 });
  });

  it('holds a record without preferences with everything off and empty, and still saves', async () => {
    const app = open(null);
    expect(switches()).toEqual([false, false, false]);
    fireEvent.changeText(screen.getByTestId('pref-gsm-number'), '987');
    await save();
    expect(sent(app)).toEqual({ companyId: 7, input: { email: '', gsm_areacode: '', gsm_number: '987', is_sms: 0, is_email: 0, is_mobile: 0 } });
  });

  it('sends stored nulls back untouched and the texts as edited, unchecked', async () => {
    const app = open({ email: null, gsm_areacode: null, gsm_number: null });
    fireEvent.changeText(screen.getByTestId('pref-email-address'), 'not an address');
    await save();
    expect(sent(app)?.input).toMatchObject({ email: 'not an address', gsm_areacode: null, gsm_number: null });
  });

  it.each([
    ['a refusal', errorAnswer('refused'), 'error_message'],
    ['no answer', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a failure of the server', httpAnswer(500, 'Internal Server Error', 'text/plain'), 'error_message'],
  ] as const)('tells %s and keeps every held value; a double tap sends once', async (_case, failure, text) => {
    const app = open({ is_sms: 0 });
    const update = heldAnswers();
    app.server.on('UpdateCompanyPreferences', update.handler);
    fireEvent(screen.getByTestId('pref-sms'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('pref-gsm-number'), '4711');
    fireEvent.press(screen.getByTestId('pref-save'));
    fireEvent.press(screen.getByTestId('pref-save'));
    await flush();
    expect(update.count()).toBe(1);
    update.release(0, failure);
    await flush();
    expect(watched.alert).toHaveBeenCalledWith(strings(text));
    expect(app.currentScene()).toBe('notificationPreferencesScreen');
    expect(switches()[0]).toBe(true);
    expect(screen.getByTestId('pref-gsm-number').props.value).toBe('4711');

    fireEvent.press(screen.getByTestId('pref-save'));
    await flush();
    expect(update.count()).toBe(2);
  });
});
