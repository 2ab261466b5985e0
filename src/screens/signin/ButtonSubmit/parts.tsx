import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, Text, View } from 'react-native';

import { padForKeyboard } from '@/core/keyboardAvoidance';
import { insetWidth } from '@/core/windowSize';
import type { SignInButton } from '@/screens/signin/signInButton';
import { fontSize, radius, spacing, themedStyles } from '@/theme';

/** The button's width when idle, and its size when shrunk, the circle's before it grows. */
export const FULL_WIDTH = insetWidth;
export const SIZE = 40;

export type ButtonSubmitProps = { button: SignInButton };

/** The button's place. Each platform draws in it the circle, then the button's box holding `Press`, and moves both. */
export function ButtonStage({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView testID="login-button-frame" {...padForKeyboard} style={styles.frame}>
      <View style={styles.stage}>{children}</View>
    </KeyboardAvoidingView>
  );
}

/** The button itself: "Login", or "..." while busy. */
export function Press({ button: { busy, press } }: ButtonSubmitProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID="login-submit"
      accessibilityRole="button"
      aria-busy={busy}
      onPress={() => void press()}
      style={styles.button}
    >
      <Text style={styles.label}>{busy ? '...' : 'Login'}</Text>
    </Pressable>
  );
}

/** The circle and the button's box, which each platform animates in its own way. */
export const useShapes = themedStyles((colors) => ({
  circle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: radius.round,
    backgroundColor: colors.accent,
  },
  box: { height: SIZE },
}));

const useStyles = themedStyles((colors) => ({
  frame: { alignItems: 'center', paddingTop: spacing.md },
  stage: { width: FULL_WIDTH, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZE / 2,
    backgroundColor: colors.accent,
  },
  label: { color: colors.onFill, fontSize: fontSize.label, fontWeight: '600' },
}));
