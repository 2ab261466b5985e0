/** The date picker of the filter panel, the same on every platform. */
export type DatePickerFieldProps = {
  /** The chosen date, "DD-MM-YYYY", or empty text while none is chosen. */
  value: string;
  /** What the date is for; with the date shown, the picker's name for a screen reader. */
  label: string;
  placeholder: string;
  confirmText: string;
  cancelText: string;
  /** A confirmed date (local midnight of the picked day); cancelling calls nothing. */
  onPick: (date: Date) => void;
  testID?: string;
};
