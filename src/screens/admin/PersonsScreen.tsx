/*
 * Shows the persons of one company as cards with edit and delete buttons, above a row for creating
 * another. The company id comes from the scene values and goes to usePersonsList, which supplies
 * the list, its busy and error state and the actions; the screen renders these and wires the
 * buttons. Edit and create open the same form scene, told apart by whether a person id is passed.
 * The cards know nothing of navigation or of the list and only call back.
 */
import { Pressable, Text, View } from 'react-native';

import type { PersonRecord } from '@/api/persons';
import { mobileText, nameLine } from '@/api/values';
import { LabeledField } from '@/components/LabeledField';
import { ListBody } from '@/components/ListBody';
import { Screen } from '@/components/Screen';
import { strings } from '@/i18n/Localization';
import { AppIcon, type ImageName } from '@/images/icons';
import { scenes, useSceneValues } from '@/navigation';
import { fontSize, radius, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { usePersonsList } from './usePersonsList';

/**
 * The scene has to be opened with values, since id is read from them without a check.
 */
export function PersonsScreen() {
  const styles = useStyles();
  const { id } = useSceneValues<'personsScreen'>();
  // id is the company's, while remove takes a person's id. The cards call remove directly because
  // the question before a deletion is asked behind it, not here.
  const { busy, error, persons, keptAt, retry, remove, refresh } = usePersonsList(id);

  return (
    <Screen testID="personsScreen" title={strings('persons')} onBack={scenes.homePage} refresh={refresh} scroll>
      <View style={styles.content}>
        <ListBody loading={busy} error={error} onRetry={retry} empty={persons.length === 0} emptyText={strings('no_person')} keptAt={keptAt}>
          {persons.map((person) => (
            <PersonCard
              key={String(person.person_id)}
              person={person}
              onEdit={() => scenes.formScreen({ id: person.person_id, companyID: id })}
              onDelete={() => void remove(person.person_id)}
            />
          ))}
        </ListBody>
        {/* Always below the list, also while it loads: a new person needs no list. */}
        <Pressable testID="person-create" accessibilityRole="button" style={styles.create} onPress={() => scenes.formScreen({ companyID: id })}>
          <AppIcon name="add" size={24} />
          <Text style={styles.createText}>{strings('create_person')}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * A null phone, email or position becomes an empty value, so its label stays and every card has
 * the same rows.
 */
function PersonCard({ person, onEdit, onDelete }: { person: PersonRecord; onEdit: () => void; onDelete: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Person 3 gives person-3, person-3-edit and person-3-delete. The tests find cards and buttons
  // by these ids, so a change here has to be made there too.
  const tid = `person-${person.person_id}`;
  return (
    <View testID={tid} style={styles.card}>
      <Text style={styles.name}>{nameLine(person)}</Text>
      <LabeledField label={strings('phone')} value={person.phone ?? ''} />
      <LabeledField label={strings('email')} value={person.email ?? ''} />
      <LabeledField label={strings('gsm')} value={mobileText(person)} />
      <LabeledField label={strings('position')} value={person.position ?? ''} />
      <View style={styles.actions}>
        <RoundButton testID={`${tid}-edit`} icon="edit" label={`${strings('edit')} ${nameLine(person)}`} color={colors.primary} onPress={onEdit} />
        <RoundButton testID={`${tid}-delete`} icon="delete-button" label={`${strings('delete')} ${nameLine(person)}`} color={colors.dangerFill} onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * label is for screen readers and is not drawn. color is the fill of the button, not the tint of
 * its icon.
 */
type RoundButtonProps = { testID: string; icon: ImageName; label: string; color: string; onPress: () => void };

/**
 * With an icon alone there is no text to read out, so the accessibility label has to name both the
 * action and the person. hitSlop extends the touch area by 6 on each side without changing the
 * layout. The icon is drawn in onFill, so a new fill color must contrast with that.
 */
function RoundButton({ testID, icon, label, color, onPress }: RoundButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={[styles.round, { backgroundColor: color }]}
      onPress={onPress}
    >
      <AppIcon name={icon} size={20} color={colors.onFill} />
    </Pressable>
  );
}

/**
 * flexGrow lets the content take up spare height when the list is short. round leaves out the
 * background, which each button adds from its color prop.
 */
const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.md, flexGrow: 1 },
  card: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.lg, marginBottom: spacing.md },
  name: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  round: { width: touchTarget, height: touchTarget, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.separator,
  },
  createText: { marginLeft: spacing.sm, fontSize: fontSize.label, fontWeight: '600', color: colors.text },
}));
