import { Checkbox } from 'expo-checkbox';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGES, TIME_ZONES } from '@/api/values';
import { scenes } from '@/app/navigation';
import { Button } from '@/components/Button';
import { LoadError } from '@/components/ListStates';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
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
  const maskedInput = { style: styles.input, secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;
  const settings = useSettings();
  const { disabled } = settings;

  return (
    <Screen testID="settingsScreen" title={strings('settings')} onBack={scenes.homePage} scroll keyboard="pad">
      {settings.loadError !== undefined ? (
        <LoadError error={settings.loadError} onRetry={settings.retry} />
      ) : (
      <View style={styles.content}>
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
          <TextField
            testID="password-new"
            {...maskedInput}
            placeholder={strings('new_password')}
            value={settings.password}
            onChangeText={settings.setPassword}
          />
          <TextField
            testID="password-confirm"
            {...maskedInput}
            placeholder={strings('password_confirm')}
            value={settings.confirmation}
            onChangeText={settings.setConfirmation}
            onSubmitEditing={() => void settings.pressChangePassword()}
          />
          <Button
            testID="password-save"
            title={strings('change_password')}
            busy={settings.busy}
            disabled={disabled}
            onPress={() => void settings.pressChangePassword()}
          />
        </Section>
      </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  section: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionText: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.text },
  languages: { flexDirection: 'row', gap: spacing.xl },
  tick: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tickLabel: { fontSize: fontSize.body, color: colors.text },
  input: { height: 44, fontSize: fontSize.label },
});
