/*
 * Tests the chooser against whichever platform the test run stands for: the action sheet on iOS,
 * the picker elsewhere. Both suites render Held, which feeds each choice back as the new value,
 * and then compare what the control offers and shows with the code held. The helpers dropdown and
 * takeFromSheet read the two controls, and the suite that does not fit the platform is skipped.
 */
import { fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ActionSheetIOS, Platform, Text } from 'react-native';

import { mobileAreaCodes } from '@/api/values';

import { AreaCodeChooser } from '.';

const onIOS = Platform.OS === 'ios';

/**
 * Keeps the code in state as a real parent would, since the chooser only reports a choice. The
 * second text shows the held code as it is, apart from how the control displays it.
 */
function Held({ initial }: { initial: string }) {
  const [code, setCode] = useState(initial);
  return (
    <>
      <AreaCodeChooser value={code} onChange={setCode} title="Gsm Area Code" testID="area" />
      <Text testID="held">{code}</Text>
    </>
  );
}

const held = () => screen.getByTestId('held').props.children;
/** The button's text exactly, blanks included. */
const shownOnButton = (text: string) =>
  within(screen.getByTestId('area')).getByText(text, { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) });

/** The labels the dropdown offers and the one it shows as chosen (Android and the web). */
function dropdown() {
  // Reads the props of the native element: selected is an index into items, not a code.
  const { items, selected } = screen.getByTestId('area').props as { items: { label: string }[]; selected: number };
  return { labels: items.map((item) => item.label), shown: items[selected].label };
}

/** Takes the sheet's option at `index` (0 is "Cancel") and returns the options the sheet offered. */
function takeFromSheet(index: number) {
  const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, callback) => callback(index));
  fireEvent.press(screen.getByTestId('area'));
  const [options] = sheet.mock.calls[0];
  sheet.mockRestore();
  return options;
}

(onIOS ? describe : describe.skip)('area-code chooser on iOS', () => {
  it('offers "Cancel" and then the 55 codes, titled, with Cancel as the cancel option', () => {
    render(<Held initial="0151" />);
    const options = takeFromSheet(0);
    expect(options.title).toBe('Gsm Area Code');
    expect(options.options).toEqual(['Cancel', ...mobileAreaCodes]);
    expect(options.cancelButtonIndex).toBe(0);
  });

  it('shows a taken code between two blanks, and keeps it when the sheet is cancelled', () => {
    render(<Held initial="0151" />);
    expect(shownOnButton(' 0151 ')).toBeTruthy();
    // One is added because "Cancel" holds index 0 in the sheet.
    takeFromSheet(mobileAreaCodes.indexOf('0043664') + 1);
    expect(shownOnButton(' 0043664 ')).toBeTruthy();
    expect(held()).toBe('0043664');
    takeFromSheet(0);
    expect(held()).toBe('0043664');
  });

  it('shows a held code that is not among the 55 as it is', () => {
    render(<Held initial="0999" />);
    expect(shownOnButton(' 0999 ')).toBeTruthy();
  });
});

(onIOS ? describe.skip : describe)('area-code chooser on Android and the web', () => {
  it.each([
    ['a listed code', '0160', 55, '0160'],
    ['another stored code, in an entry of its own at the top', '0999', 56, '0999'],
    ['the empty code, in an entry of its own at the top', '', 56, ''],
  ])('shows %s', (_case, initial, count, shown) => {
    render(<Held initial={initial} />);
    const { labels, shown: chosen } = dropdown();
    expect(labels).toHaveLength(count);
    // The last 55 labels are the listed codes in either case; an entry for an unlisted code can
    // only stand before them.
    expect(labels.slice(-55)).toEqual(mobileAreaCodes);
    expect(labels[0]).toBe(count === 56 ? initial : '0151');
    expect(chosen).toBe(shown);
  });

  it('holds the picked code, after which the extra entry is gone', () => {
    render(<Held initial="0999" />);
    // The native list reports the picked row's position among the shown entries.
    fireEvent(screen.getByTestId('area'), 'select', { nativeEvent: { position: 1 + mobileAreaCodes.indexOf('0043664') } });
    expect(held()).toBe('0043664');
    // The new code is a listed one, so the list falls back from 56 entries to 55.
    expect(dropdown()).toEqual({ labels: mobileAreaCodes, shown: '0043664' });
  });
});
