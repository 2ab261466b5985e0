import { ActionSheetIOS, Pressable, Text } from 'react-native';

import { mobileAreaCodes } from '@/api/values';
import { fontSize, spacing, themedStyles } from '@/theme';

import type { AreaCodeChooserProps } from './types';

// The sheet's own first option, in the system's words; taking it keeps the held code.
const CANCEL = 'Cancel';

/** iOS: a button showing the held code; it opens the system action sheet with "Cancel" first. */
export function AreaCodeChooser({ value, onChange, title, options = mobileAreaCodes, style, testID }: AreaCodeChooserProps) {
  const styles = useStyles();
  const open = () =>
    ActionSheetIOS.showActionSheetWithOptions({ title, options: [CANCEL, ...options], cancelButtonIndex: 0 }, (index) => {
      const code = index > 0 ? options[index - 1] : undefined;
      if (code !== undefined) onChange(code);
    });
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={open} style={[styles.button, style]}>
      <Text style={styles.text}>{` ${value} `}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { justifyContent: 'center', minHeight: 48, paddingHorizontal: spacing.sm },
  text: { color: colors.text, fontSize: fontSize.body },
}));
