import { TextInput, type TextInputProps } from 'react-native';

import { MAX_TEXT_LENGTH } from '@/core/inputLimits';
import { fontSize, radius, spacing, themedStyles, useTheme } from '@/theme';

/**
 * A text input of the app's look: a white box with a thin border, taking at most as many characters
 * as the server takes for a text unless told fewer. Takes every TextInput prop.
 */
export function TextField({ style, placeholderTextColor, maxLength = MAX_TEXT_LENGTH, ...props }: TextInputProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <TextInput
      {...props}
      maxLength={maxLength}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      placeholderTextColor={placeholderTextColor ?? colors.placeholder}
      underlineColorAndroid="transparent"
      style={[styles.input, props.multiline && styles.multiline, style]}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  input: {
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { textAlignVertical: 'top' },
}));
