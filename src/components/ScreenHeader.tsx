import { type Ref, useContext, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { moveAccessibilityFocus } from '@/core/accessibilityFocus';
import { strings } from '@/i18n/Localization';
import { AppIcon, type ImageName } from '@/images/icons';
import { fontSize, headerHeight, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { hyphenated } from './hyphenation';
import type { Refresh } from './refresh';
import { SceneContext } from './sceneContext';

type Props = {
  title: string;
  /** The back arrow; every screen past sign-in opens a fixed scene with it. */
  onBack?: () => void;
  /** The home screen's menu button, in place of the back arrow, at the right end. */
  onMenu?: () => void;
  /** The menu button, for the drawer to give the focus back to when it closes. */
  menuRef?: Ref<View>;
  /** The list screens' refresh: a button at the right end, before the menu button. */
  refresh?: Refresh;
};

type SideProps = {
  testID: string;
  label: string;
  icon: ImageName;
  onPress: () => void;
  buttonRef?: Ref<View>;
  disabled?: boolean;
  busy?: boolean;
};

function SideButton({ testID, label, icon, onPress, buttonRef, disabled = false, busy = false }: SideProps) {
  const styles = useStyles();
  const { header: headerLook } = useTheme();
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      style={[styles.side, disabled && styles.inactive]}
    >
      <AppIcon name={icon} color={headerLook.content} size={26} />
    </Pressable>
  );
}

/** Whenever the header's screen comes on top, the focus moves to its title, so a screen reader starts there. */
function useFocusOnOpen() {
  const heading = useRef<Text>(null);
  const handle = useContext(SceneContext)?.handle;
  useEffect(() => {
    if (!handle) return;
    const focusHeading = () => moveAccessibilityFocus(heading.current);
    if (handle.isShown()) focusHeading();
    return handle.onShown(focusHeading);
  }, [handle]);
  return heading;
}

/** The one header of every screen past sign-in: a banner with the screen's heading. */
export function ScreenHeader({ title, onBack, onMenu, menuRef, refresh }: Props) {
  const styles = useStyles();
  const heading = useFocusOnOpen();
  return (
    <View style={styles.header} role="banner">
      {onBack ? <SideButton testID="back" label={strings('back')} icon="back" onPress={onBack} /> : null}
      <Text ref={heading} role="heading" style={styles.title} {...hyphenated}>
        {title}
      </Text>
      {refresh ? (
        <SideButton
          testID="refresh"
          label={strings('refresh')}
          icon="refresh"
          onPress={() => refresh.start('button')}
          disabled={!refresh.ready}
          busy={refresh.running}
        />
      ) : null}
      {onMenu ? <SideButton testID="menu" label={strings('menu')} icon="menu" onPress={onMenu} buttonRef={menuRef} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors, headerLook) => ({
  header: {
    minHeight: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: headerLook.background,
  },
  side: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.5 },
  title: {
    flex: 1,
    marginHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: headerLook.content,
    fontSize: fontSize.title,
    fontWeight: '600',
  },
}));
