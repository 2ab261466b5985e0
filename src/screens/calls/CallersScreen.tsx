import { Fragment, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, Text, View } from 'react-native';

import { useCallersWithUnread } from '@/api/calls';
import { formatDisplayDate, type Id, mobileDialNumber, mobileText, nameLine } from '@/api/values';
import { LabeledField } from '@/components/LabeledField';
import { ListBody } from '@/components/ListBody';
import { LiveEmptyText, useRevealAfter } from '@/components/ListStates';
import { PageLabel } from '@/components/PageLabel';
import { Pager } from '@/components/Pager';
import { usePullToRefresh } from '@/components/pullToRefresh';
import { useRefresh } from '@/components/refresh';
import { Screen } from '@/components/Screen';
import { usePaging } from '@/components/usePaging';
import { dialNumber } from '@/core/dialNumber';
import { rowOfLongList } from '@/core/platform';
import { strings } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { AppIcon } from '@/images/icons';
import { scenes, useSceneValues } from '@/navigation';
import { fontSize, radius, spacing, themed, themedStyles } from '@/theme';

import { type CallerEntry, mergeUnreadCounts } from './callerEntries';
import { CallerSearchField } from './CallerSearchField';
import { type ListScroll, type RowsInView, rowsInView, TOP_ROWS, useRowsInSteps } from './rowsInSteps';
import { useCallerSearch } from './useCallerSearch';

const SHOW_DELAY_MS = 1000;
// A caller row's usual content height on a phone-sized window (name, five fields, the calls link),
// inside its padding.
const ROW_CONTENT_HEIGHT = 175;

export function CallersScreen() {
  const { id } = useSceneValues<'callScreen'>();
  const { busy, revealLater, holdBusy } = useRevealAfter(SHOW_DELAY_MS);
  // Each unread answer shows the list 1000 ms after it arrives.
  const load = useCallersWithUnread(id, revealLater);

  // Merged whenever either answer is replaced, once both are held: nothing shows the callers without
  // their counts, and for a large company the copy would hold up taking the unread answer.
  const heldCallers = useMemo(
    () => (load.unread === undefined ? undefined : mergeUnreadCounts(load.callers, load.unread)),
    [load.callers, load.unread],
  );

  const { retry } = load;
  const shown = !busy && load.error === undefined && load.unread !== undefined;
  const { refresh } = useRefresh(load.refresh, { ready: shown });
  const onRetry = useCallback(() => {
    holdBusy();
    retry();
  }, [holdBusy, retry]);

  // The page on show, for the fresh pages drawn after a reload; read only when they start.
  const shownPage = useRef(1);
  const onPageShown = useCallback((page: number) => {
    shownPage.current = page;
  }, []);

  const openCalls = useCallback((callerId: Id) => scenes.personelcallScreen({ caller_id: callerId, company_id: id }), [id]);
  // The merge keeps one entry per caller, so the callers answer alone tells whether there are any.
  const empty = (load.callers ?? []).length === 0;
  // The pages are drawn, out of sight, as soon as both answers are held, so the timer's end only
  // reveals them; the pager then starts on the merged list, as it would when first shown.
  const paged = load.error === undefined && !empty ? heldCallers : undefined;
  return (
    <Screen testID="callScreen" title={strings('callers')} onBack={scenes.homePage} refresh={refresh}>
      <ListBody loading={busy} error={load.error} onRetry={onRetry} empty={empty} emptyText={strings('no_call')} drawWhileLoading keptAt={load.keptAt}>
        {paged ? (
          // The page on show is read when fresh pages mount; a later change needs no redraw here.
          // The live answer after a kept one is drawn as fresh pages.
          // eslint-disable-next-line react-hooks/refs
          <SearchedCallers key={load.keptAt ?? 'live'} callers={paged} shown={shown} firstPage={shownPage.current} onPageShown={onPageShown} onOpenCalls={openCalls} />
        ) : null}
      </ListBody>
    </Screen>
  );
}

/** The fixed texts of a caller row, one record per language, so rows redraw only when it changes. */
type RowLabels = { phone: string; email: string; gsm: string; address: string; latestCall: string; calls: string };

const labelsByLanguage = new Map<string, RowLabels>();

function rowLabels(language: string): RowLabels {
  let labels = labelsByLanguage.get(language);
  if (!labels) {
    labels = {
      phone: strings('phone'),
      email: strings('email'),
      gsm: strings('gsm'),
      address: strings('address'),
      latestCall: strings('lastest_call_date'),
      calls: strings('calls'),
    };
    labelsByLanguage.set(language, labels);
  }
  return labels;
}

type SearchedProps = Omit<PagesProps, 'searchText'> & {
  /** Whether the list is on screen, no longer held back by the loading timer. */
  shown: boolean;
};

/**
 * The search field above the pages and the callers it finds. A keystroke redraws only this, not the
 * screen around it; each change of the text pages the result from the first page.
 */
const SearchedCallers = memo(function SearchedCallers({ callers, shown, firstPage, onPageShown, onOpenCalls }: SearchedProps) {
  const [searched, setSearched] = useState(false);
  const toFirstPage = useCallback(() => {
    setSearched(true);
    onPageShown(1);
  }, [onPageShown]);
  const { typed, onType, found } = useCallerSearch(callers, toFirstPage, shown);
  return (
    <>
      <CallerSearchField value={typed} onChangeText={onType} />
      <LiveEmptyText testID="callers-no-match" text={strings('no_callers_found')} shown={found.length === 0} />
      {found.length === 0 ? null : (
        <CallerPages callers={found} searchText={typed} firstPage={searched ? 1 : firstPage} onPageShown={onPageShown} onOpenCalls={onOpenCalls} />
      )}
    </>
  );
});

type PagesProps = {
  callers: readonly CallerEntry[];
  /** The search text the callers were found with: each change of it pages them from the first page. */
  searchText: string;
  firstPage: number;
  onPageShown: (page: number) => void;
  onOpenCalls: (callerId: Id) => void;
};

/**
 * The page label, the shown page and the pager. A page change redraws only these, not the screen
 * around them.
 */
const CallerPages = memo(function CallerPages({ callers, searchText, firstPage, onPageShown, onOpenCalls }: PagesProps) {
  const styles = useStyles();
  const { separator } = useRowParts();
  const labels = rowLabels(useLanguage());
  const { currentPage, shownPage, onChangePage, showAgain, restarts } = usePaging<CallerEntry>(firstPage);
  // A new list shows in this same render, the rows updated in place, and the pager starts over on
  // it: a new search text's result from its first page, a refresh's answer on the page on show
  // where it still exists, else on its last.
  const [paged, setPaged] = useState({ callers, searchText });
  if (paged.callers !== callers || paged.searchText !== searchText) {
    setPaged({ callers, searchText });
    showAgain(callers, paged.searchText === searchText ? undefined : 1);
  }
  useEffect(() => onPageShown(currentPage), [currentPage, onPageShown]);
  // A page change draws the rows in view at once and the rest in the short steps that follow, so what
  // the user sees changes before the browser lays out the whole page. Until then the rows out of view
  // still hold the previous page's callers, drawn as they were.
  const [inView, setInView] = useState<RowsInView>(TOP_ROWS);
  const rows = useRowsInSteps(shownPage, inView);
  // Written by scroll events and read at page changes, neither of which draws anything itself.
  const scroll = useRef<ListScroll | null>(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    scroll.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
  }, []);
  const shownRows = useRef(0);
  useLayoutEffect(() => {
    shownRows.current = rows.length;
  });
  const changePage = useCallback(
    (records: CallerEntry[], page: number) => {
      const next = rowsInView(scroll.current, shownRows.current);
      setInView((was) => (was.first === next.first && was.last === next.last ? was : next));
      onChangePage(records, page);
    },
    [onChangePage],
  );
  return (
    <>
      <PageLabel page={currentPage} />
      {/* A plain scroll view: a page holds at most 20 rows, all drawn, so a virtualised list would
          only add a layout measurement per row on every page change. Rows are keyed by their place
          on the page, so a page change updates them in place instead of remounting them; a row holds
          no state of its own, and its testIDs still carry its caller's id. */}
      <ScrollView style={styles.list} onScroll={onScroll} scrollEventThrottle={100} refreshControl={usePullToRefresh()}>
        {rows.map((entry, index) => (
          <Fragment key={index}>
            {index > 0 ? separator : null}
            <CallerItem entry={entry} labels={labels} onOpenCalls={onOpenCalls} />
          </Fragment>
        ))}
      </ScrollView>
      <Pager startOver={restarts} items={callers} currentPage={currentPage} onChangePage={changePage} />
    </>
  );
});

type ItemProps = { entry: CallerEntry; labels: RowLabels; onOpenCalls: (callerId: Id) => void };

/**
 * One caller; drawn again only when its record, its labels or the opener changes (a page change
 * updates it in place). The parts that look the same on every row are kept as they are.
 */
const CallerItem = memo(function CallerItem({ entry, labels, onOpenCalls }: ItemProps) {
  const styles = useStyles();
  const { unreadIcon, callsIcon } = useRowParts();
  const tid = `caller-${entry.caller_id}`;
  const name = nameLine(entry);
  const phone = entry.phone ? entry.phone : undefined;
  const mobile = mobileDialNumber(entry);
  const { caller_id: callerId } = entry;
  // Stable while the row shows the same numbers, so the memoised fields skip their redraw.
  const dialPhone = useCallback(() => {
    if (phone) dialNumber(phone);
  }, [phone]);
  const dialMobile = useCallback(() => {
    if (mobile) dialNumber(mobile);
  }, [mobile]);
  const openCalls = useCallback(() => onOpenCalls(callerId), [onOpenCalls, callerId]);
  const callsRowContent = useMemo(
    () => (
      <>
        {callsIcon}
        <Text style={styles.callsText}>{labels.calls}</Text>
      </>
    ),
    [labels.calls, callsIcon, styles],
  );
  return (
    <View testID={tid} style={styles.item}>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{name}</Text>
        {entry.call_count > 0 ? unreadIcon : null}
        {entry.call_count > 0 ? (
          <View testID={`${tid}-badge`} style={styles.badge}>
            <Text style={styles.badgeText}>{entry.call_count}</Text>
          </View>
        ) : null}
      </View>
      <LabeledField testID={`${tid}-phone`} label={labels.phone} value={entry.phone ?? ''} icon="phone" onPress={phone ? dialPhone : undefined} />
      <LabeledField label={labels.email} value={entry.email ?? ''} />
      <LabeledField testID={`${tid}-mobile`} label={labels.gsm} value={mobileText(entry)} icon="phone" onPress={mobile ? dialMobile : undefined} />
      <LabeledField label={labels.address} value={entry.address ?? ''} />
      <LabeledField label={labels.latestCall} value={entry.call_date ? formatDisplayDate(entry.call_date) : ''} />
      <Pressable testID={`${tid}-calls`} accessibilityRole="button" accessibilityLabel={`${labels.calls} ${name}`} style={styles.callsRow} onPress={openCalls}>
        {callsRowContent}
      </Pressable>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  list: { flex: 1 },
  item: { ...rowOfLongList(ROW_CONTENT_HEIGHT), backgroundColor: colors.surface, padding: spacing.lg },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  name: { flex: 1, fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: radius.round,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  badgeText: { color: colors.onFill, fontSize: fontSize.small, fontWeight: 'bold' },
  callsRow: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm },
  callsText: { marginLeft: spacing.sm, color: colors.link, fontSize: fontSize.body, fontWeight: '600' },
}));

// The same element on every row and page, so React keeps what it drew.
const useRowParts = themed(({ colors }) => ({
  separator: <View style={{ height: spacing.sm, backgroundColor: colors.background }} />,
  unreadIcon: <AppIcon name="call-answer" size={18} color={colors.accentMark} />,
  callsIcon: <AppIcon name="call-answer" size={18} color={colors.link} />,
}));
