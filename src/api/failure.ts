import { showAlert } from '@/core/alert';
import { MAX_TEXT_LENGTH } from '@/core/inputLimits';
import { strings } from '@/i18n/Localization';

import { failureKind, textTooLongLimit } from './httpFailure';

// The one failure rule, whole: what kind a failure is (httpFailure.ts, free of the device's modules
// so that Node programs can use it) and how the app tells it.
export {
  ConnectionFailure,
  type FailureKind,
  failureKind,
  isTooManyAttempts,
  isUnauthenticated,
  Refusal,
  requireOne,
  ServerFailure,
} from './httpFailure';

/** The text that tells the failure, in the current language; `refusal` is the caller's own alert for a refusal. */
export function failureText(error: unknown, refusal?: string): string {
  // Told in words with the limit, so that the user can shorten the text, whatever else the caller says.
  const limit = textTooLongLimit(error);
  if (limit !== undefined) return `${strings('text_too_long')} ${limit ?? MAX_TEXT_LENGTH}`;
  switch (failureKind(error)) {
    case 'connection':
      return strings('CONNECTION_ERROR_MSG');
    case 'refused':
      return refusal ?? strings('error_message');
    default:
      return strings('error_message');
  }
}

/** Shows the failure's text as a system alert. */
export function tellFailure(error: unknown, refusal?: string): void {
  showAlert(failureText(error, refusal));
}
