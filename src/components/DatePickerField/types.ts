/** The date picker of the filter panel, the same on every platform. */
export type DatePickerFieldProps = {
  /** The chosen date, "DD-MM-YYYY", or empty text while none is chosen. */
  value: string;
  placeholder: string;
  confirmText: string;
  cancelText: string;
  /** A confirmed date (local midnight of the picked day); cancelling calls nothing. */
  onPick: (date: Date) => void;
  testID?: string;
};
