import type { Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import { strings } from '@/i18n/Localization';
import { colors, fontSize, spacing } from '@/theme';

/** "3. page": the screen's own current page, in words above the list. */
export function PageLabel({ page, ref }: { page: number; ref?: Ref<Text> }) {
  return (
    <Text ref={ref} testID="page-label" style={styles.label}>
      {`${page}. ${strings('page')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.text, margin: spacing.md },
});
