// lodash's `camelCase` for the keys i18n-js turns into option names ("strip_insignificant_zeros",
// "two_words_connector", "abbr_day_names"): words split at separators, at a change from lower to
// upper case, before the last capital of a capital run and around digits, ordinals kept whole.
// Letters beyond ASCII count as lower-case letters and are not folded to their base letters.
const word =
  /[A-Z]?[a-z\u0080-\uffff]+(?=[^A-Za-z0-9\u0080-\uffff]|[A-Z]|$)|[A-Z]+(?=[^A-Za-z0-9\u0080-\uffff]|[A-Z][a-z\u0080-\uffff]|$)|[A-Z]?[a-z\u0080-\uffff]+|[A-Z]+|\d*(?:1ST|2ND|3RD|(?![123])\dTH)(?=\b|[a-z_])|\d*(?:1st|2nd|3rd|(?![123])\dth)(?=\b|[A-Z_])|\d+/g;
const apostrophe = /['\u2019]/g;

export default function camelCase(text: unknown): string {
  const words = String(text ?? '').replace(apostrophe, '').match(word) ?? [];
  return words
    .map((part, index) => {
      const lower = part.toLowerCase();
      return index === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}
