/** The fields of a caller that a search looks at; any of them may be absent. */
export type SearchableCaller = {
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  address?: string | null;
  phone?: string | null;
  gsm_areacode?: string | null;
  gsm_number?: string | null;
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_A_DIGIT = /\D/g;
const PLAIN_ASCII = /^[\x00-\x7f]*$/;
// Between the fields of one caller, so that a search never matches across two of them.
const FIELD_BREAK = '\u0000';

/**
 * A text as a search compares it: lower case, accents dropped, "ß" as "ss", and the Turkish dotted
 * and dotless i as a plain i ("İ" lower-cases to an i with a combining dot, which goes with the accents).
 */
export function searchForm(text: string): string {
  const lower = text.toLowerCase();
  // Most fields are plain ASCII, which has nothing to fold; the list is prepared several times faster.
  if (PLAIN_ASCII.test(lower)) return lower;
  return lower.normalize('NFD').replace(COMBINING_MARKS, '').replace(/ß/g, 'ss').replace(/ı/g, 'i');
}

function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(NOT_A_DIGIT, '');
}

type Haystack = { text: string; digits: string };

function haystackOf(caller: SearchableCaller): Haystack {
  const name = [caller.first_name ?? '', caller.last_name ?? ''].join(' ');
  return {
    text: [name, caller.email ?? '', caller.address ?? ''].map(searchForm).join(FIELD_BREAK),
    digits: [digitsOf(caller.phone), digitsOf(`${caller.gsm_areacode ?? ''}${caller.gsm_number ?? ''}`)].join(FIELD_BREAK),
  };
}

/**
 * A search over a list of callers, prepared once per list: each caller's fields are brought into
 * their compared form once, by `prepare` (in idle time, after the list shows) or else at the first
 * search, so a keystroke costs one substring test per caller.
 *
 * A caller is found when the typed text occurs in the name (first, last, or both as "first last"),
 * the e-mail or the address; or, when the text holds a digit, when the phone or the mobile number
 * holds its digits, spaces and signs ignored on both sides. A blank text finds the whole list, as
 * it was given.
 *
 * A text that carries on the one searched before (a further keystroke) looks only among the callers
 * that one found: whatever holds the longer text holds the shorter one too. The exception is the first
 * digit, which adds the numbers to what is searched, so that text looks through the whole list again.
 */
export type CallerSearch<T> = {
  (typed: string): readonly T[];
  /** Brings the fields into their compared form now, so that the first keystroke costs no more than the next. */
  prepare(): void;
};

export function prepareCallerSearch<T extends SearchableCaller>(callers: readonly T[]): CallerSearch<T> {
  // Not made with the list: the first page of a long list shows without waiting for it.
  let haystacks: Haystack[] | undefined;
  const prepared = () => (haystacks ??= callers.map(haystackOf));
  let last: { text: string; digits: string; found: readonly number[] } | null = null;
  const search = (typed: string): readonly T[] => {
    const text = searchForm(typed.trim());
    if (text === '') return callers;
    const fields = prepared();
    const digits = digitsOf(text);
    const narrows = last !== null && text.startsWith(last.text) && (last.digits !== '' || digits === '');
    const found: number[] = [];
    const test = (index: number) => {
      const haystack = fields[index];
      if (haystack.text.includes(text) || (digits !== '' && haystack.digits.includes(digits))) found.push(index);
    };
    if (narrows && last) last.found.forEach(test);
    else for (let index = 0; index < fields.length; index += 1) test(index);
    last = { text, digits, found };
    return found.map((index) => callers[index]);
  };
  return Object.assign(search, { prepare: () => void prepared() });
}
