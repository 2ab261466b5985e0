/*
 * Draws a pressable with a title and an optional spinner, in one of two sizes. `busy` and
 * `disabled` both block presses, but they look different: one adds the spinner, the other dims the
 * button. The colours come from the theme, partly through the style hook and partly read directly
 * for the spinner.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { fontSize, radius, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

type Props = {
  title: string;
  onPress: () => void;
  testID?: string;
  /** 'wide' fills its row (a screen's main action); 'small' fits its text (an action inside a row). */
  size?: 'wide' | 'small';
  /** While set, the button shows a small busy indicator and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
};

/** The app's action button. */
export function Button({ title, onPress, testID, size = 'wide', busy = false, disabled = false }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Either flag alone stops presses. With `busy` set and `disabled` unset the button ignores taps
  // yet keeps its full opacity, as the dimmed style looks at `disabled` only.
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        size === 'wide' ? styles.wide : styles.small,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.onFill} /> : null}
      <Text style={size === 'wide' ? styles.wideText : styles.smallText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both sizes set a minimum height, not a fixed one, so a title that wraps can make the button
 * taller. The texts may shrink, which lets a long title wrap beside the spinner instead of running
 * out of the row.
 */
const useStyles = themedStyles((colors) => ({
  wide: {
    alignSelf: 'stretch',
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.accent,
  },
  small: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  wideText: { flexShrink: 1, textAlign: 'center', color: colors.onFill, fontWeight: 'bold', fontSize: fontSize.body },
  smallText: { flexShrink: 1, textAlign: 'center', color: colors.onFill, fontWeight: '600', fontSize: fontSize.body },
}));
