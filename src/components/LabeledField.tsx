import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon, type ImageName } from '@/images/icons';
import { fontSize, spacing, themedStyles, useTheme } from '@/theme';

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
  const styles = useStyles();
  const { colors } = useTheme();
  // A list page shows the same labels and pictures with other values: kept as they are, they are not
  // drawn again when only the value changes.
  const labelText = useMemo(() => <Text style={styles.label}>{label}</Text>, [label, styles]);
  const picture = useMemo(() => (icon ? <AppIcon name={icon} size={16} color={colors.link} /> : null), [icon, colors]);
  const texts = (
    <>
      {labelText}
      <Text style={styles.value}>{value}</Text>
    </>
  );
  // A row that does nothing when tapped is a plain view: a list page holds dozens of them, and a
  // pressable's handlers cost on every redraw.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.field}>
        {texts}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.field} onPress={onPress}>
      {texts}
      {picture ? <View testID={testID ? `${testID}-icon` : undefined}>{picture}</View> : null}
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  field: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: spacing.xs },
  label: { fontWeight: 'bold', color: colors.text, fontSize: fontSize.body, marginRight: spacing.sm },
  value: { color: colors.text, fontSize: fontSize.body, marginRight: spacing.sm, flexShrink: 1 },
}));
