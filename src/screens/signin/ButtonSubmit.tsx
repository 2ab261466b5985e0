/*
 * Draws the login button as two layers centred on one spot, a circle underneath and a box with the
 * pressable on top. It keeps no state: `shrink` and `grow` arrive in `button` and are mapped here
 * to a width and a scale, while a tap goes out through `press`, and `busy` switches the label.
 */
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { motion } from '@/core/animation';
import { padForKeyboard } from '@/core/keyboardAvoidance';
import { insetWidth } from '@/core/windowSize';
import { colors, fontSize, radius, spacing } from '@/theme';

import type { SignInButton } from './signInButton';

const FULL_WIDTH = insetWidth;
const SIZE = 40;

type Props = { button: SignInButton };

/** The login button: shrinks to a circle after an attempt, which then grows over the screen after a sign-in. */
export function ButtonSubmit({ button }: Props) {
  const { busy, shrink, grow, press } = button;
  // At 1 the box is 40 wide and 40 high, and its corner radius of 20 then makes it a circle.
  const width = shrink.interpolate({ inputRange: [0, 1], outputRange: [FULL_WIDTH, SIZE] });
  // A scale of 40 on a circle 40 wide ends at 1600.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [1, SIZE] });

  return (
    <KeyboardAvoidingView testID="login-button-frame" {...padForKeyboard} style={styles.frame}>
      <View style={styles.stage}>
        <motion.View testID="login-circle" style={[styles.circle, { transform: [{ scale }] }]} />
        <motion.View testID="login-button" style={[styles.buttonBox, { width }]}>
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityState={{ busy }}
            onPress={() => void press()}
            style={styles.button}
          >
            <Text style={styles.label}>{busy ? '...' : 'Login'}</Text>
          </Pressable>
        </motion.View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The absolute `circle` takes no room in `stage`, so the box stays centred over it and hides it
 * until it grows.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingTop: spacing.md },
  stage: { width: FULL_WIDTH, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  circle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: radius.round,
    backgroundColor: colors.accent,
  },
  buttonBox: { height: SIZE },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZE / 2,
    backgroundColor: colors.accent,
  },
  label: { color: colors.white, fontSize: fontSize.label, fontWeight: '600' },
});
