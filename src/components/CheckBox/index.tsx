/*
 * Draws a controlled tick box with an optional text beside it. Box and text call the same
 * `onValueChange`, whose type carries no new value, so the caller flips `value` itself and passes
 * it back in. `detail` is not drawn here, only joined into the box's name.
 */
import { Pressable, Text, View } from 'react-native';

import { fontSize, spacing, themedStyles, useTheme } from '@/theme';

import { checkBoxName, type CheckBoxProps, FocusableCheckbox } from './types';

/** The app's tick box: named for screen readers by its text and detail, with room for a finger around it. */
export function CheckBox({ ref, testID, value, onValueChange, disabled = false, text, detail }: CheckBoxProps) {
  // The text's pressable is no accessibility element of its own, because the box already says the
  // text.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <FocusableCheckbox
        ref={ref}
        testID={testID}
        accessibilityLabel={checkBoxName({ text, detail })}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        color={value ? colors.accent : undefined}
        hitSlop={10}
        style={styles.box}
      />
      {text ? (
        <Pressable onPress={onValueChange} disabled={disabled} accessible={false} hitSlop={8} style={styles.textBox}>
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box's 24 points and its hitSlop of 10 on each side make 44 to press.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: { width: 24, height: 24 },
  textBox: { flexShrink: 1 },
  text: { fontSize: fontSize.body, color: colors.text },
}));
