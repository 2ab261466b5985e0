import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { keptTime } from '@/api/keptLoads';
import { usePersons } from '@/api/persons';
import { Accordion } from '@/components/Accordion';
import { ListBody, useRevealAfter } from '@/components/ListStates';
import { Screen } from '@/components/Screen';
import { strings } from '@/i18n/Localization';
import { scenes, useSceneValues } from '@/navigation';
import { spacing } from '@/theme';

import { sectionTitle } from './appointmentSections';
import { PersonAppointmentList } from './PersonAppointmentList';

const SHOW_DELAY_MS = 1000;

export function AppointmentsScreen() {
  const { id } = useSceneValues<'appointmentsScreen'>();
  const persons = usePersons(id);
  const { busy, revealLater, holdBusy } = useRevealAfter(SHOW_DELAY_MS);

  // Each answer shows 1000 ms after it arrived.
  const answer = persons.data;
  useEffect(() => {
    if (answer) revealLater();
  }, [answer, revealLater]);

  const retry = () => {
    holdBusy();
    persons.refetch().catch(() => undefined);
  };

  const list = answer?.persons ?? [];
  return (
    <Screen testID="appointmentsScreen" title={strings('appointments')} onBack={scenes.homePage} scroll>
      <View style={styles.content}>
        <ListBody
          loading={busy}
          error={persons.loading ? undefined : persons.error}
          onRetry={retry}
          empty={list.length === 0}
          emptyText={strings('no_appointment')}
          keptAt={keptTime(answer)}
        >
          <Accordion
            icon="appointment"
            headerTestID={(index) => `appointments-section-${index}`}
            sections={list.map((person) => ({ title: sectionTitle(person), body: <PersonAppointmentList personId={person.person_id} /> }))}
          />
        </ListBody>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.md, flexGrow: 1 },
});
