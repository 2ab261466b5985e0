/*
 * Draws the side menu: the stored username in a header, above rows that open a scene or log out.
 * The name is read from local storage once per mount, so it shows up a moment after the first
 * render and then stays as read until the menu mounts again. The logout row passes the session and
 * the while-shown guard on to the logout routine, which does the rest.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/api/session';
import { log } from '@/core/log';
import { STORED_NAME_READ_ERROR } from '@/core/messages';
import { strings } from '@/i18n/Localization';
import { AppIcon, type ImageName } from '@/images/icons';
import { scenes, useWhileShown } from '@/navigation';
import { localStore } from '@/storage/LocalStore';
import { fontSize, headerHeight, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { logout } from './logout';

/**
 * Gives '' on the first render and the stored name after a second one. It stays '' when nothing is
 * stored or the read fails, so callers need no null check.
 */
function useStoredUsername(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let shown = true;
    // The failure handler is the second argument of then, so it covers the read alone; a failed
    // read is logged and the header simply stays without a name.
    localStore.read('username').then(
      (stored) => {
        if (shown && stored) setName(stored);
      },
      () => log.info(STORED_NAME_READ_ERROR),
    );
    // An answer that comes after unmount finds the flag lowered and sets no state.
    return () => {
      shown = false;
    };
  }, []);
  return name;
}

/**
 * One line of the menu. The label may shrink (flexShrink in rowText), so a long translation wraps
 * instead of pushing the icon out of the row.
 */
function MenuRow({ testID, text, icon, onPress }: { testID: string; text: string; icon: ImageName; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.rowText}>{text}</Text>
      <AppIcon name={icon} color={colors.text} />
    </Pressable>
  );
}

/** The home screen's side drawer: who is signed in, settings, notifications and logout. */
export function DrawerMenu() {
  const styles = useStyles();
  const { header: headerLook } = useTheme();
  const name = useStoredUsername();
  const session = useSession();
  const whileShown = useWhileShown();

  return (
    <View style={styles.menu} role="navigation" accessibilityLabel={strings('menu')}>
      <View style={styles.header}>
        <AppIcon name="user" size={20} color={headerLook.content} />
        <Text testID="drawer-name" style={styles.name}>
          {name}
        </Text>
      </View>
      <View style={styles.rows}>
        <MenuRow testID="drawer-settings" text={strings('settings')} icon="settings" onPress={scenes.settingsScreen} />
        <MenuRow testID="drawer-notifications" text={strings('notifications')} icon="notification" onPress={scenes.notificationScreen} />
        <MenuRow
          testID="drawer-logout"
          text={strings('logout')}
          icon="logout"
          onPress={() => void logout(session, whileShown)}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors, headerLook) => ({
  menu: { flex: 1, backgroundColor: colors.surface },
  header: {
    minHeight: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: headerLook.background,
  },
  name: { marginLeft: spacing.sm, color: headerLook.content, fontSize: fontSize.label, flex: 1 },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  row: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  rowText: { flexShrink: 1, fontSize: fontSize.label, color: colors.text },
}));
