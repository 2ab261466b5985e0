/*
 * Draws the closed date field: a bordered button with an icon and either the date or the
 * placeholder. It holds no state and opens nothing itself; the platform pickers pass `onPress` and
 * may hand in an element of their own as `children`, such as a modal or a browser input.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '@/images/icons';
import { fontSize, radius, spacing, themedStyles, useTheme } from '@/theme';

type Props = { value: string; label: string; placeholder: string; onPress: () => void; testID?: string; children?: ReactNode };

/** What the date picker shows on every platform: a calendar icon and the date as "DD-MM-YYYY". */
export function DateFieldFace({ value, label, placeholder, onPress, testID, children }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The same text is drawn and read out, so the spoken name follows the chosen date.
  const shown = value === '' ? placeholder : value;
  return (
    <View style={styles.frame}>
      {children}
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`${label} ${shown}`} style={styles.face} onPress={onPress}>
        <AppIcon name="calendar" size={20} color={colors.mutedText} />
        <Text style={[styles.text, value === '' && styles.placeholder]}>{shown}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The relative frame makes an absolutely placed child, like the web input, cover this field.
 */
const useStyles = themedStyles((colors) => ({
  frame: { position: 'relative' },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  text: { marginLeft: spacing.sm, fontSize: fontSize.body, color: colors.text },
  placeholder: { color: colors.placeholder },
}));
