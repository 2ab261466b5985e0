import type { Session } from '@/api/session';
import { scenes } from '@/app/navigation';
import { errorText, log } from '@/core/log';
import { LOGOUT_ERROR } from '@/core/messages';

/**
 * Signs out and starts again at the splash screen, which finds no credentials. Any reply but 1
 * leaves everything as it was.
 */
export async function logout(session: Session): Promise<void> {
  const outcome = await session.signOut();
  if (outcome.kind === 'failed') log.warn(LOGOUT_ERROR, errorText(outcome.error));
  if (outcome.kind === 'signedOut') scenes.splashScreen();
}
