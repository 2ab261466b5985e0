import type { TextKey } from '@/i18n/en';

/** What a save that went through says. */
export type ConfirmationKey = Extract<TextKey, 'user_data_success' | 'password_change_success'>;

type Listener = (key: ConfirmationKey) => void;

const listeners = new Set<Listener>();

/**
 * Tells the user that a save went through. Called whether or not the saving screen is still shown:
 * the confirmation is drawn above every screen and blocks nothing, so a late answer tells it too.
 */
export function confirmSaved(key: ConfirmationKey): void {
  for (const listener of listeners) listener(key);
}

/** For the one view that draws the confirmation. */
export function onConfirmation(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
