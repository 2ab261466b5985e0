import { memo, useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { readCompanies, useCompanies } from '@/api/companies';
import { LoadError } from '@/components/ListStates';
import { ignoreFailure } from '@/core/log';
import { useLanguage } from '@/i18n/useLanguage';
import { colors, radius, spacing } from '@/theme';

import { BAR_GAP, BAR_ROW_TOP, barShift, barWidth, PAGE_WIDTH } from './carouselLayout';
import { CompanyCard } from './CompanyCard';

const IndicatorBar = memo(function IndicatorBar({ index, width, offset }: { index: number; width: number; offset: Animated.Value }) {
  const drawn = Math.max(0, width);
  const translateX = useMemo(() => offset.interpolate(barShift(index, width)), [offset, index, width]);
  return (
    <View testID={`bar-${index}`} style={[styles.track, { width: drawn }, index > 0 && styles.trackGap]}>
      <Animated.View testID={`bar-${index}-fill`} style={[styles.fill, { width: drawn, transform: [{ translateX }] }]} />
    </View>
  );
});

/**
 * The user's companies, one card per page, with bars that show the page in view. Memoised: what the
 * home screen draws again (its drawer, its header) leaves the cards alone.
 */
export const CompanyCarousel = memo(function CompanyCarousel() {
  // Memoised, so it follows a language change itself (the failure's texts).
  useLanguage();
  const { data, error, refetch } = useCompanies();
  // One offset for the carousel's whole life; the bars follow it without the lists being rebuilt.
  const [offset] = useState(() => new Animated.Value(0));

  const companies = useMemo(() => readCompanies(data), [data]);
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: false }),
    [offset],
  );

  if (error) {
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
      <Animated.ScrollView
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
            <CompanyCard index={i} companyInformation={company} />
          </ScrollView>
        ))}
      </Animated.ScrollView>
      <View style={styles.bars} pointerEvents="none">
        {companies.map((_company, i) => (
          <IndicatorBar key={`bar${i}`} index={i} width={width} offset={offset} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  strip: { flex: 1, marginHorizontal: 20, maxWidth: PAGE_WIDTH },
  pages: { alignItems: 'stretch' },
  page: { width: PAGE_WIDTH },
  pageContent: { paddingVertical: spacing.lg },
  bars: { position: 'absolute', top: BAR_ROW_TOP, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  track: { height: 2, backgroundColor: colors.track, overflow: 'hidden' },
  trackGap: { marginLeft: BAR_GAP },
  fill: { height: 2, backgroundColor: colors.accentOnDark },
  failure: { margin: 20, backgroundColor: colors.white, borderRadius: radius.lg },
});
