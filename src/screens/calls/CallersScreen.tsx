import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { type CallerRecord, type UnreadRecord, useCallersLazy, useCallsByUnreadLazy } from '@/api/calls';
import { formatDisplayDate } from '@/api/values';
import { scenes, useSceneValues } from '@/app/navigation';
import { BusyIndicator, EmptyText } from '@/components/ListStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { strings } from '@/i18n/Localization';
import { AppIcon } from '@/images/icons';
import { colors, fontSize, radius, spacing } from '@/theme';

import { type CallerEntry, mergeUnreadCounts, mobileDialNumber, mobileText, nameLine } from './callerEntries';
import { dialNumber } from './dialNumber';
import { PageLabel } from './PageLabel';
import { Pager } from './Pager';
import { DEFAULT_PAGE_SIZE } from './pagerWindow';

const SHOW_DELAY_MS = 1000;

export function CallersScreen() {
  const { id } = useSceneValues<'callScreen'>();
  const [runCallers] = useCallersLazy();
  const [runUnread] = useCallsByUnreadLazy();

  const [heldCallers, setHeldCallers] = useState<CallerEntry[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [shownPage, setShownPage] = useState<CallerEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const results = useRef<{ callers?: CallerRecord[] | null; unread?: UnreadRecord[] | null }>({});

  useEffect(() => {
    let current = true;
    results.current = {};
    const run = async () => {
      try {
        const callers = await runCallers({ variables: { companyId: id } });
        if (!current) return;
        results.current.callers = callers.data?.callers ?? null;
        setHeldCallers(mergeUnreadCounts(results.current.callers, []));
        if ('unread' in results.current) setHeldCallers(mergeUnreadCounts(results.current.callers, results.current.unread));

        const unread = await runUnread({ variables: { companyId: id } });
        if (!current) return;
        results.current.unread = unread.data?.callsByUnread ?? null;
        setHeldCallers(mergeUnreadCounts(results.current.callers, results.current.unread));
        setTimeout(() => setLoading(false), SHOW_DELAY_MS);
      } catch {
        // Query failures are neither shown nor logged: the busy indicator stays, the back arrow works.
      }
    };
    void run();
    return () => {
      current = false;
    };
  }, [id, runCallers, runUnread]);

  const onChangePage = useCallback((records: CallerEntry[], page: number) => {
    setCurrentPage(page);
    setShownPage(records);
  }, []);

  const openCalls = (entry: CallerEntry) => scenes.personelcallScreen({ caller_id: entry.caller_id, company_id: id });

  let body;
  if (loading) body = <BusyIndicator />;
  else if (heldCallers.length === 0) body = <EmptyText text={strings('no_call')} />;
  else
    body = (
      <>
        <PageLabel page={currentPage} />
        <FlatList
          style={styles.list}
          data={shownPage}
          keyExtractor={(entry) => String(entry.caller_id)}
          initialNumToRender={DEFAULT_PAGE_SIZE}
          renderItem={({ item }) => <CallerItem entry={item} onOpenCalls={() => openCalls(item)} />}
          ItemSeparatorComponent={Separator}
        />
        <Pager items={heldCallers} currentPage={currentPage} onChangePage={onChangePage} />
      </>
    );

  return (
    <View testID="callScreen" style={styles.root}>
      <ScreenHeader title={strings('callers')} onBack={scenes.homePage} />
      {body}
    </View>
  );
}

function CallerItem({ entry, onOpenCalls }: { entry: CallerEntry; onOpenCalls: () => void }) {
  const tid = `caller-${entry.caller_id}`;
  const phone = entry.phone ? entry.phone : undefined;
  const mobile = mobileDialNumber(entry);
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
      <Field testID={`${tid}-phone`} label={strings('phone')} value={entry.phone ?? ''} dial={phone} />
      <Field label={strings('email')} value={entry.email ?? ''} />
      <Field testID={`${tid}-mobile`} label={strings('gsm')} value={mobileText(entry)} dial={mobile} />
      <Field label={strings('address')} value={entry.address ?? ''} />
      <Field label={strings('lastest_call_date')} value={entry.call_date ? formatDisplayDate(entry.call_date) : ''} />
      <Pressable testID={`${tid}-calls`} accessibilityRole="button" style={styles.callsRow} onPress={onOpenCalls}>
        <AppIcon name="call-answer" size={18} color={colors.primary} />
        <Text style={styles.callsText}>{strings('calls')}</Text>
      </Pressable>
    </View>
  );
}

/** A labelled row; with a number to dial it shows a phone icon and dials when tapped. */
function Field({ label, value, dial, testID }: { label: string; value: string; dial?: string; testID?: string }) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      {dial ? <AppIcon name="phone" size={16} color={colors.primary} testID={testID ? `${testID}-icon` : undefined} /> : null}
    </>
  );
  return (
    <Pressable testID={testID} style={styles.field} disabled={!dial} onPress={dial ? () => dialNumber(dial) : undefined}>
      {content}
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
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
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { fontWeight: 'bold', color: colors.text, fontSize: fontSize.body, marginRight: spacing.sm },
  value: { color: colors.text, fontSize: fontSize.body, marginRight: spacing.sm },
  callsRow: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm },
  callsText: { marginLeft: spacing.sm, color: colors.primary, fontSize: fontSize.body, fontWeight: '600' },
  separator: { height: spacing.sm, backgroundColor: colors.background },
});
