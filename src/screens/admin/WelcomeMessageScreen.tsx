import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCompany, useUpdateCompany } from '@/api/companies';
import { scenes, useSceneValues } from '@/app/navigation';
import { ScreenHeader } from '@/components/ScreenHeader';
import { strings } from '@/i18n/Localization';
import { colors, fontSize, radius, spacing } from '@/theme';

import { tellFailure } from './standIns';
import { useSingleFlight } from './useSingleFlight';

export function WelcomeMessageScreen() {
  const { welcomeMessage, id } = useSceneValues<'welcomeMessageScreen'>();
  const company = useCompany(id);
  const [updateCompany] = useUpdateCompany();
  // Starts from the card's value, not the server's record; null stays null until something is typed.
  const [message, setMessage] = useState<string | null>(welcomeMessage);

  const [save] = useSingleFlight(async () => {
    const record = company.data?.company;
    if (!record) return;
    try {
      await updateCompany(id, record, message);
      scenes.homePage();
    } catch (error) {
      tellFailure(error);
    }
  });

  return (
    <View testID="welcomeMessageScreen" style={styles.root}>
      <ScreenHeader title={strings('welcome_message')} onBack={scenes.homePage} />
      {company.error ? (
        <Text style={styles.error}>{`Error! ${company.error.message}`}</Text>
      ) : (
        <>
          <Text style={styles.heading}>{strings('welcome_message')}</Text>
          <View style={styles.rule} />
          <Pressable style={styles.box} onPress={Keyboard.dismiss} accessible={false}>
            <TextInput
              testID="welcome-input"
              accessibilityLabel={strings('welcome_message')}
              style={styles.input}
              value={message ?? ''}
              onChangeText={setMessage}
            />
          </Pressable>
          <Pressable testID="welcome-save" accessibilityRole="button" style={styles.save} onPress={() => void save()}>
            <Text style={styles.saveText}>{strings('save_message')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  error: { margin: spacing.lg, fontSize: fontSize.label, color: colors.text },
  heading: { fontSize: fontSize.heading, color: colors.text, marginHorizontal: spacing.lg, marginTop: spacing.lg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track, marginVertical: spacing.sm },
  box: {
    flex: 1,
    margin: spacing.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  input: { fontSize: fontSize.body, color: colors.text },
  save: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.label },
});
