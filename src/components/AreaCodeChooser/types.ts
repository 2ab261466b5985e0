import type { StyleProp, ViewStyle } from 'react-native';

/** A chooser of one mobile area code (or of any list of texts), the same on every platform. */
export type AreaCodeChooserProps = {
  /** The held code. It is what the chooser shows, also when it is not among the options. */
  value: string;
  /** Called with the code the user took; never called when the user cancels. */
  onChange: (code: string) => void;
  /** Names the chooser: the title of the iOS sheet, the dialog's prompt and the accessibility label. */
  title: string;
  /** The codes offered, in their order; the mobile area codes unless told otherwise. */
  options?: readonly string[];
  /** How the Android list opens: a dropdown under the field or a dialog. */
  mode?: 'dropdown' | 'dialog';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
