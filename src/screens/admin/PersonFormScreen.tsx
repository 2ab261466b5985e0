import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormBuilder } from '@/components/FormBuilder';
import { BusyIndicator, LoadError } from '@/components/ListStates';
import { Screen } from '@/components/Screen';
import { strings } from '@/i18n/Localization';
import { scenes, useSceneValues } from '@/navigation';
import { spacing } from '@/theme';

import { usePersonForm } from './usePersonForm';

/** Edits the person `id` of the company `companyID`, or creates one for it when `id` is absent. */
export function PersonFormScreen() {
  // createPersonScreen shares this screen and may be opened with no values at all.
  const values = useSceneValues<'formScreen' | 'createPersonScreen'>();
  const sceneKey = useRoute().name;
  const companyId = values?.companyID;
  const { form, fields, loading, error, retry, save, saving } = usePersonForm(values?.id, companyId, () => {
    if (companyId !== undefined) scenes.personsScreen({ id: companyId });
  });

  let body;
  if (error !== undefined) body = <LoadError error={error} onRetry={retry} />;
  else if (loading) body = <BusyIndicator />;
  else body = <FormBuilder fields={fields} ref={form} />;

  return (
    <Screen testID={sceneKey} title={strings('form')} onBack={scenes.homePage} scroll keyboard="pad">
      <View style={styles.content}>
        {body}
        <Button testID="form-save" title={strings('save')} busy={saving} onPress={() => void save()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
});
