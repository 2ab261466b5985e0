import { Checkbox, type CheckboxProps } from 'expo-checkbox';
import type { ComponentType, Ref } from 'react';
import type { HostInstance } from 'react-native';

export type CheckBoxProps = {
  /** The box's element, for moving the focus to it. */
  ref?: Ref<HostInstance>;
  testID?: string;
  value: boolean;
  onValueChange: () => void;
  disabled?: boolean;
  /** The text shown beside the box; a press on it ticks the box too. */
  text?: string;
  /** Said after the text by a screen reader, not shown: what the box is about (a call's date). */
  detail?: string;
};

/** What a screen reader calls the box. */
export function checkBoxName({ text, detail }: Pick<CheckBoxProps, 'text' | 'detail'>): string {
  return [text, detail].filter((part) => part).join(' ');
}

/**
 * The library's box, which takes a ref: React hands it to a function component as a prop, and the box
 * passes it on to its pressable (in a browser, to its root view, around its input). Its types leave
 * the ref out.
 */
export const FocusableCheckbox = Checkbox as ComponentType<CheckboxProps & { ref?: Ref<HostInstance> }>;
