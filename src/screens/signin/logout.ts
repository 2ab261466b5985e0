import { errorText, log } from '@/app/log';
import { scenes } from '@/app/navigation';
import { platformName } from '@/app/platform';
import { LOGOUT_KEYS } from '@/storage/keys';
import { localStore } from '@/storage/LocalStore';

import { ignoreFailure, LOGOUT_ERROR } from './messages';

type Unregister = (platform: typeof platformName, pushUserId: string | undefined) => Promise<number | undefined>;

/**
 * Removes the device's push registration, then forgets the stored sign-in and language and starts
 * again at the splash screen. The removals are issued before the navigation, so the splash screen's
 * reads, issued later, find them gone. Any reply but 1 leaves everything as it was.
 */
export async function logout(unregister: Unregister, clearCachedAnswers: () => Promise<unknown>): Promise<void> {
  let reply: number | undefined;
  try {
    const pushUserId = await localStore.read('oneSignalToken');
    reply = await unregister(platformName, pushUserId);
  } catch (error) {
    log.warn(LOGOUT_ERROR, errorText(error));
    return;
  }
  if (reply !== 1) return;
  for (const key of LOGOUT_KEYS) localStore.remove(key).catch(ignoreFailure);
  clearCachedAnswers().catch((error: unknown) => log.warn('Cache clear failed: ', errorText(error)));
  scenes.splashScreen();
}
