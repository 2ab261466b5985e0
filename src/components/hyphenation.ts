/**
 * Lets a text break a long word with a hyphen, by the dictionary of the app's language: Android does
 * so only when asked; in a browser the page's style asks for it on every text ("Benachrichtigungs-
 * einstellungen" at 320 px). The other platforms pass the prop over.
 */
export const hyphenated = { android_hyphenationFrequency: 'normal' } as const;
