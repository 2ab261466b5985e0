import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type CallRecord, toggleCompleteInput, useCallsGateway } from '@/api/calls';
import { scenes, useSceneValues } from '@/app/navigation';
import { Accordion, type AccordionSection } from '@/components/Accordion';
import { BusyIndicator, EmptyText } from '@/components/ListStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { logFailure } from '@/core/log';
import { UPDATE_CALL_ERROR } from '@/core/messages';
import { strings } from '@/i18n/Localization';
import { colors } from '@/theme';

import { filterCalls,type FilterKind } from './callFilter';
import { CallFilterPanel } from './CallFilterPanel';
import { CallItem } from './CallItem';
import { type CallsAnswer, createCallsSession } from './callMarking';
import { PageLabel } from './PageLabel';
import { Pager } from './Pager';

const SHOW_DELAY_MS = 1000;

export function CallerCallsScreen() {
  const { company_id, caller_id } = useSceneValues<'personelcallScreen'>();
  const gateway = useCallsGateway(company_id, caller_id);
  // The session outlives this component: its marking runs to the end when the screen is gone.
  const session = useMemo(() => createCallsSession(gateway), [gateway]);

  const [loading, setLoading] = useState(true);
  const [currentPage, setCurrentPage] = useState(1);
  const [shownPage, setShownPage] = useState<CallRecord[]>([]);
  const [sections, setSections] = useState<AccordionSection[]>([]);
  const [heldCalls, setHeldCallsState] = useState<CallRecord[] | null>([]);
  const heldCallsRef = useRef<CallRecord[] | null>([]);
  const setHeld = useCallback((calls: CallRecord[] | null) => {
    heldCallsRef.current = calls;
    setHeldCallsState(calls);
  }, []);

  // Timers are never cancelled: each one clears the busy indicator when it fires.
  const clearLater = useCallback(() => {
    setTimeout(() => setLoading(false), SHOW_DELAY_MS);
  }, []);

  const onFilter = useCallback(
    (kind: FilterKind, dateText: string, idText: string) => {
      setLoading(true);
      // Always the whole list of the held answer, so one filter never narrows another's result.
      const result = filterCalls(session.held()?.calls, kind, dateText, idText);
      if (result.length === 0) setShownPage([]);
      setHeld(result);
      clearLater();
    },
    [clearLater, session, setHeld],
  );

  const showAnswer = useCallback(
    (answer: CallsAnswer) => {
      setHeld(answer.calls);
      setSections([{ title: strings('filter'), body: <CallFilterPanel onFilter={onFilter} /> }]);
      clearLater();
    },
    [clearLater, onFilter, setHeld],
  );

  useEffect(() => {
    const stop = session.subscribe({
      answer: showAnswer,
      updateCompleted: (held) => {
        if (held) showAnswer(held);
      },
      marked: clearLater,
    });
    session.start();
    return stop;
  }, [clearLater, session, showAnswer]);

  const toggleComplete = async (callId: CallRecord['call_id'], page: number) => {
    setLoading(true);
    const call = heldCallsRef.current?.find((candidate) => String(candidate.call_id) === String(callId));
    if (!call) {
      clearLater();
      return;
    }
    try {
      const result = await session.update(call, toggleCompleteInput);
      if (result === 1) setCurrentPage(page);
    } catch (error) {
      logFailure(UPDATE_CALL_ERROR, error);
      // Nothing is fetched after a failure; the list comes back as it was instead of staying busy.
      clearLater();
    }
  };

  const onChangePage = useCallback((records: CallRecord[], page: number) => {
    setCurrentPage(page);
    setShownPage(records);
  }, []);

  let body;
  if (loading) body = <BusyIndicator />;
  else if (heldCalls === null) body = <EmptyText text={strings('no_call')} />;
  else
    body = (
      <>
        <ScrollView style={styles.scroll}>
          <PageLabel page={currentPage} />
          <Accordion sections={sections} icon="search" headerTestID={() => 'filter-toggle'} />
          {shownPage.map((call) => (
            <CallItem
              key={String(call.call_id)}
              call={call}
              onToggleComplete={() => void toggleComplete(call.call_id, currentPage)}
              onTakeNote={() => scenes.noteScreen({ call_id: call.call_id, caller_id, company_id, call_data: call })}
            />
          ))}
        </ScrollView>
        <Pager items={heldCalls} currentPage={currentPage} onChangePage={onChangePage} />
      </>
    );

  return (
    <View testID="personelcallScreen" style={styles.root}>
      <ScreenHeader title={strings('calls')} onBack={() => scenes.callScreen({ id: company_id })} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
});
