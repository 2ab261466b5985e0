/*
 * Lists persons as accordion sections, each holding that person's appointments. The scene's id
 * selects the persons, and an answer is only revealed after a delay, so the list body counts as
 * loading while `busy` lasts. A refresh and the sections share one screen instance number, which
 * ties the appointment queries to this opening of the screen. The refresh also hands out `told`,
 * which keeps a failure it has already reported from being shown again in the list or the
 * sections.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppointmentsRefresh } from '@/api/appointments';
import { keptTime } from '@/api/keptLoads';
import { usePersons } from '@/api/persons';
import { useScreenInstance } from '@/api/screenInstance';
import { Accordion } from '@/components/Accordion';
import { ListBody } from '@/components/ListBody';
import { useRevealAfter } from '@/components/ListStates';
import { useRefresh } from '@/components/refresh';
import { Screen } from '@/components/Screen';
import { strings } from '@/i18n/Localization';
import { scenes, useSceneValues } from '@/navigation';
import { spacing } from '@/theme';

import { sectionTitle } from './appointmentSections';
import { PersonAppointmentList } from './PersonAppointmentList';

const SHOW_DELAY_MS = 1000;

export function AppointmentsScreen() {
  const { id } = useSceneValues<'appointmentsScreen'>();
  const instance = useScreenInstance();
  const persons = usePersons(id);
  const { busy, revealLater, holdBusy } = useRevealAfter(SHOW_DELAY_MS);
  const refreshAppointments = useAppointmentsRefresh(instance);
  // The persons again, then the appointments of the open sections of the persons the answer lists.
  const { refresh, told } = useRefresh(
    async () => {
      // The ids come from this new answer, not from `persons.data`, which in this closure still
      // holds the answer of an earlier render.
      const answer = await persons.refresh();
      await refreshAppointments((answer.persons ?? []).map((person) => person.person_id));
    },
    { ready: !busy && !persons.loading && persons.data !== undefined },
  );

  // Each answer shows 1000 ms after it arrived.
  const answer = persons.data;
  // Keyed on the answer object, so a new answer starts the delay again, while a render with the
  // same answer does not.
  useEffect(() => {
    if (answer) revealLater();
  }, [answer, revealLater]);

  // The rejection is dropped because `persons.error` carries the failure to the list body; without
  // the catch it would be an unhandled rejection.
  const retry = () => {
    holdBusy();
    persons.refetch().catch(() => undefined);
  };

  // Empty both before the first answer and for an answer whose persons are null.
  const list = answer?.persons ?? [];
  return (
    <Screen testID="appointmentsScreen" title={strings('appointments')} onBack={scenes.homePage} refresh={refresh} scroll>
      <View style={styles.content}>
        <ListBody
          loading={busy}
          error={persons.loading || told(persons.error) ? undefined : persons.error}
          onRetry={retry}
          empty={list.length === 0}
          emptyText={strings('no_appointment')}
          keptAt={keptTime(answer)}
        >
          <Accordion
            icon="appointment"
            headerTestID={(index) => `appointments-section-${index}`}
            sections={list.map((person) => ({ title: sectionTitle(person), body: <PersonAppointmentList personId={person.person_id} instance={instance} told={told} /> }))}
          />
        </ListBody>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.md, flexGrow: 1 },
});
