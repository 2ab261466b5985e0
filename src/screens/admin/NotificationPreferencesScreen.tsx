/*
 * Edits how a company is notified: a switch each for SMS, e-mail and mobile, with a phone number
 * and an address. The scene's company record is turned into two copies, `loaded`, which stays as
 * it was, and `held`, which the controls change. On save the company's current record is compared
 * with both, so that only the user's own changes are applied over what the server holds by then.
 * Success leads to the home page; a failure is told and leaves `held` as it is, ready for another
 * try.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { useUpdateCompanyPreferences } from '@/api/companies';
import { tellFailure } from '@/api/failure';
import { useSave } from '@/api/save';
import { AreaCodeChooser } from '@/components/AreaCodeChooser';
import { Button } from '@/components/Button';
import { confirmSaved } from '@/components/confirmation';
import { hyphenated } from '@/components/hyphenation';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
import { MAX_TEXT_LENGTH } from '@/core/inputLimits';
import { isWeb } from '@/core/platform';
import { thumbColors } from '@/core/switchThumb';
import { strings } from '@/i18n/Localization';
import { AppIcon } from '@/images/icons';
import { scenes, useSceneValues, useWhileShown } from '@/navigation';
import { fontSize, radius, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { changedPreferencesInput, type HeldPreferences, heldPreferences } from './preferences';

/**
 * These names are also keys of `HeldPreferences`, where `flip` negates the value, and the endings
 * of the switches' test ids, such as `pref-sms`. Renaming one touches all three.
 */
type Channel = 'sms' | 'email' | 'mobile';

export function NotificationPreferencesScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { companyInformation } = useSceneValues<'notificationPreferencesScreen'>();
  // What the screen was opened with: a save sends only the values that differ from it.
  const [loaded] = useState<HeldPreferences>(() => heldPreferences(companyInformation));
  // Texts stored as null stay null in here; the fields merely display them as ''. An untouched
  // null can therefore go back as null, while a field the user has cleared holds ''.
  const [held, setHeld] = useState<HeldPreferences>(loaded);
  const updatePreferences = useUpdateCompanyPreferences();
  const whileShown = useWhileShown();

  // Merges into the latest state and not the one of this render, so two edits before the next
  // render both take effect.
  const edit = (change: Partial<HeldPreferences>) => setHeld((current) => ({ ...current, ...change }));
  // Each switch turns its own state over; the value the switch reports is not used.
  const flip = (channel: Channel) => setHeld((current) => ({ ...current, [channel]: !current[channel] }));

  // `useSave` ignores a press while a save is running, and `saving` shows that on the button.
  const [save, saving] = useSave(async () => {
    try {
      // The callback gets the record as just read from the server. For example, with SMS loaded as
      // on and left alone, a fresh record that says off keeps it off; had the user changed it, the
      // held value would win.
      await updatePreferences(companyInformation.company_id, (fresh) => changedPreferencesInput(fresh, loaded, held));
      confirmSaved('user_data_success');
      // The save goes on when the user leaves the screen, so both outcomes pass through
      // `whileShown`: a late success must not pull the user to the home page from elsewhere.
      whileShown(scenes.homePage);
    } catch (error) {
      // Also reached when the read before the update fails, in which case nothing has been sent.
      whileShown(() => tellFailure(error));
    }
  });

  return (
    <Screen testID="notificationPreferencesScreen" title={strings('notification_preferences')} onBack={scenes.homePage} scroll keyboard="pad">
      <View style={styles.content}>
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <AppIcon name="notification" size={22} />
            <Text style={styles.title} {...hyphenated}>
              {strings('notification_preferences')}
            </Text>
          </View>

          <ChannelRow channel="sms" label={strings('sms')} on={held.sms} onFlip={flip} />
          <View style={styles.box}>
            <AreaCodeChooser
              testID="pref-area"
              title={strings('gsm_area_code')}
              value={held.areaCode ?? ''}
              onChange={(areaCode) => edit({ areaCode })}
              style={styles.area}
            />
            <TextInput
              testID="pref-gsm-number"
              accessibilityLabel={strings('gsm_number')}
              placeholder={strings('gsm_number')}
              placeholderTextColor={colors.placeholder}
              style={styles.input}
              value={held.gsmNumber ?? ''}
              onChangeText={(gsmNumber) => edit({ gsmNumber })}
              maxLength={MAX_TEXT_LENGTH}
              keyboardType="phone-pad"
            />
          </View>

          <ChannelRow channel="email" label={strings('email')} on={held.email} onFlip={flip} />
          <TextField
            testID="pref-email-address"
            accessibilityLabel={strings('email')}
            placeholder={strings('email')}
            style={styles.field}
            value={held.emailAddress ?? ''}
            onChangeText={(emailAddress) => edit({ emailAddress })}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />

          <ChannelRow channel="mobile" label={strings('mobile')} on={held.mobile} onFlip={flip} />

          <View style={styles.save}>
            <Button testID="pref-save" title={strings('save')} busy={saving} onPress={() => void save()} />
          </View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * One switch with its label. It keeps no state: it shows `on` and reports just its channel, so the
 * parent's `held` remains the single source of what is displayed.
 */
function ChannelRow({ channel, label, on, onFlip }: { channel: Channel; label: string; on: boolean; onFlip: (channel: Channel) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.channel}>
      <Switch
        testID={`pref-${channel}`}
        accessibilityLabel={label}
        style={webSwitch}
        value={on}
        onValueChange={() => onFlip(channel)}
        trackColor={{ true: colors.accent, false: colors.controlBorder }}
        {...thumbColors(colors.thumb)}
      />
      <Text style={styles.channelLabel}>{label}</Text>
    </View>
  );
}

/**
 * Needed as a plain sheet because `webSwitch` is chosen once while the module loads, where the
 * `useStyles` hook cannot be called.
 */
const shapes = StyleSheet.create({ switch: { width: touchTarget, height: 24 } });

/**
 * Colours come from the theme, so these styles are obtained through a hook inside each component
 * and not read from a constant.
 */
const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  title: { marginLeft: spacing.sm, fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  channel: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  channelLabel: { marginLeft: spacing.md, fontSize: fontSize.label, color: colors.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.sm,
  },
  area: { minWidth: 130 },
  input: { flex: 1, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: fontSize.body, color: colors.text },
  field: { marginTop: spacing.sm },
  save: { marginTop: spacing.xl },
}));

// A browser draws the switch as small as its track; phones size their own switches.
const webSwitch = isWeb ? shapes.switch : undefined;
