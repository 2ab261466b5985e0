import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon, type ImageName } from '@/images/icons';
import { colors, fontSize, spacing } from '@/theme';

type Props = {
  /** The bold label, in the current language. */
  label: string;
  value: string;
  testID?: string;
  /** A small picture after the value (its testID is the field's with "-icon"); shown only with onPress. */
  icon?: ImageName;
  /** Makes the row pressable; without it the row does nothing when tapped. */
  onPress?: () => void;
};

/** A label, then its value, on one line: the rows of a caller or a person. */
export const LabeledField = memo(function LabeledField({ label, value, testID, icon, onPress }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      style={styles.field}
      disabled={!onPress}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      {onPress && icon ? (
        <AppIcon name={icon} size={16} color={colors.primary} testID={testID ? `${testID}-icon` : undefined} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: spacing.xs },
  label: { fontWeight: 'bold', color: colors.text, fontSize: fontSize.body, marginRight: spacing.sm },
  value: { color: colors.text, fontSize: fontSize.body, marginRight: spacing.sm, flexShrink: 1 },
});
