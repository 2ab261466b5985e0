import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColumnWidth } from '@/core/windowSize';
import { strings } from '@/i18n/Localization';
import { AppIcon } from '@/images/icons';
import { colors, fontSize, spacing } from '@/theme';

import { DEFAULT_PAGE_SIZE, type PagerState, requestPage } from './pagerWindow';

type Props<T> = {
  items: readonly T[];
  onChangePage: (records: T[], page: number) => void;
  initialPage?: number;
  pageSize?: number;
  /** The page the screen shows when the pager starts. */
  currentPage: number;
};

const ROW_HEIGHT = 48;

/**
 * Pages a list that the screen holds. The buttons and records change only through a request; a
 * fresh pager (the screens show one after each reload) starts again on the screen's page.
 */
export function Pager<T>({ items, onChangePage, initialPage = 1, pageSize = DEFAULT_PAGE_SIZE, currentPage }: Props<T>) {
  const width = useColumnWidth();
  const [state, setState] = useState<PagerState | null>(null);
  // Read by requests, which check the range against the last accepted state, not the rendered one.
  const held = useRef<PagerState | null>(null);

  // Each request slices the list given in this render: the list the screen holds now.
  const request = (page: number) => {
    const accepted = requestPage(held.current, items, page, pageSize);
    if (!accepted) return;
    held.current = accepted.state;
    setState(accepted.state);
    onChangePage(accepted.records, page);
  };

  // The start rule runs once, right after the pager is first shown.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (currentPage !== 1) request(currentPage);
    else if (items.length > 0) request(initialPage);
  });

  const showPrev = state !== null && state.currentPage !== 1;
  const showNext = state !== null && state.currentPage !== state.totalPages;

  return (
    <View style={styles.row}>
      {showPrev ? (
        <Pressable
          testID="pager-prev"
          accessibilityRole="button"
          accessibilityLabel={strings('previous')}
          style={[styles.cell, { width: width / 5 }]}
          onPress={() => request(state.currentPage - 1)}
        >
          <AppIcon name="left-arrow" color={colors.accent} />
        </Pressable>
      ) : null}
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        {(state?.pages ?? []).map((page) => (
          <Pressable
            key={page}
            testID={`pager-page-${page}`}
            accessibilityRole="button"
            accessibilityLabel={`${page}. ${strings('page')}`}
            style={[styles.cell, { width: width / 6 }]}
            onPress={() => request(page)}
          >
            <Text style={styles.number}>{page}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {showNext ? (
        <Pressable
          testID="pager-next"
          accessibilityRole="button"
          accessibilityLabel={strings('next')}
          style={[styles.cell, { width: width / 6 }]}
          onPress={() => request(state.currentPage + 1)}
        >
          <AppIcon name="next" color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  strip: { flex: 1 },
  stripContent: { alignItems: 'center' },
  cell: { minHeight: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xs },
  number: { fontSize: fontSize.label, color: colors.text },
});
