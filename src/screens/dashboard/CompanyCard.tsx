import { memo, useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import type { CompanyRecord } from '@/api/companies';
import type { Id } from '@/api/values';
import { hyphenated } from '@/components/hyphenation';
import type { TextKey } from '@/i18n/en';
import { strings } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { AppIcon, type ImageName } from '@/images/icons';
import { scenes } from '@/navigation';
import { fontSize, radius, spacing, themedStyles, useTheme } from '@/theme';

import { type BadgeLayout,badgeLayout } from './badgeSize';
import { PAGE_WIDTH } from './carouselLayout';
import { useCompanyCounters } from './companyCounters';

type Props = {
  companyInformation: CompanyRecord;
  /** The card's place in the strip, for its testIDs. */
  index: number;
  /** The home screen instance whose queries the card's counts are. */
  instance: number;
  /**
   * Whether the card is drawn whole yet: a card out of view shows its name alone, and asks for its
   * counts at once, until then; its badges and the ways into the company's screens wait.
   */
  whole: boolean;
  /** Called once the card's counts have their first answer, or their failure. */
  onCounted?: () => void;
};

type Row = { key: string; text: TextKey; icon: ImageName; open: (company: CompanyRecord) => void };

// Ids go on exactly as the companies answer gave them.
const ROWS: Row[] = [
  { key: 'callers', text: 'callers', icon: 'phone-book', open: (c) => scenes.callScreen({ id: c.company_id }) },
  { key: 'appointments', text: 'appointments', icon: 'appointment', open: (c) => scenes.appointmentsScreen({ id: c.company_id }) },
  { key: 'persons', text: 'persons', icon: 'user', open: (c) => scenes.personsScreen({ id: c.company_id }) },
  {
    key: 'welcome',
    text: 'welcome_message',
    icon: 'conversation',
    open: (c) => scenes.welcomeMessageScreen({ welcomeMessage: c.welcome_message, id: c.company_id }),
  },
  {
    key: 'preferences',
    text: 'notification_preferences',
    icon: 'notification',
    open: (c) => scenes.notificationPreferencesScreen({ companyInformation: c }),
  },
];

type BadgeProps = { label: string; value: number; testID: string; size: number; onMeasured: (key: string, size: number) => void };

/** A round badge as large as the card's largest; it reports the size its own texts need. */
function Badge({ label, value, testID, size, onMeasured }: BadgeProps) {
  const styles = useStyles();
  const measured = (event: LayoutChangeEvent) => onMeasured(testID, Math.hypot(event.nativeEvent.layout.width, event.nativeEvent.layout.height));
  return (
    <View testID={`${testID}-badge`} style={[styles.badge, { width: size, height: size }]}>
      <View style={styles.badgeTexts} onLayout={measured}>
        <Text style={styles.badgeLabel} {...hyphenated}>
          {label}
        </Text>
        <Text testID={testID} style={styles.badgeValue}>
          {String(value)}
        </Text>
      </View>
    </View>
  );
}

/** The size every badge of a card takes: the one the largest of their texts needs. */
function useBadgeLayout(): { layout: BadgeLayout; onMeasured: (key: string, diagonal: number) => void } {
  const [diagonals, setDiagonals] = useState<Record<string, number>>({});
  const onMeasured = useCallback((key: string, diagonal: number) => {
    setDiagonals((held) => (held[key] === diagonal ? held : { ...held, [key]: diagonal }));
  }, []);
  return { layout: badgeLayout(Object.values(diagonals), BADGE_ROOM), onMeasured };
}

type CountsProps = { instance: number; companyId: Id; id: string; whole: boolean; onCounted?: () => void };

/**
 * The four counts, drawn apart from the rest of the card: the summary's answer draws only these
 * again, not the name and the rows.
 */
const CompanyCounts = memo(function CompanyCounts({ instance, companyId, id, whole, onCounted }: CountsProps) {
  const styles = useStyles();
  // Memoised, so it follows a language change itself (the badges' labels).
  useLanguage();
  const { counts: counters, settled } = useCompanyCounters(instance, companyId);
  useEffect(() => {
    if (settled) onCounted?.();
  }, [settled, onCounted]);
  const { layout, onMeasured } = useBadgeLayout();
  // Held while the card is out of view and waits: its query is the one a drawn card takes over, so
  // the answer (or failure) it has by then is asked for no second time.
  if (!whole) return null;
  const badge = { size: layout.size, onMeasured };
  return (
    <View style={[styles.badges, layout.oneColumn && styles.oneColumn]}>
      <View style={styles.column}>
        <Badge label={strings('today_calls')} value={counters.todayCalls} testID={`${id}-todayCalls`} {...badge} />
        <Badge label={strings('total_calls')} value={counters.totalCalls} testID={`${id}-totalCalls`} {...badge} />
      </View>
      <View style={styles.column}>
        <Badge label={strings('today_callers')} value={counters.todayCallers} testID={`${id}-todayCallers`} {...badge} />
        <Badge label={strings('total_callers')} value={counters.totalCallers} testID={`${id}-totalCallers`} {...badge} />
      </View>
    </View>
  );
});

/**
 * One company: its name, today's and total calls and callers, and the ways into its screens. Drawn
 * again only when its record, its place or the language changes.
 */
export const CompanyCard = memo(function CompanyCard({ companyInformation, index, instance, whole, onCounted }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Memoised, so it follows a language change itself.
  useLanguage();
  const id = `company-${index}`;

  return (
    <View testID={id} style={styles.card}>
      <Text style={styles.name} {...hyphenated}>
        {companyInformation.name}
      </Text>
      <CompanyCounts instance={instance} companyId={companyInformation.company_id} id={id} whole={whole} onCounted={onCounted} />
      {whole && ROWS.map((row) => (
        <Pressable
          key={row.key}
          testID={`${id}-${row.key}`}
          accessibilityRole="button"
          onPress={() => row.open(companyInformation)}
          style={styles.row}
        >
          <AppIcon name={row.icon} color={colors.accentMark} />
          <Text style={styles.rowText} {...hyphenated}>{strings(row.text)}</Text>
        </Pressable>
      ))}
    </View>
  );
});

// Two badges side by side within the card, with room around them.
const BADGE_ROOM = { least: 108, columnWidth: (PAGE_WIDTH - 3 * spacing.lg) / 2, padding: spacing.sm };

const useStyles = themedStyles((colors) => ({
  card: {
    width: PAGE_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    overflow: 'hidden',
  },
  name: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text, textAlign: 'center', paddingHorizontal: spacing.lg },
  badges: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: spacing.lg },
  oneColumn: { flexDirection: 'column', alignItems: 'center', gap: spacing.md },
  column: { alignItems: 'center', gap: spacing.md },
  badge: {
    borderRadius: radius.round,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  // The texts keep to the square inside the circle, where their corners stay within it.
  badgeTexts: { maxWidth: BADGE_ROOM.columnWidth / Math.SQRT2 - 2 * BADGE_ROOM.padding, alignItems: 'center' },
  badgeLabel: { color: colors.onFill, fontSize: fontSize.small, textAlign: 'center' },
  badgeValue: { color: colors.onFill, fontSize: fontSize.large, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.lightBar,
  },
  rowText: { flexShrink: 1, fontSize: fontSize.label, color: colors.text },
}));
