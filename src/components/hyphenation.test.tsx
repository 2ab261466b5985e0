/*
 * Checks that long words may break with a hyphen, on Android and in a browser. The Android cases
 * draw a whole screen, queue the fake server's answers, let them settle and then read the prop
 * from the drawn texts. The browser case draws nothing and reads the page's style rules as
 * strings.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { changLang } from '@/i18n/Localization';
import { appointmentRecord, companyRecord, homeUserRecord, personRecord, summaryRecord } from '@/test/factories';
import { answer } from '@/test/fakeServer';
import { flush, renderScene } from '@/test/render';
import { advance, fakeTimersInEachTest } from '@/test/timers';

import { PAGE_RULES } from './webPageStyle.web';

fakeTimersInEachTest();

// The tests find texts by their German wording, so the language must be set before a screen is
// drawn.
beforeEach(() => {
  changLang('de');
});

/**
 * `getAllByText` throws when nothing matches, so `every` cannot pass on an empty list.
 */
const asksForHyphens = (text: string) => screen.getAllByText(text).every((shown) => shown.props.android_hyphenationFrequency === 'normal');

describe('hyphenation of long words', () => {
  it('is asked for on Android in the header and the card\'s title, badges and rows', async () => {
    const app = renderScene('homePage');
    app.server.on('User', answer('user', homeUserRecord({ lang: 'de', time_zone: 'Europe/Berlin' })));
    app.server.on('Companies', answer('companies', [companyRecord({ name: 'Versicherungsmaklergesellschaft' })]));
    app.server.on('Summary', answer('summary', summaryRecord()));
    await flush();
    await flush();
    for (const text of ['Tafel', 'Versicherungsmaklergesellschaft', 'Benachrichtigungseinstellungen', 'Anrufe heute']) {
      // Pairing the result with its text makes a failed comparison name the text.
      expect([text, asksForHyphens(text)]).toEqual([text, true]);
    }
  });

  it('is asked for on Android in the appointments\' column titles', async () => {
    const app = renderScene('appointmentsScreen', { id: '7' });
    app.server.on('Persons', answer('persons', [personRecord({ person_id: '3' })]));
    app.server.on('Appointments', answer('appointments', [appointmentRecord()]));
    await flush();
    await advance(1000);
    fireEvent.press(screen.getByTestId('appointments-section-0'));
    await flush();
    expect(asksForHyphens('Startdatum')).toBe(true);
  });

  it('is asked for in a browser on every text, by the page\'s language, also under Safari\'s name', () => {
    const textRule = PAGE_RULES.find((rule) => rule.startsWith('[dir="auto"]'));
    // The leading space matters: without it `-webkit-hyphens: auto;` alone would satisfy this
    // check.
    expect(textRule).toContain(' hyphens: auto;');
    expect(textRule).toContain('-webkit-hyphens: auto;');
  });
});
