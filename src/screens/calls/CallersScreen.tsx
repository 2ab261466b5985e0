import { Fragment, memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCallersWithUnread } from '@/api/calls';
import { formatDisplayDate, type Id, mobileDialNumber, mobileText, nameLine } from '@/api/values';
import { scenes, useSceneValues } from '@/app/navigation';
import { LabeledField } from '@/components/LabeledField';
import { ListBody, useRevealAfter } from '@/components/ListStates';
import { PageLabel } from '@/components/PageLabel';
import { Pager } from '@/components/Pager';
import { Screen } from '@/components/Screen';
import { usePaging } from '@/components/usePaging';
import { dialNumber } from '@/core/dialNumber';
import { strings } from '@/i18n/Localization';
import { useLanguage } from '@/i18n/useLanguage';
import { AppIcon } from '@/images/icons';
import { colors, fontSize, radius, spacing } from '@/theme';

import { type CallerEntry, mergeUnreadCounts } from './callerEntries';

const SHOW_DELAY_MS = 1000;

export function CallersScreen() {
  const { id } = useSceneValues<'callScreen'>();
  const load = useCallersWithUnread(id);
  const { busy, revealLater, holdBusy } = useRevealAfter(SHOW_DELAY_MS);
  const { currentPage, shownPage, onChangePage } = usePaging<CallerEntry>();

  // Merged whenever either answer is replaced; without counts until the unread answer is held.
  const heldCallers = useMemo(() => mergeUnreadCounts(load.callers, load.unread), [load.callers, load.unread]);

  // Each unread answer shows the list 1000 ms after it arrives.
  useEffect(() => {
    if (load.unreadAnswers > 0) revealLater();
  }, [load.unreadAnswers, revealLater]);

  const { retry } = load;
  const onRetry = useCallback(() => {
    holdBusy();
    retry();
  }, [holdBusy, retry]);

  const openCalls = useCallback((callerId: Id) => scenes.personelcallScreen({ caller_id: callerId, company_id: id }), [id]);
  return (
    <Screen testID="callScreen" title={strings('callers')} onBack={scenes.homePage}>
      <ListBody
        loading={busy}
        error={load.error}
        onRetry={onRetry}
        empty={heldCallers.length === 0}
        emptyText={strings('no_call')}
      >
        <PageLabel page={currentPage} />
        {/* A plain scroll view: a page holds at most 20 rows, all drawn, so a virtualised list would
            only add a layout measurement per row on every page change. Rows are keyed by their place
            on the page, so a page change updates them in place instead of remounting them; a row holds
            no state of its own, and its testIDs still carry its caller's id. */}
        <ScrollView style={styles.list}>
          {shownPage.map((entry, index) => (
            <Fragment key={index}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <CallerItem entry={entry} onOpenCalls={openCalls} />
            </Fragment>
          ))}
        </ScrollView>
        <Pager items={heldCallers} currentPage={currentPage} onChangePage={onChangePage} />
      </ListBody>
    </Screen>
  );
}

type ItemProps = { entry: CallerEntry; onOpenCalls: (callerId: Id) => void };

/** One caller; drawn again only when its record or the opener changes (a page change updates it in place). */
const CallerItem = memo(function CallerItem({ entry, onOpenCalls }: ItemProps) {
  // Memoised, so it follows a language change itself.
  useLanguage();
  const tid = `caller-${entry.caller_id}`;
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
  return (
    <View testID={tid} style={styles.item}>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{nameLine(entry)}</Text>
        {entry.call_count > 0 ? (
          <View style={styles.unread}>
            <AppIcon name="call-answer" size={18} color={colors.accent} />
            <View testID={`${tid}-badge`} style={styles.badge}>
              <Text style={styles.badgeText}>{entry.call_count}</Text>
            </View>
          </View>
        ) : null}
      </View>
      <LabeledField
        testID={`${tid}-phone`}
        label={strings('phone')}
        value={entry.phone ?? ''}
        icon="phone"
        onPress={phone ? dialPhone : undefined}
      />
      <LabeledField label={strings('email')} value={entry.email ?? ''} />
      <LabeledField
        testID={`${tid}-mobile`}
        label={strings('gsm')}
        value={mobileText(entry)}
        icon="phone"
        onPress={mobile ? dialMobile : undefined}
      />
      <LabeledField label={strings('address')} value={entry.address ?? ''} />
      <LabeledField label={strings('lastest_call_date')} value={entry.call_date ? formatDisplayDate(entry.call_date) : ''} />
      <Pressable
        testID={`${tid}-calls`}
        accessibilityRole="button"
        accessibilityLabel={`${strings('calls')} ${nameLine(entry)}`}
        style={styles.callsRow}
        onPress={openCalls}
      >
        <AppIcon name="call-answer" size={18} color={colors.primary} />
        <Text style={styles.callsText}>{strings('calls')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  item: { backgroundColor: colors.white, padding: spacing.lg },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  name: { flex: 1, fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  unread: { flexDirection: 'row', alignItems: 'center' },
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
  badgeText: { color: colors.white, fontSize: fontSize.small, fontWeight: 'bold' },
  callsRow: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm },
  callsText: { marginLeft: spacing.sm, color: colors.primary, fontSize: fontSize.body, fontWeight: '600' },
  separator: { height: spacing.sm, backgroundColor: colors.background },
});
