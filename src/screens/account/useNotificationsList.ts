import { useCallback, useEffect, useRef, useState } from 'react';

import { useNotificationsGateway } from '@/api/notifications';

import { notificationEntries,type NotificationEntry } from './notificationEntries';
import { createNotificationsSession } from './notificationMarking';

export const SHOW_DELAY_MS = 1000;

/**
 * The notifications screen's list: the query (again on a retry), the ordered entries, the busy
 * period that ends 1000 ms after the answer, and the failure of the last run. The marking belongs to
 * the session, which outlives the screen.
 */
export function useNotificationsList() {
  const gateway = useNotificationsGateway();
  const [session] = useState(() => createNotificationsSession(gateway));
  const [entries, setEntries] = useState<NotificationEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<{ error: unknown }>();
  // Only the run requested last may show its outcome.
  const latest = useRef(0);

  const run = useCallback(() => {
    const mine = ++latest.current;
    session.load().then(
      (notifications) => {
        if (mine !== latest.current) return;
        setEntries(notificationEntries(notifications));
        setTimeout(() => {
          if (mine === latest.current) setLoading(false);
        }, SHOW_DELAY_MS);
      },
      (error: unknown) => {
        if (mine !== latest.current) return;
        setFailure({ error });
        setLoading(false);
      },
    );
  }, [session]);

  useEffect(run, [run]);

  const retry = useCallback(() => {
    setLoading(true);
    setFailure(undefined);
    run();
  }, [run]);

  return { entries, loading, failure, retry };
}

/** The box of one notification's caller: opened by a tap on its message, closed only by "OK". */
export function useCallerBox(entries: readonly NotificationEntry[]) {
  const [visible, setVisible] = useState(false);
  const [selectedId, setSelectedId] = useState<NotificationEntry['notification_id']>();
  const selected = selectedId === undefined ? undefined : entries.find((entry) => entry.notification_id === selectedId);
  return {
    visible: visible && selected !== undefined,
    selected,
    open: (entry: NotificationEntry) => {
      setSelectedId(entry.notification_id);
      setVisible(true);
    },
    close: () => setVisible(false),
  };
}
