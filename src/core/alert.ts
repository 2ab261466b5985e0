import { Alert } from 'react-native';

/** A system alert with one message. */
export function showAlert(message: string): void {
  Alert.alert(message);
}

/** A question with two answers; resolves true for yes. A destructive yes is drawn as such. */
export function askConfirmation(
  title: string,
  message: string,
  yes: string,
  no: string,
  { destructive = false }: { destructive?: boolean } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [
      { text: no, style: 'cancel', onPress: () => resolve(false) },
      { text: yes, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) });
  });
}
