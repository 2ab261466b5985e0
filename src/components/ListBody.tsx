import type { ReactNode } from 'react';
import { View } from 'react-native';

import { strings } from '@/i18n/Localization';
import { themedStyles } from '@/theme';

import { BusyIndicator, EmptyText, ListStatus, LoadError } from './ListStates';
import { OfflineNote } from './OfflineNote';

// Apart from the single states, which the web build's first screens use without the offline note
// and its date formatting.

type ListBodyProps = {
  /** While set (and nothing failed), the busy indicator stands in the list's place. */
  loading: boolean;
  /** A failed load: shown at once in place of everything else, with its retry. */
  error?: unknown;
  onRetry: () => void;
  /** Whether there is nothing to show; the empty text then stands in the list's place. */
  empty: boolean;
  emptyText: string;
  /**
   * The list is drawn out of sight while the busy indicator shows (the screen gives its children
   * once it has something to draw), so that clearing `loading` only reveals what is drawn already.
   */
  drawWhileLoading?: boolean;
  /** When the list shown was kept on the device (no connection): the offline note stands above it. */
  keptAt?: number;
  /** The list, with whatever stands around it (page label, pager). */
  children: ReactNode;
};

/** A list's body: its failure, the busy indicator, the empty text, or the list, in that order. */
export function ListBody({ loading, error, onRetry, empty, emptyText, drawWhileLoading, keptAt, children }: ListBodyProps) {
  const styles = useStyles();
  let status = strings('loaded');
  let standIn: ReactNode = null;
  if (error !== undefined) {
    status = '';
    standIn = <LoadError error={error} onRetry={onRetry} />;
  } else if (loading) {
    status = strings('loading');
    standIn = <BusyIndicator />;
  } else if (empty) {
    standIn = <EmptyText text={emptyText} />;
  }
  // The list keeps its place in the tree whatever stands in for it, so revealing it mounts nothing.
  const body = drawWhileLoading ? (
    <>
      {standIn}
      <View style={standIn === null ? styles.fill : styles.hidden}>{children}</View>
    </>
  ) : (
    (standIn ?? <>{children}</>)
  );
  return (
    <>
      <ListStatus text={status} />
      {keptAt !== undefined && error === undefined ? <OfflineNote asOf={keptAt} onRetry={onRetry} /> : null}
      {body}
    </>
  );
}

const useStyles = themedStyles(() => ({
  fill: { flex: 1 },
  // Out of sight and out of the accessibility tree, on the web and on the phones alike.
  hidden: { display: 'none' },
}));
