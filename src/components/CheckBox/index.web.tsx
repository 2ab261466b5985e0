import { type Role, Text, View } from 'react-native';

import { visuallyHidden } from '@/components/visuallyHidden';
import { fontSize, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { type CheckBoxProps, FocusableCheckbox } from './types';

// react-native-web draws the box as a native input it gives no name of its own; a label element around
// it does, with its text, and also ticks it when the text is clicked. "label" is react-native-web's own
// role, outside React Native's list.
const LABEL = 'label' as Role;

/** The app's tick box in a browser: named by its text and detail, with room for a pointer around it. */
export function CheckBox({ ref, testID, value, onValueChange, disabled = false, text, detail }: CheckBoxProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View role={LABEL} style={styles.row}>
      <FocusableCheckbox
        ref={ref}
        testID={testID}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        color={value ? colors.accent : colors.boxEdge}
        style={[styles.box, !value && styles.unticked]}
      />
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {detail ? <Text style={visuallyHidden}>{` ${detail}`}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: touchTarget, minWidth: touchTarget },
  box: { width: 24, height: 24 },
  unticked: { backgroundColor: colors.surface },
  text: { flexShrink: 1, fontSize: fontSize.body, color: colors.text },
}));
