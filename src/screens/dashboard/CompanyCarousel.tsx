import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, View } from 'react-native';

import { readCompanies, useCompanies } from '@/api/companies';
import { keptTime } from '@/api/keptLoads';
import { LoadError } from '@/components/ListStates';
import { OfflineNote } from '@/components/OfflineNote';
import { currentPageProps } from '@/core/currentMark';
import { ignoreFailure } from '@/core/log';
import { useLanguage } from '@/i18n/useLanguage';
import { radius, spacing, themedStyles } from '@/theme';

import { BAR_GAP, BAR_HIT_HEIGHT, BAR_ROW_TOP, barOffset, barWidth, PAGE_WIDTH } from './carouselLayout';
import { CompanyCard } from './CompanyCard';
import { useMouseDragPaging } from './mouseDragPaging';

/**
 * The strip's offset, which each bar follows on its own: a scroll draws the bars again, never the
 * cards (and needs none of React Native's Animated, whose index brings the virtualised lists).
 */
type StripOffset = { get(): number; set(x: number): void; subscribe(listener: () => void): () => void };

function createStripOffset(): StripOffset {
  let offset = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => offset,
    set(x) {
      if (x === offset) return;
      offset = x;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type BarProps = { index: number; name: string; width: number; offset: StripOffset; onShow: (index: number) => void };

/**
 * A 2-point line that shows where its company's page is, and the button that shows that page; the
 * bar of the card in view is marked as the current one, for a screen reader as for the eye.
 */
const IndicatorBar = memo(function IndicatorBar({ index, name, width, offset, onShow }: BarProps) {
  const styles = useStyles();
  const translateX = barOffset(useSyncExternalStore(offset.subscribe, offset.get), index, width);
  return (
    <Pressable
      testID={`bar-${index}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...currentPageProps(Math.abs(translateX) < width / 2)}
      onPress={() => onShow(index)}
      style={[styles.bar, { width }]}
    >
      <View style={styles.track}>
        <View testID={`bar-${index}-fill`} style={[styles.fill, { width, transform: [{ translateX }] }]} />
      </View>
    </Pressable>
  );
});

type Props = {
  /** The home screen instance whose queries these are. */
  instance: number;
  /** The offline note's retry: the dashboard's refresh, which keeps the cards while it asks again. */
  onRetryKept: () => void;
};

/**
 * The user's companies, one card per page, with bars that show the page in view. Memoised: what the
 * home screen draws again (its drawer, its header) leaves the cards alone. `instance` is the home
 * screen's, whose queries these are.
 */
export const CompanyCarousel = memo(function CompanyCarousel({ instance, onRetryKept }: Props) {
  const styles = useStyles();
  // Memoised, so it follows a language change itself (the failure's texts).
  useLanguage();
  const { data, error, refetch } = useCompanies(instance);
  const asOf = keptTime(data);
  // One offset for the carousel's whole life; the bars follow it without the lists being rebuilt.
  const [offset] = useState(createStripOffset);
  const strip = useRef<ScrollView>(null);
  const showPage = useCallback((index: number) => strip.current?.scrollTo({ x: index * PAGE_WIDTH, animated: true }), []);
  const companies = useMemo(() => readCompanies(data), [data]);
  useMouseDragPaging(strip, PAGE_WIDTH, companies.length);
  // The cards beyond the first, out of view, are drawn whole (their badges and rows; their names
  // and their queries come at once) once the first card's counts are in, and as a transition, in
  // short tasks: drawn with the rest they would hold up the counts the user waits for. Counts that
  // never come hold them back no longer than WHOLE_LATEST_MS, and a move of the strip towards them
  // not at all.
  const [allWhole, setAllWhole] = useState(false);
  const drawAllWhole = useCallback(() => startTransition(() => setAllWhole(true)), []);
  const waiting = !allWhole && companies.length > 1;
  useEffect(() => {
    if (!waiting) return;
    const latest = setTimeout(drawAllWhole, WHOLE_LATEST_MS);
    return () => clearTimeout(latest);
  }, [waiting, drawAllWhole]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.set(event.nativeEvent.contentOffset.x);
      if (waiting) drawAllWhole();
    },
    [offset, waiting, drawAllWhole],
  );

  // A failed refresh keeps the cards (and is told as an alert): only a load with nothing to show fails here.
  if (error && !data) {
    // On a light panel of its own: the failure rule's text and retry are made for light surfaces.
    return (
      <View style={styles.failure}>
        <LoadError error={error} onRetry={() => void refetch().catch(ignoreFailure)} />
      </View>
    );
  }

  const width = barWidth(companies.length);
  return (
    <View style={styles.area}>
      {asOf !== undefined ? <OfflineNote asOf={asOf} onRetry={onRetryKept} /> : null}
      <ScrollView
        ref={strip}
        testID="company-strip"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={10}
        onScroll={onScroll}
        style={styles.strip}
        contentContainerStyle={styles.pages}
      >
        {companies.map((company, i) => (
          // Each page scrolls on its own, so that a card taller than a small window stays in reach.
          <ScrollView key={`company${i}`} testID={`company-${i}-page`} style={styles.page} contentContainerStyle={styles.pageContent}>
            <CompanyCard
              index={i}
              companyInformation={company}
              instance={instance}
              whole={i === 0 || allWhole}
              onCounted={i === 0 ? drawAllWhole : undefined}
            />
          </ScrollView>
        ))}
      </ScrollView>
      <View testID="company-bars" style={styles.bars}>
        {companies.map((company, i) => (
          <IndicatorBar key={`bar${i}`} index={i} name={company.name} width={width} offset={offset} onShow={showPage} />
        ))}
      </View>
    </View>
  );
});

const STRIP_MARGIN = 20;
/** How long the cards out of view wait at most for the first card's counts to be drawn whole. */
export const WHOLE_LATEST_MS = 3000;

const useStyles = themedStyles((colors) => ({
  area: { flex: 1 },
  strip: { flex: 1, marginHorizontal: STRIP_MARGIN, maxWidth: PAGE_WIDTH },
  pages: { alignItems: 'stretch' },
  page: { width: PAGE_WIDTH },
  pageContent: { paddingVertical: spacing.lg },
  // Within the card's width; bars that do not fit wrap to the next row.
  bars: {
    position: 'absolute',
    top: BAR_ROW_TOP,
    left: STRIP_MARGIN,
    right: STRIP_MARGIN,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: BAR_GAP,
  },
  bar: { height: BAR_HIT_HEIGHT, justifyContent: 'center' },
  track: { height: 2, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: colors.accentOnDark },
  failure: { margin: 20, backgroundColor: colors.surface, borderRadius: radius.lg },
}));
