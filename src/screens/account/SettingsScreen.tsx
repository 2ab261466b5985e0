/*
 * Draws the settings form: one box per language, one per time zone, and two password fields with a
 * save button. The screen keeps no state of its own; useSettings supplies the ticks, the typed
 * texts and the press handlers, and a press comes back as changed ticks or a busy state. A box's
 * new value is ignored and its choice is passed on instead, so pressing a ticked box sends that
 * choice again rather than clearing it. When the record could not be loaded, the error with its
 * retry takes the place of the whole form.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { LANGUAGES, TIME_ZONES } from '@/api/values';
import { Button } from '@/components/Button';
import { CheckBox } from '@/components/CheckBox';
import { LoadError } from '@/components/ListStates';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
import { MAX_PASSWORD_LENGTH } from '@/core/inputLimits';
import { strings } from '@/i18n/Localization';
import { AppIcon, type ImageName } from '@/images/icons';
import { scenes } from '@/navigation';
import { fontSize, radius, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { useSettings } from './useSettings';

function Section({ icon, title, children }: { icon: ImageName; title: string; children: ReactNode }) {
  const styles = useStyles();
  // The icon takes its colour as a prop, not through a style, so the palette is read here besides
  // the styles.
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        <AppIcon name={icon} size={22} color={colors.text} />
        <Text style={styles.sectionText} role="heading" aria-level={2}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

export function SettingsScreen() {
  const styles = useStyles();
  // Shared by both password fields so that they treat input alike: with different length limits, a
  // long password could be cut in one field only and never match its confirmation. The const
  // assertion keeps 'none' a literal type instead of a plain string.
  const maskedInput = { style: styles.input, secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false, maxLength: MAX_PASSWORD_LENGTH } as const;
  const settings = useSettings();
  const { disabled } = settings;

  // While the record is still loading there is neither a record nor an error, so the form shows
  // with no box ticked and its boxes and button disabled. The text fields are not disabled and
  // take typing meanwhile. The typed texts live in the hook, above this branch, so swapping the
  // form for the error does not lose them.
  return (
    <Screen testID="settingsScreen" title={strings('settings')} onBack={scenes.homePage} scroll keyboard="pad">
      {settings.loadError !== undefined ? (
        <LoadError error={settings.loadError} onRetry={settings.retry} />
      ) : (
      <View style={styles.content}>
        <Section icon="grid-world" title={strings('language_preference')}>
          <View style={styles.languages}>
            {LANGUAGES.map((lang) => (
              <CheckBox
                key={lang}
                testID={`lang-${lang}`}
                text={lang.toUpperCase()}
                value={settings.languages[lang]}
                disabled={disabled}
                onValueChange={() => void settings.pressLanguage(lang)}
              />
            ))}
          </View>
        </Section>
        <Section icon="clock" title={strings('timezone')}>
          {TIME_ZONES.map((timeZone) => (
            <CheckBox
              key={timeZone}
              testID={`tz-${timeZone}`}
              text={timeZone}
              value={settings.timeZones[timeZone]}
              disabled={disabled}
              onValueChange={() => void settings.pressTimeZone(timeZone)}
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

const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.lg, gap: spacing.lg },
  section: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionText: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.text },
  languages: { flexDirection: 'row', gap: spacing.xl },
  input: { minHeight: touchTarget, fontSize: fontSize.label },
}));
