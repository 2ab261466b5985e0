import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePersons } from '@/api/persons';
import { scenes, useSceneValues } from '@/app/navigation';
import { Accordion } from '@/components/Accordion';
import { BusyIndicator, EmptyText } from '@/components/ListStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { strings } from '@/i18n/Localization';
import { colors, spacing } from '@/theme';

import { sectionTitle } from './appointmentSections';
import { PersonAppointmentList } from './PersonAppointmentList';
import { LoadFailure } from './standIns';

const SHOW_DELAY_MS = 1000;

export function AppointmentsScreen() {
  const { id } = useSceneValues<'appointmentsScreen'>();
  const persons = usePersons(id);
  const [shownAnswer, setShownAnswer] = useState<unknown>(undefined);

  // Each answer shows 1000 ms after it arrived.
  const answer = persons.data;
  useEffect(() => {
    if (!answer) return;
    const timer = setTimeout(() => setShownAnswer(answer), SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [answer]);

  const list = persons.data?.persons ?? [];
  let body;
  if (persons.error && !persons.loading) body = <LoadFailure error={persons.error} onRetry={() => void persons.refetch().catch(() => undefined)} />;
  else if (!answer || shownAnswer !== answer || persons.loading) body = <BusyIndicator />;
  else if (list.length === 0) body = <EmptyText text={strings('no_appointment')} />;
  else
    body = (
      <Accordion
        icon="appointment"
        headerTestID={(index) => `appointments-section-${index}`}
        sections={list.map((person) => ({ title: sectionTitle(person), body: <PersonAppointmentList personId={person.person_id} /> }))}
      />
    );

  return (
    <View testID="appointmentsScreen" style={styles.root}>
      <ScreenHeader title={strings('appointments')} onBack={scenes.homePage} />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.md, flexGrow: 1 },
});
