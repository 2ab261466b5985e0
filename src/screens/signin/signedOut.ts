import type { Session } from '@/api/session';
import { showAlert } from '@/core/alert';
import { errorText, log } from '@/core/log';
import { LOGOUT_ERROR } from '@/core/messages';
import { strings } from '@/i18n/Localization';
import { scenes } from '@/navigation';

const signingOut = new WeakSet<Session>();

/**
 * The server no longer accepts the token (revoked by a password change elsewhere, or lapsed): the
 * device signs out as the logout does and the login screen opens, telling the user to sign in
 * again, instead of leaving every list failing. The requests that fail together sign out once.
 */
export async function signOutRevoked(session: Session): Promise<void> {
  if (signingOut.has(session)) return;
  signingOut.add(session);
  try {
    if (!(await session.signOutLocally())) return;
    scenes.loginScreen();
    showAlert(strings('signed_out'));
  } catch (error) {
    log.warn(LOGOUT_ERROR, errorText(error));
  } finally {
    signingOut.delete(session);
  }
}
