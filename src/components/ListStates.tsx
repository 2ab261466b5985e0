import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { failureText } from '@/api/failure';
import { announceStatusChange } from '@/core/liveRegion';
import { strings } from '@/i18n/Localization';
import { fontSize, spacing, themedStyles, useTheme } from '@/theme';

import { Button } from './Button';
import { visuallyHidden } from './visuallyHidden';

/** The large busy indicator that takes a list's place while it loads. */
export function BusyIndicator() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator testID="loading" size="large" color={colors.accentMark} accessibilityLabel={strings('loading')} />
    </View>
  );
}

/** The text a list shows when it has nothing to show. */
export function EmptyText({ text, testID }: { text: string; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <Text testID={testID} style={styles.empty}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The text that stands in a list's place only now and then (a search without a match), inside a live
 * region that stays in place while the text comes and goes, so that a screen reader hears it come.
 */
export function LiveEmptyText({ text, testID, shown }: { text: string; testID?: string; shown: boolean }) {
  const styles = useStyles();
  useEffect(() => {
    if (shown) announceStatusChange(text);
  }, [shown, text]);
  return (
    <View role="status" accessibilityLiveRegion="polite" style={shown ? styles.fill : undefined}>
      {shown ? <EmptyText testID={testID} text={text} /> : null}
    </View>
  );
}

/** A failed load, told by the failure rule, with a button that runs the load again. */
export function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <Text testID="load-error" style={styles.error} accessibilityRole="alert">
        {failureText(error)}
      </Text>
      <Button testID="retry" size="small" title={strings('retry')} onPress={onRetry} />
    </View>
  );
}

/**
 * A list's state for screen readers, out of sight: a live region that stays in place while its text
 * changes, so the change is heard. A failure is heard from its own alert.
 */
export function ListStatus({ text }: { text: string }) {
  useEffect(() => announceStatusChange(text), [text]);
  return (
    <Text testID="list-status" role="status" accessibilityLiveRegion="polite" style={visuallyHidden}>
      {text}
    </Text>
  );
}

/**
 * A busy flag that starts set and is cleared `ms` after each call of `revealLater`. Timers are
 * never cancelled: each one clears the flag when it fires, whichever comes first, also after the
 * flag was set again with `holdBusy`.
 */
export function useRevealAfter(ms: number) {
  const [busy, setBusy] = useState(true);
  const revealLater = useCallback(() => {
    setTimeout(() => setBusy(false), ms);
  }, [ms]);
  const holdBusy = useCallback(() => setBusy(true), []);
  return { busy, revealLater, holdBusy };
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
  empty: { fontSize: fontSize.label, color: colors.mutedText, textAlign: 'center' },
  error: { fontSize: fontSize.label, color: colors.danger, textAlign: 'center' },
}));
