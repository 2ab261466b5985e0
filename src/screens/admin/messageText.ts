// A tag: "<", at least one character other than ">", then the next ">". Line breaks count as ordinary
// characters, so a tag may span lines; "<>" and a "<" with no later ">" are not tags.
const TAG = /<[^>]+>/g;
// Tags that end a line in markup: br, p, div and li, opening or closing, in any case, with or without
// attributes or a closing slash ("<br/>", "</P>", "<div class=x>"); "<pre>" or "<bre>" are not.
const LINE_BREAKING_TAG = /^<\/?(?:br|p|div|li)(?=[\s/>])/i;
// Line breaks with nothing but blanks between them, so that "</p>\n<p>" leaves one break, not three.
const RUN_OF_BREAKS = /\n(?:[^\S\n]*\n)+/g;

/**
 * The message as an appointment row shows it: tags that break a line become one line break, every
 * other tag is removed, entities are left as they are, and the text is trimmed at both ends.
 */
export function withoutTags(message: string | null | undefined): string {
  return (message ?? '')
    .replace(TAG, (tag) => (LINE_BREAKING_TAG.test(tag) ? '\n' : ''))
    .replace(RUN_OF_BREAKS, '\n')
    .trim();
}
