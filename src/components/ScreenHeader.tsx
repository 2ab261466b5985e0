import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/images/icons';
import { fontSize, headerHeight, headerLook, spacing } from '@/theme';

type Props = {
  title: string;
  /** The back arrow; every screen past sign-in opens a fixed scene with it. */
  onBack?: () => void;
  /** The home screen's menu button, in place of the back arrow, at the right end. */
  onMenu?: () => void;
};

/** The one header of every screen past sign-in. */
export function ScreenHeader({ title, onBack, onMenu }: Props) {
  return (
    <View style={styles.header} accessibilityRole="header">
      {onBack ? (
        <Pressable testID="back" accessibilityRole="button" accessibilityLabel="back" onPress={onBack} hitSlop={12} style={styles.side}>
          <AppIcon name="back" color={headerLook.content} size={26} />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {onMenu ? (
        <Pressable testID="menu" accessibilityRole="button" accessibilityLabel="menu" onPress={onMenu} hitSlop={12} style={styles.side}>
          <AppIcon name="menu" color={headerLook.content} size={26} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: headerLook.background,
  },
  side: { padding: spacing.xs },
  title: {
    flex: 1,
    marginHorizontal: spacing.md,
    color: headerLook.content,
    fontSize: fontSize.title,
    fontWeight: '600',
  },
});
