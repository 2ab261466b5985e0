import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { scenes, useSceneValues } from '@/app/navigation';
import { FormBuilder } from '@/components/FormBuilder';
import { BusyIndicator } from '@/components/ListStates';
import { ScreenHeader } from '@/components/ScreenHeader';
import { strings } from '@/i18n/Localization';
import { colors, fontSize, radius, spacing } from '@/theme';

import { LoadFailure } from './standIns';
import { usePersonForm } from './usePersonForm';

/** Edits the person `id` of the company `companyID`, or creates one for it when `id` is absent. */
export function PersonFormScreen() {
  // createPersonScreen shares this screen and may be opened with no values at all.
  const values = useSceneValues<'formScreen' | 'createPersonScreen'>();
  const sceneKey = useRoute().name;
  const personId = values?.id;
  const companyId = values?.companyID;
  const { form, view, retry, save } = usePersonForm(personId, companyId, () => {
    if (companyId !== undefined) scenes.personsScreen({ id: companyId });
  });

  let body;
  if (view.kind === 'busy') body = <BusyIndicator />;
  else if (view.kind === 'failed') body = <LoadFailure error={view.error} onRetry={retry} />;
  else body = <FormBuilder fields={view.fields} ref={form} />;

  return (
    <View testID={sceneKey} style={styles.root}>
      <ScreenHeader title={strings('form')} onBack={scenes.homePage} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {body}
        <Pressable testID="form-save" accessibilityRole="button" style={styles.save} onPress={() => void save()}>
          <Text style={styles.saveText}>{strings('save')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  save: { marginTop: spacing.md, paddingVertical: spacing.md, alignItems: 'center', borderRadius: radius.md, backgroundColor: colors.accent },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.label },
});
