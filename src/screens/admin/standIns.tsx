// Stand-ins until the shared failure rule and list states land; replaced by them, then removed.
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/app/alert';
import { strings } from '@/i18n/Localization';
import { colors, fontSize, spacing } from '@/theme';

/**
 * An answer with GraphQL errors or a failing HTTP status gives the general error text. Anything
 * else counts as a connection failure, whatever was thrown: a TypeError or even undefined gives
 * that text too.
 */
export function failureText(error: unknown): string {
  if (CombinedGraphQLErrors.is(error) || ServerError.is(error)) return strings('error_message');
  return strings('CONNECTION_ERROR_MSG');
}

export function tellFailure(error: unknown): void {
  showAlert(failureText(error));
}

/**
 * Shows in place the text that `tellFailure` puts in an alert. Render it only when there is a
 * failure, since an undefined `error` would still read as a lost connection.
 */
export function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <Text testID="load-error" style={styles.text}>{failureText(error)}</Text>
      <Pressable testID="retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', padding: spacing.xl },
  text: { fontSize: fontSize.label, color: colors.text, textAlign: 'center' },
  retry: { marginTop: spacing.md, padding: spacing.md, backgroundColor: colors.accent },
  retryText: { color: colors.white },
});
