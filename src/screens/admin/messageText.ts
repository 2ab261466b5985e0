// A tag: "<", at least one character other than ">", then the next ">". Line breaks count as ordinary
// characters, so a tag may span lines; "<>" and a "<" with no later ">" are not tags.
const TAG = /<[^>]+>/g;

/** The message as an appointment row shows it: every tag removed, entities left as they are. */
export function withoutTags(message: string | null | undefined): string {
  return (message ?? '').replace(TAG, '');
}
