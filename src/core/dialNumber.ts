import { Linking } from 'react-native';

import { telephoneScheme } from './platform';

/** Hands a telephone URL to the platform; whether it opens is not reported to anyone. */
export function dialNumber(number: string): void {
  try {
    Promise.resolve(Linking.openURL(`${telephoneScheme}${number}`)).catch(() => undefined);
  } catch {
    // A device without a telephone handler may refuse at once; that stays unreported too.
  }
}
