import { type ChangeEvent, type CSSProperties, useRef } from 'react';

import { DateFieldFace } from './DateFieldFace';
import { inputValueOf, parseInputValue } from './dayText';
import type { DatePickerFieldProps } from './types';

// The browser's own display of a date input follows its locale, so the input stays behind our
// "DD-MM-YYYY" text; a tap on the text opens the browser's date dialog.
const hiddenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  zIndex: -1,
};

/** Web: the browser's date input, whose value is "YYYY-MM-DD". */
export function DatePickerField({ value, label, placeholder, onPick, testID }: DatePickerFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // Browsers without showPicker, or outside a user gesture: focusing still lets the user type a date.
      element.focus();
    }
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parseInputValue(event.target.value);
    if (date) onPick(date);
  };
  return (
    <DateFieldFace value={value} label={label} placeholder={placeholder} onPress={open} testID={testID}>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-testid={testID ? `${testID}-input` : undefined}
        value={inputValueOf(value)}
        onChange={onChange}
        style={hiddenInput}
      />
    </DateFieldFace>
  );
}
