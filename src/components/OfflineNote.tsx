import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { formatKeptTime } from '@/api/values';
import { ignoreFailure } from '@/core/log';
import { strings } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { localStore } from '@/storage/LocalStore';
import { fontSize, spacing, themedStyles } from '@/theme';

import { Button } from './Button';

type Props = {
  /** When the shown answer was kept (milliseconds since the epoch). */
  asOf: number;
  /** Asks the server again. */
  onRetry: () => void;
};

/** The chosen time zone, once read from the store (the device's own until then, or without one). */
function useStoredTimeZone(): string | undefined {
  const [timeZone, setTimeZone] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    localStore
      .read('timezone')
      .then((zone) => {
        if (current) setTimeZone(zone);
      })
      .catch(ignoreFailure);
    return () => {
      current = false;
    };
  }, []);
  return timeZone;
}

/**
 * Tells that what the screen shows was kept on the device, read while the server cannot be reached:
 * from when, and a button that asks the server again.
 */
export function OfflineNote({ asOf, onRetry }: Props) {
  const styles = useStyles();
  useLanguage();
  const timeZone = useStoredTimeZone();
  // "Today" as of the note's first showing.
  const [now] = useState(() => Date.now());
  return (
    <View style={styles.note}>
      <Text testID="offline-note" role="status" accessibilityLiveRegion="polite" style={styles.text}>
        {`${strings('offline_as_of')} ${formatKeptTime(asOf, now, timeZone)}`}
      </Text>
      <Button testID="retry" size="small" title={strings('retry')} onPress={onRetry} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.lightBar,
  },
  text: { flex: 1, fontSize: fontSize.label, color: colors.text },
}));
