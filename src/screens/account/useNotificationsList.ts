import { useCallback, useEffect, useState } from 'react';

import { keptTime } from '@/api/keptLoads';
import { useNotificationsWork } from '@/api/notifications';
import { useRevealAfter } from '@/components/ListStates';
import { useRefresh } from '@/components/refresh';

import { notificationEntries,type NotificationEntry } from './notificationEntries';
import { createNotificationsSession } from './notificationMarking';

export const SHOW_DELAY_MS = 1000;

/**
 * The notifications screen's list: the query (again on a retry and a refresh), the ordered entries, the busy
 * period that ends 1000 ms after the answer, and the failure of the last run. The marking belongs to
 * the session, which outlives the screen.
 */
export function useNotificationsList() {
  const work = useNotificationsWork();
  const [session] = useState(() => createNotificationsSession(work));
  const { busy, revealLater, holdBusy } = useRevealAfter(SHOW_DELAY_MS);
  const [entries, setEntries] = useState<NotificationEntry[]>([]);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [keptAt, setKeptAt] = useState<number>();

  // One run at a time: a retry is offered only once the run before it has failed.
  const run = useCallback(() => {
    session.load().then(
      (notifications) => {
        setEntries(notificationEntries(notifications));
        setKeptAt(keptTime(notifications));
        revealLater();
      },
      (error: unknown) => setFailure({ error }),
    );
  }, [revealLater, session]);

  useEffect(run, [run]);

  // The list again, ordered afresh: the notifications marked read meanwhile show as read. Only the
  // first answer is marked.
  const { refresh } = useRefresh(
    useCallback(async () => {
      // Without an answer the kept one comes back, and the note says so.
      const notifications = await session.load();
      setEntries(notificationEntries(notifications));
      setKeptAt(keptTime(notifications));
    }, [session]),
    { ready: !busy && failure === undefined },
  );

  const retry = useCallback(() => {
    holdBusy();
    setFailure(undefined);
    run();
  }, [holdBusy, run]);

  return { entries, loading: busy, error: failure?.error, keptAt, retry, refresh };
}

/** The box of one notification's caller: opened by a tap on its message, closed only by "OK". */
export function useCallerBox(entries: readonly NotificationEntry[]) {
  const [visible, setVisible] = useState(false);
  const [selectedId, setSelectedId] = useState<NotificationEntry['notification_id']>();
  const selected = selectedId === undefined ? undefined : entries.find((entry) => entry.notification_id === selectedId);
  const open = useCallback((entry: NotificationEntry) => {
    setSelectedId(entry.notification_id);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { visible: visible && selected !== undefined, selected, open, close };
}
