import { Checkbox } from 'expo-checkbox';
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { LANGUAGES, TIME_ZONES } from '@/api/values';
import { scenes } from '@/app/navigation';
import { padForKeyboard } from '@/components/keyboardAvoidance';
import { ScreenHeader } from '@/components/ScreenHeader';
import { strings } from '@/i18n/Localization';
import { AppIcon, type ImageName } from '@/images/icons';
import { colors, fontSize, radius, spacing } from '@/theme';

import { useSettings } from './useSettings';

function Section({ icon, title, children }: { icon: ImageName; title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        <AppIcon name={icon} size={22} color={colors.text} />
        <Text style={styles.sectionText} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

type TickProps = { testID: string; label: string; ticked: boolean; disabled: boolean; onPress: () => void };

/** A tick box followed by its label; the label takes the press too. */
function TickBox({ testID, label, ticked, disabled, onPress }: TickProps) {
  return (
    <View style={styles.tick}>
      <Checkbox
        testID={testID}
        accessibilityLabel={label}
        value={ticked}
        disabled={disabled}
        onValueChange={onPress}
        color={ticked ? colors.accent : undefined}
      />
      <Pressable onPress={onPress} disabled={disabled} accessible={false} hitSlop={8}>
        <Text style={styles.tickLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function SettingsScreen() {
  const settings = useSettings();
  const { disabled } = settings;

  return (
    <KeyboardAvoidingView testID="settingsScreen" {...padForKeyboard} style={styles.root}>
      <ScreenHeader title={strings('settings')} onBack={scenes.homePage} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Section icon="grid-world" title={strings('language_preference')}>
          <View style={styles.languages}>
            {LANGUAGES.map((lang) => (
              <TickBox
                key={lang}
                testID={`lang-${lang}`}
                label={lang.toUpperCase()}
                ticked={settings.languages[lang]}
                disabled={disabled}
                onPress={() => void settings.pressLanguage(lang)}
              />
            ))}
          </View>
        </Section>
        <Section icon="clock" title={strings('timezone')}>
          {TIME_ZONES.map((timeZone) => (
            <TickBox
              key={timeZone}
              testID={`tz-${timeZone}`}
              label={timeZone}
              ticked={settings.timeZones[timeZone]}
              disabled={disabled}
              onPress={() => void settings.pressTimeZone(timeZone)}
            />
          ))}
        </Section>
        <Section icon="locked" title={strings('change_password')}>
          <TextInput
            testID="password-new"
            style={styles.input}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={strings('new_password')}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={strings('new_password')}
            value={settings.password}
            onChangeText={settings.setPassword}
          />
          <TextInput
            testID="password-confirm"
            style={styles.input}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={strings('password_confirm')}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={strings('password_confirm')}
            value={settings.confirmation}
            onChangeText={settings.setConfirmation}
            onSubmitEditing={() => void settings.pressChangePassword()}
          />
          <Pressable
            testID="password-save"
            accessibilityRole="button"
            accessibilityState={{ disabled, busy: settings.busy }}
            disabled={disabled}
            style={[styles.button, disabled && styles.buttonDisabled]}
            onPress={() => void settings.pressChangePassword()}
          >
            {settings.busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.buttonText}>{strings('change_password')}</Text>}
          </Pressable>
        </Section>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  section: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionText: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.text },
  languages: { flexDirection: 'row', gap: spacing.xl },
  tick: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tickLabel: { fontSize: fontSize.body, color: colors.text },
  input: {
    height: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: fontSize.label,
  },
  button: { height: 46, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md, backgroundColor: colors.accent },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSize.label },
});
