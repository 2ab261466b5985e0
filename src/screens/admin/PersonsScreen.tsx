import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PersonRecord } from '@/api/persons';
import { scenes, useSceneValues } from '@/app/navigation';
import { BusyIndicator, EmptyText } from '@/components/ListStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { strings } from '@/i18n/Localization';
import { AppIcon, type ImageName } from '@/images/icons';
import { mobileText, nameLine } from '@/screens/calls/callerEntries';
import { colors, fontSize, radius, spacing } from '@/theme';

import { LoadFailure } from './standIns';
import { usePersonsList } from './usePersonsList';

export function PersonsScreen() {
  const { id } = useSceneValues<'personsScreen'>();
  const { view, retry, remove } = usePersonsList(id);

  let body;
  if (view.kind === 'busy') body = <BusyIndicator />;
  else if (view.kind === 'failed') body = <LoadFailure error={view.error} onRetry={retry} />;
  else if (view.persons.length === 0) body = <EmptyText text={strings('no_person')} />;
  else
    body = view.persons.map((person) => (
      <PersonCard
        key={String(person.person_id)}
        person={person}
        onEdit={() => scenes.formScreen({ id: person.person_id, companyID: id })}
        onDelete={() => void remove(person.person_id)}
      />
    ));

  return (
    <View testID="personsScreen" style={styles.root}>
      <ScreenHeader title={strings('persons')} onBack={scenes.homePage} />
      <ScrollView contentContainerStyle={styles.content}>
        {body}
        <Pressable testID="person-create" accessibilityRole="button" style={styles.create} onPress={() => scenes.formScreen({ companyID: id })}>
          <AppIcon name="add" size={24} />
          <Text style={styles.createText}>{strings('create_person')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function PersonCard({ person, onEdit, onDelete }: { person: PersonRecord; onEdit: () => void; onDelete: () => void }) {
  const tid = `person-${person.person_id}`;
  return (
    <View testID={tid} style={styles.card}>
      <Text style={styles.name}>{nameLine(person)}</Text>
      <Field label={strings('phone')} value={person.phone ?? ''} />
      <Field label={strings('email')} value={person.email ?? ''} />
      <Field label={strings('gsm')} value={mobileText(person)} />
      <Field label={strings('position')} value={person.position ?? ''} />
      <View style={styles.actions}>
        <RoundButton testID={`${tid}-edit`} icon="edit" label={strings('form')} onPress={onEdit} />
        <RoundButton testID={`${tid}-delete`} icon="delete-button" label={strings('delete')} onPress={onDelete} />
      </View>
    </View>
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function RoundButton({ testID, icon, label, onPress }: { testID: string; icon: ImageName; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={styles.round} onPress={onPress}>
      <AppIcon name={icon} size={20} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, flexGrow: 1 },
  card: { backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.lg, marginBottom: spacing.md },
  name: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  field: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: spacing.xs },
  label: { fontWeight: 'bold', color: colors.text, fontSize: fontSize.body, marginRight: spacing.sm },
  value: { color: colors.text, fontSize: fontSize.body },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  round: {
    width: 40,
    height: 40,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
    backgroundColor: colors.primary,
  },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.separator,
  },
  createText: { marginLeft: spacing.sm, fontSize: fontSize.label, fontWeight: '600', color: colors.text },
});
