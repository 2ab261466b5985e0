import { isTooManyAttempts, tellFailure } from '@/api/failure';
import { errorText, log } from '@/core/log';
import { AUTHENTICATION_ERROR, WRONG_CREDENTIALS } from '@/core/messages';
import { strings } from '@/i18n/Localization';

/**
 * Tells a failed sign-in by the failure rule: a refusal says the credentials are wrong, unless the
 * server refused to check them for now (too many attempts); no answer or a failing server says so.
 */
export function tellSignInFailure(error: unknown): void {
  tellFailure(error, isTooManyAttempts(error) ? strings('too_many_attempts') : WRONG_CREDENTIALS);
  log.warn(AUTHENTICATION_ERROR, errorText(error));
}
