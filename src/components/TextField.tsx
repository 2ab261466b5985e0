import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

/** A text input of the app's look: a white box with a thin border. Takes every TextInput prop. */
export function TextField({ style, placeholderTextColor = colors.placeholder, ...props }: TextInputProps) {
  return (
    <TextInput
      {...props}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      placeholderTextColor={placeholderTextColor}
      underlineColorAndroid="transparent"
      style={[styles.input, props.multiline && styles.multiline, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { textAlignVertical: 'top' },
});
