import { type Ref, useContext, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { moveAccessibilityFocus } from '@/core/accessibilityFocus';
import { strings } from '@/i18n/Localization';
import { AppIcon, type ImageName } from '@/images/icons';
import { fontSize, headerHeight, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

import { hyphenated } from './hyphenation';
import { SceneContext } from './sceneContext';

type Props = {
  title: string;
  /** The back arrow; every screen past sign-in opens a fixed scene with it. */
  onBack?: () => void;
  /** The home screen's menu button, in place of the back arrow, at the right end. */
  onMenu?: () => void;
  /** The menu button, for the drawer to give the focus back to when it closes. */
  menuRef?: Ref<View>;
};

type SideProps = { testID: string; label: string; icon: ImageName; onPress: () => void; buttonRef?: Ref<View> };

function SideButton({ testID, label, icon, onPress, buttonRef }: SideProps) {
  const styles = useStyles();
  const { header: headerLook } = useTheme();
  return (
    <Pressable ref={buttonRef} testID={testID} role="button" accessibilityLabel={label} onPress={onPress} hitSlop={12} style={styles.side}>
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
export function ScreenHeader({ title, onBack, onMenu, menuRef }: Props) {
  const styles = useStyles();
  const heading = useFocusOnOpen();
  return (
    <View style={styles.header} role="banner">
      {onBack ? <SideButton testID="back" label={strings('back')} icon="back" onPress={onBack} /> : null}
      <Text ref={heading} role="heading" style={styles.title} {...hyphenated}>
        {title}
      </Text>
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
  title: {
    flex: 1,
    marginHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: headerLook.content,
    fontSize: fontSize.title,
    fontWeight: '600',
  },
}));
