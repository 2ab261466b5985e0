import { memo, type ReactElement, type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { moveAccessibilityFocus } from '@/core/accessibilityFocus';
import { currentPageProps } from '@/core/currentMark';
import { useColumnWidth } from '@/core/windowSize';
import { strings } from '@/i18n/Localization';
import { AppIcon } from '@/images/icons';
import { fontSize, radius, spacing, themed, themedStyles } from '@/theme';

import { DEFAULT_PAGE_SIZE, type PagerState, requestPage } from './pagerWindow';

type Props<T> = {
  items: readonly T[];
  onChangePage: (records: T[], page: number) => void;
  initialPage?: number;
  pageSize?: number;
  /** The page the screen shows when the pager starts. */
  currentPage: number;
  /**
   * Whenever this value changes, the pager starts afresh, as a new pager would, but keeps its
   * elements: for a list that the screen replaces with another (a search result).
   */
  startOver?: unknown;
};

const ROW_HEIGHT = 48;

/**
 * Pages a list that the screen holds. The buttons and records change only through a request; a
 * fresh pager (the screens show one after each reload) starts again on the screen's page.
 */
export function Pager<T>({ items, onChangePage, initialPage = 1, pageSize = DEFAULT_PAGE_SIZE, currentPage, startOver }: Props<T>) {
  const styles = useStyles();
  const { previousIcon, nextIcon } = useArrowIcons();
  const width = useColumnWidth();
  const [state, setState] = useState<PagerState | null>(null);
  // Read by requests, which check the range against the last accepted state, not the rendered one.
  const held = useRef<PagerState | null>(null);
  // What the screen gave in its last drawn render: each request slices the list the screen holds now.
  const given = useRef({ items, onChangePage, pageSize });
  useLayoutEffect(() => {
    given.current = { items, onChangePage, pageSize };
  });

  // One request function for the pager's life, so that the buttons, drawn only when their page,
  // label or width changes, keep their handlers across page changes.
  const request = useCallback((page: number) => {
    const screen = given.current;
    const accepted = requestPage(held.current, screen.items, page, screen.pageSize);
    if (!accepted) return null;
    held.current = accepted.state;
    setState(accepted.state);
    screen.onChangePage(accepted.records, page);
    return accepted.state;
  }, []);
  // An arrow goes at the first or last page; the focus it held goes to the marked page's button
  // instead of falling to the top of the page.
  const currentButton = useRef<View>(null);
  const arrowGone = useRef(false);
  const previous = useCallback(() => {
    arrowGone.current = request((held.current?.currentPage ?? 1) - 1)?.currentPage === 1;
  }, [request]);
  const next = useCallback(() => {
    const now = request((held.current?.currentPage ?? 0) + 1);
    arrowGone.current = now !== null && now.currentPage === now.totalPages;
  }, [request]);
  useEffect(() => {
    if (!arrowGone.current) return;
    arrowGone.current = false;
    moveAccessibilityFocus(currentButton.current);
  }, [state]);

  // The start rule runs once, right after the pager is first shown, and again after each change of
  // `startOver`, from no page state at all.
  const started = useRef<{ startOver: unknown } | null>(null);
  useEffect(() => {
    if (started.current && Object.is(started.current.startOver, startOver)) return;
    if (started.current) {
      held.current = null;
      setState(null);
    }
    started.current = { startOver };
    if (currentPage !== 1) request(currentPage);
    else if (items.length > 0) request(initialPage);
    // Later changes of the list or the screen's page do not restart it; the guard above says when.
  }, [startOver, currentPage, request, items.length, initialPage]);

  const showPrev = state !== null && state.currentPage !== 1;
  const showNext = state !== null && state.currentPage !== state.totalPages;
  const pageText = strings('page');
  const startPage = state?.startPage ?? 0;
  const endPage = state?.pages.length ? state.endPage : -1;
  const shown = state?.currentPage ?? 0;
  // The window of page buttons is drawn again only when it moves or its marked page changes (or the
  // language or width changes); of its buttons, only those whose mark changes draw again.
  const strip = useMemo(() => {
    const buttons: ReactElement[] = [];
    for (let page = startPage; page <= endPage; page += 1) {
      buttons.push(<PageButton key={page} page={page} current={page === shown} buttonRef={page === shown ? currentButton : undefined} label={`${page}. ${pageText}`} width={width / 6} onRequest={request} />);
    }
    return (
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        {buttons}
      </ScrollView>
    );
  }, [startPage, endPage, shown, pageText, width, request, styles]);

  return (
    <View style={styles.row}>
      {showPrev ? <ArrowButton testID="pager-prev" label={strings('previous')} width={width / 5} icon={previousIcon} onPress={previous} /> : null}
      {strip}
      {showNext ? <ArrowButton testID="pager-next" label={strings('next')} width={width / 6} icon={nextIcon} onPress={next} /> : null}
    </View>
  );
}

type PageButtonProps = {
  page: number;
  current: boolean;
  buttonRef?: RefObject<View | null>;
  label: string;
  width: number;
  onRequest: (page: number) => void;
};

/** One page number; the page on show is marked, to the eye and to assistive technology. */
const PageButton = memo(function PageButton({ page, current, buttonRef, label, width, onRequest }: PageButtonProps) {
  const styles = useStyles();
  const onPress = useCallback(() => onRequest(page), [onRequest, page]);
  const style = useMemo(() => [styles.cell, { width }], [styles, width]);
  return (
    <Pressable
      ref={buttonRef}
      testID={`pager-page-${page}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentPageProps(current)}
      style={style}
      onPress={onPress}
    >
      <View style={current ? styles.currentMark : undefined}>
        <Text style={current ? styles.currentNumber : styles.number}>{page}</Text>
      </View>
    </Pressable>
  );
});

type ArrowButtonProps = { testID: string; label: string; width: number; icon: ReactElement; onPress: () => void };

const ArrowButton = memo(function ArrowButton({ testID, label, width, icon, onPress }: ArrowButtonProps) {
  const styles = useStyles();
  const style = useMemo(() => [styles.cell, { width }], [styles, width]);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={style} onPress={onPress}>
      {icon}
    </Pressable>
  );
});

const useArrowIcons = themed(({ colors }) => ({
  previousIcon: <AppIcon name="left-arrow" color={colors.accentMark} />,
  nextIcon: <AppIcon name="next" color={colors.accentMark} />,
}));

const useStyles = themedStyles((colors) => ({
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  strip: { flex: 1 },
  stripContent: { alignItems: 'center' },
  cell: { minHeight: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xs },
  number: { fontSize: fontSize.label, color: colors.text },
  currentMark: {
    minWidth: 32,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  currentNumber: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.onFill },
}));
