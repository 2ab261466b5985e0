import { Refusal, tellFailure } from '@/api/failure';
import type { Session } from '@/api/session';
import { errorText, log } from '@/core/log';
import { LOGOUT_ERROR } from '@/core/messages';
import { scenes } from '@/navigation';

/**
 * Signs out and starts again at the splash screen, which finds no credentials. A failure, or any
 * reply but 1, leaves the user signed in and tells them so, if they are still on the screen that
 * asked (`whileShown`); a sign-out goes ahead wherever they are.
 */
export async function logout(session: Session, whileShown: (action: () => void) => void): Promise<void> {
  const outcome = await session.signOut();
  switch (outcome.kind) {
    case 'signedOut':
      scenes.splashScreen();
      return;
    case 'failed':
      log.warn(LOGOUT_ERROR, errorText(outcome.error));
      whileShown(() => tellFailure(outcome.error));
      return;
    case 'refused':
      whileShown(() => tellFailure(new Refusal(outcome.reply)));
  }
}
