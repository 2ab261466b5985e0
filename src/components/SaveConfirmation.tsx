import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { announceStatusChange } from '@/core/liveRegion';
import { strings } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { fontSize, radius, spacing, themedStyles } from '@/theme';

import { type ConfirmationKey, onConfirmation } from './confirmation';

/** How long a confirmation stays in sight. */
export const CONFIRMATION_MS = 3000;

type Shown = { key: ConfirmationKey; serial: number };

/**
 * The confirmation of a save, above every screen: it takes no touch and no focus, and goes by itself.
 * The live region stays in place while its text comes and goes, so each confirmation is heard; a new
 * one, the same text included, is drawn afresh and starts its time again.
 */
export function SaveConfirmation() {
  const styles = useStyles();
  const [shown, setShown] = useState<Shown>();
  // Follows the language, which the dashboard a save returns to may change.
  useLanguage();

  useEffect(() => onConfirmation((key) => setShown((last) => ({ key, serial: (last?.serial ?? 0) + 1 }))), []);

  useEffect(() => {
    if (!shown) return;
    announceStatusChange(strings(shown.key));
    const timer = setTimeout(() => setShown(undefined), CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View style={styles.place} pointerEvents="none" role="status" accessibilityLiveRegion="polite">
      {shown && (
        <Text key={shown.serial} testID="confirmation" style={styles.text}>
          {strings(shown.key)}
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  place: { position: 'absolute', left: spacing.lg, right: spacing.lg, bottom: spacing.xl, alignItems: 'center' },
  text: {
    backgroundColor: colors.toast,
    color: colors.onFill,
    fontSize: fontSize.body,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    overflow: 'hidden',
    textAlign: 'center',
  },
}));
