import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/images/icons';
import { colors, fontSize, radius, spacing } from '@/theme';

type Props = { value: string; placeholder: string; onPress: () => void; testID?: string; children?: ReactNode };

/** What the date picker shows on every platform: a calendar icon and the date as "DD-MM-YYYY". */
export function DateFieldFace({ value, placeholder, onPress, testID, children }: Props) {
  return (
    <View style={styles.frame}>
      {children}
      <Pressable testID={testID} accessibilityRole="button" style={styles.face} onPress={onPress}>
        <AppIcon name="calendar" size={20} color={colors.mutedText} />
        <Text style={[styles.text, value === '' && styles.placeholder]}>{value === '' ? placeholder : value}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
  },
  text: { marginLeft: spacing.sm, fontSize: fontSize.body, color: colors.text },
  placeholder: { color: colors.placeholder },
});
