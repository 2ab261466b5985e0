import { Text, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { fontSize, spacing, themedStyles } from '@/theme';

import { useAutomaticSignIn } from './automaticSignIn';
import { usePushSetup } from './pushSetup';

/**
 * The splash screen's steps without its frame: starts the push client and signs the user in if it
 * can. For a start that is known to end on the login screen before the page first paints.
 */
export function SplashSteps() {
  useSplashSteps();
  return null;
}

function useSplashSteps() {
  usePushSetup();
  useAutomaticSignIn();
}

/** The first scene of every start: starts the push client and signs the user in if it can. */
export function SplashScreen() {
  const styles = useStyles();
  useSplashSteps();

  return (
    <Screen testID="splashScreen" style={styles.root}>
      <View style={styles.top} />
      <Text style={styles.loading}>Loading...</Text>
    </Screen>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.surface },
  top: { flex: 1 },
  loading: { flex: 1, textAlign: 'center', fontSize: fontSize.label, color: colors.text, padding: spacing.lg },
}));
