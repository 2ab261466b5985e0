/*
 * Drives the filter panel through its controls and checks what it hands to `onFilter`: the kind,
 * the day as text and the ID text. Picking a day goes through a helper that branches on the
 * platform, so the cases read the same for Android and iOS. Timers are faked because the panel
 * starts on the current day, which each case sets before rendering.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { initLocalization, strings } from '@/i18n/Localization';
import { fakeTimersInEachTest } from '@/test/timers';

import { CallFilterPanel } from './CallFilterPanel';

initLocalization();

/** Picks a day through the platform's dialog: Android's dialog call, or iOS's modal with its buttons. */
function pickDate(date: Date) {
  fireEvent.press(screen.getByTestId('filter-date'));
  if (Platform.OS === 'android') {
    // Android's dialog is opened by a call and leaves nothing on the screen to press, so the test
    // takes the options of the latest call and runs `onChange` itself, inside `act` so that the
    // new state is drawn before the next lookup.
    const options = jest.mocked(DateTimePickerAndroid.open).mock.calls.at(-1)![0];
    expect(options).toMatchObject({ mode: 'date', positiveButton: { label: 'ACCEPT' }, negativeButton: { label: 'CANCEL' } });
    act(() => options.onChange?.({ type: 'set', nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date));
  } else {
    fireEvent(screen.getByTestId('filter-date-dialog'), 'change', { type: 'set' }, date);
    expect(screen.getByText('CANCEL')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-date-confirm'));
  }
}

fakeTimersInEachTest();

describe('CallFilterPanel', () => {
  it("starts on today's local date, also just after local midnight", () => {
    // 23:30 UTC is 00:30 on the next day in Berlin.
    jest.setSystemTime(new Date(Date.UTC(2026, 11, 22, 23, 30)));
    const onFilter = jest.fn();
    render(<CallFilterPanel onFilter={onFilter} />);
    // Holds only when the tests run in Berlin's time zone; under UTC the day would still be
    // 22-12-2026.
    expect(screen.getByText('23-12-2026')).toBeTruthy();
    // Named by what the date is for, not by the date alone.
    expect(screen.getByRole('button', { name: `${strings('call_date')} 23-12-2026` }).props.testID).toBe('filter-date');
    expect(screen.getByPlaceholderText('ID Search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-calls'));
    expect(onFilter).toHaveBeenLastCalledWith('calls', '23-12-2026', '');
  });

  it('empties the ID text when a date is picked and keeps the date when an ID is typed', () => {
    jest.setSystemTime(new Date(2026, 11, 22, 10, 0));
    const onFilter = jest.fn();
    render(<CallFilterPanel onFilter={onFilter} />);
    fireEvent.changeText(screen.getByTestId('filter-id'), 'ab12');
    // Months count from 0, so this is 5 November.
    pickDate(new Date(2026, 10, 5));
    expect(screen.getByText('05-11-2026')).toBeTruthy();
    expect(screen.getByTestId('filter-id').props.value).toBe('');
    fireEvent.press(screen.getByTestId('filter-calls'));
    expect(onFilter).toHaveBeenLastCalledWith('calls', '05-11-2026', '');

    fireEvent.changeText(screen.getByTestId('filter-id'), 'ab12');
    fireEvent.press(screen.getByTestId('filter-calls'));
    expect(onFilter).toHaveBeenLastCalledWith('calls', '05-11-2026', 'ab12');
    fireEvent.press(screen.getByText(strings('all')));
    // The day and 'ab12' are still in the panel here, yet this button and the completed one send
    // empty texts.
    expect(onFilter).toHaveBeenLastCalledWith('all', '', '');
    fireEvent.press(screen.getByTestId('filter-completed'));
    expect(onFilter).toHaveBeenLastCalledWith('complete', '', '');
  });
});
