import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { type CallRecord, toggleCompleteInput, useCallsWork } from '@/api/calls';
import { Refusal, tellFailure } from '@/api/failure';
import { type Id, sameId } from '@/api/values';
import { Accordion } from '@/components/Accordion';
import { Button } from '@/components/Button';
import { ListBody } from '@/components/ListBody';
import { EmptyText, useRevealAfter } from '@/components/ListStates';
import { PageLabel } from '@/components/PageLabel';
import { Pager } from '@/components/Pager';
import { showsPageOf } from '@/components/pagerWindow';
import { usePullToRefresh } from '@/components/pullToRefresh';
import { useRefresh } from '@/components/refresh';
import { Screen } from '@/components/Screen';
import { pageKept, usePaging } from '@/components/usePaging';
import { logFailure } from '@/core/log';
import { UPDATE_CALL_ERROR } from '@/core/messages';
import { strings } from '@/i18n/Localization';
import { scenes, useSceneValues, useWhileShown } from '@/navigation';
import { fontSize, spacing, themedStyles } from '@/theme';

import { type AppliedFilter, appliedFilter, applyFilter, type FilterKind, filterWords } from './callFilter';
import { CallFilterPanel } from './CallFilterPanel';
import { CallItem } from './CallItem';
import { type CallsAnswer, createCallsSession } from './callMarking';
import { useFocusAfterReload } from './useFocusAfterReload';

const SHOW_DELAY_MS = 1000;

export function CallerCallsScreen() {
  const styles = useStyles();
  const { company_id, caller_id } = useSceneValues<'personelcallScreen'>();
  const work = useCallsWork(company_id, caller_id);
  // The session outlives this component: its marking runs to the end when the screen is gone.
  const session = useMemo(() => createCallsSession(work), [work]);

  const { busy, revealLater, holdBusy } = useRevealAfter(SHOW_DELAY_MS);
  const whileShown = useWhileShown();
  const { currentPage, setCurrentPage, shownPage, onChangePage, clearShownPage, showAgain, restarts } = usePaging<CallRecord>();
  const [loadError, setLoadError] = useState<unknown>(undefined);
  // Set while the list shown was kept on the device: then it is only read.
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  const [heldCalls, setHeldCallsState] = useState<CallRecord[] | null>([]);
  const pageDrawn = !busy && loadError === undefined && showsPageOf(shownPage, heldCalls ?? [], currentPage);
  const { focusAfterReload, focusLabelAfterReload, boxRef, pageLabel } = useFocusAfterReload(pageDrawn);
  // Read by the completed box's tap, which may come before the next render.
  const heldCallsRef = useRef<CallRecord[] | null>([]);
  const setHeld = useCallback((calls: CallRecord[] | null) => {
    heldCallsRef.current = calls;
    setHeldCallsState(calls);
  }, []);
  // The applied filter narrows every later answer too, until "all" or the clear button.
  const [applied, setAppliedState] = useState<AppliedFilter | null>(null);
  const appliedRef = useRef<AppliedFilter | null>(null);

  const onFilter = useCallback(
    (kind: FilterKind, dateText: string, idText: string) => {
      focusLabelAfterReload();
      holdBusy();
      const filter = appliedFilter(kind, dateText, idText);
      appliedRef.current = filter;
      setAppliedState(filter);
      // Always the whole list of the held answer, so one filter never narrows another's result.
      setHeld(applyFilter(session.held()?.calls, filter));
      // A result is shown from its first page: the page shown before may not exist in it.
      clearShownPage();
      setCurrentPage(1);
      revealLater();
    },
    [clearShownPage, focusLabelAfterReload, holdBusy, revealLater, session, setCurrentPage, setHeld],
  );

  useEffect(() => {
    const showAnswer = (answer: CallsAnswer) => {
      setLoadError(undefined);
      setKeptAt(answer.keptAt);
      const filter = appliedRef.current;
      const calls = answer.calls && applyFilter(answer.calls, filter);
      setHeld(calls);
      // Under a kept filter a new answer can hold fewer calls: the rows and pages it lost go too.
      if (filter && calls) {
        if (calls.length === 0) clearShownPage();
        setCurrentPage((page) => pageKept(page, calls.length));
      }
      revealLater();
    };
    const stop = session.subscribe({
      answer: showAnswer,
      updateCompleted: (held) => {
        if (held) showAnswer(held);
      },
      marked: revealLater,
      loadFailed: setLoadError,
    });
    session.start();
    return stop;
  }, [clearShownPage, revealLater, session, setCurrentPage, setHeld]);

  // A refresh's answer is held as any other (the applied filter kept, its unread calls marked), and
  // its calls are sliced again on the page on show.
  const { refresh } = useRefresh(
    useCallback(async () => {
      await session.refresh();
      showAgain(heldCallsRef.current ?? []);
    }, [session, showAgain]),
    { ready: !busy && loadError === undefined },
  );

  const pull = usePullToRefresh(refresh);

  const onRetry = useCallback(() => {
    setLoadError(undefined);
    holdBusy();
    session.retry();
  }, [holdBusy, session]);

  const toggleComplete = useCallback(
    async (callId: Id, shownComplete: boolean) => {
      const page = currentPage;
      focusAfterReload(callId);
      holdBusy();
      const call = heldCallsRef.current?.find((candidate) => sameId(candidate.call_id, callId));
      if (!call) {
        revealLater();
        return;
      }
      try {
        await session.update(call, (fresh) => toggleCompleteInput(fresh, shownComplete));
      } catch (error) {
        // A refusal is told; the fetch after it shows what the server holds.
        if (error instanceof Refusal) {
          whileShown(() => tellFailure(error));
          return;
        }
        logFailure(UPDATE_CALL_ERROR, error);
        whileShown(() => tellFailure(error));
        // Nothing is fetched after a failed run; the list comes back as it was instead of staying busy.
        revealLater();
        return;
      }
      setCurrentPage(page);
    },
    [currentPage, focusAfterReload, holdBusy, revealLater, session, setCurrentPage, whileShown],
  );

  const takeNote = useCallback(
    (call: CallRecord) => scenes.noteScreen({ call_id: call.call_id, caller_id, company_id, call_data: call }),
    [caller_id, company_id],
  );

  // The filter section is built afresh in each render; its panel starts afresh each time it opens.
  const sections = [{ title: strings('filter'), body: <CallFilterPanel onFilter={onFilter} /> }];

  return (
    <Screen testID="personelcallScreen" title={strings('calls')} onBack={() => scenes.callScreen({ id: company_id })} refresh={refresh}>
      <ListBody
        loading={busy}
        error={loadError}
        onRetry={onRetry}
        empty={heldCalls === null}
        emptyText={strings('no_call')}
        keptAt={keptAt}
      >
        <ScrollView style={styles.scroll} refreshControl={pull}>
          <PageLabel ref={pageLabel} page={currentPage} />
          <Accordion sections={sections} icon="search" headerTestID={filterToggleId} />
          {applied ? (
            <View style={styles.active}>
              <Text testID="filter-active" style={styles.activeText}>
                {filterWords(applied)}
              </Text>
              <Button testID="filter-clear" size="small" title={strings('all')} onPress={() => onFilter('all', '', '')} />
            </View>
          ) : null}
          {applied && heldCalls?.length === 0 ? <EmptyText testID="calls-no-match" text={strings('no_calls_match')} /> : null}
          {shownPage.map((call) => (
            <CallItem
              key={String(call.call_id)}
              call={call}
              onToggleComplete={keptAt === undefined ? toggleComplete : undefined}
              boxRef={boxRef}
              onTakeNote={keptAt === undefined ? takeNote : undefined}
            />
          ))}
        </ScrollView>
        <Pager items={heldCalls ?? []} currentPage={currentPage} onChangePage={onChangePage} startOver={restarts} />
      </ListBody>
    </Screen>
  );
}

const filterToggleId = () => 'filter-toggle';

const useStyles = themedStyles((colors) => ({
  scroll: { flex: 1 },
  active: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginHorizontal: spacing.md, marginBottom: spacing.sm },
  activeText: { flex: 1, fontSize: fontSize.label, color: colors.text },
}));
