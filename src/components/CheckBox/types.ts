export type CheckBoxProps = {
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
