/*
 * Checks what the callers screen does differently per platform, the dialling scheme and the screen
 * reader announcement, with the expected values chosen by Platform.OS so the same tests run on
 * either. Each test registers both answers, lets the pending promises settle and moves the fake
 * clock 1000 ms, since the rows appear only then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform } from 'react-native';

import { strings } from '@/i18n/Localization';
import { callerRecord } from '@/test/factories';
import { answer } from '@/test/fakeServer';
import { renderScene } from '@/test/render';
import { fakeTimersInEachTest } from '@/test/timers';

fakeTimersInEachTest();

it('dials the phone and the mobile number with the platform scheme, unreported when refused', async () => {
  // Every dial attempt fails here, so the closing check that the screen is still there covers the
  // refused case.
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  const app = renderScene('callScreen', { id: '7' });
  app.server.on('Callers', answer('callers', [callerRecord({ caller_id: '5', phone: '0301234', gsm_areacode: '0151', gsm_number: '777' })]));
  app.server.on('CallsByUnread', answer('callsByUnread', []));
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  const scheme = Platform.OS === 'ios' ? 'telprompt:' : 'tel:';
  fireEvent.press(screen.getByTestId('caller-5-phone'));
  fireEvent.press(screen.getByTestId('caller-5-mobile'));
  await act(async () => {});
  // The mobile number is the area code joined to the number, 0151 and 777 giving 0151777.
  expect(openURL.mock.calls).toEqual([[`${scheme}0301234`], [`${scheme}0151777`]]);
  expect(screen.getByTestId('callScreen')).toBeTruthy();
});

it('tells a screen reader that the search found no caller: announced on iOS, which has no live regions', async () => {
  const app = renderScene('callScreen', { id: '7' });
  app.server.on('Callers', answer('callers', [callerRecord({ caller_id: '5', last_name: 'Weber' })]));
  app.server.on('CallsByUnread', answer('callsByUnread', []));
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Drops announcements recorded before the typing, so only those caused by the search count.
  announce.mockClear();
  fireEvent.changeText(screen.getByTestId('callers-search'), 'zzz');
  await act(async () => {});
  expect(screen.getByTestId('callers-no-match')).toHaveTextContent(strings('no_callers_found'));
  expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[strings('no_callers_found')]] : []);
});
