import { BackHandler } from 'react-native';

/**
 * Android's back button runs `close` instead of leaving the app, until the returned function is
 * called. Registered after the app's own handler, so it is asked first.
 */
export function closeOnBack(close: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}
