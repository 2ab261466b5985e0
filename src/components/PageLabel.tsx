/*
 * Builds one themed text from a page number and the translated page word, holding no state of its
 * own, and passes the caller's ref to that text so its element can be reached.
 */
import type { Ref } from 'react';
import { Text } from 'react-native';

import { strings } from '@/i18n/Localization';
import { fontSize, spacing, themedStyles } from '@/theme';

/** "3. page": the screen's own current page, in words above the list. */
export function PageLabel({ page, ref }: { page: number; ref?: Ref<Text> }) {
  const styles = useStyles();
  return (
    <Text ref={ref} testID="page-label" style={styles.label}>
      {`${page}. ${strings('page')}`}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  label: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.text, margin: spacing.md },
}));
