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
 * One field kind of every caller in one text, each caller's part starting at `starts[i]`: a search
 * through the whole list is a run of native substring searches, each jumping to the next match.
 */
type Joined = { all: string; starts: Int32Array };

/**
 * A `Joined` made a slice of callers at a time, so that no slice joins the whole list at once: the
 * slices' texts, joined with the same break, make the one text.
 */
function joinedInSlices(count: number) {
  const chunks: string[] = [];
  const starts = new Int32Array(count + 1);
  let at = 0;
  return {
    add(parts: readonly string[], first: number) {
      parts.forEach((part, index) => {
        starts[first + index] = at;
        at += part.length + 1;
      });
      chunks.push(parts.join(FIELD_BREAK));
    },
    done(): Joined {
      starts[count] = at;
      const all = chunks.join(FIELD_BREAK);
      // The joined text is a copy: the slices' texts are dropped.
      chunks.length = 0;
      return { all, starts };
    },
  };
}

/** The callers, in list order, whose part of `joined` holds `text` (which holds no field break). */
function scan({ all, starts }: Joined, text: string): number[] {
  const found: number[] = [];
  let caller = 0;
  let hit = all.indexOf(text);
  while (hit !== -1) {
    while (starts[caller + 1] <= hit) caller += 1;
    found.push(caller);
    // On to the next caller: one that holds the text twice is found once.
    hit = all.indexOf(text, starts[caller + 1]);
  }
  return found;
}

/** Whether the part of caller `index` in `joined` holds `text`. */
function holds({ all, starts }: Joined, index: number, text: string): boolean {
  return all.slice(starts[index], starts[index + 1] - 1).includes(text);
}

/** Two lists of callers in list order as one, each caller once. */
function union(a: readonly number[], b: readonly number[]): number[] {
  if (b.length === 0) return a as number[];
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && a[i] < b[j])) merged.push(a[i++]);
    else if (i >= a.length || b[j] < a[i]) merged.push(b[j++]);
    else {
      merged.push(a[i++]);
      j += 1;
    }
  }
  return merged;
}

type Prepared = { texts: Joined; digits: Joined };

// How many callers are prepared at a time in idle time: a few milliseconds on a slow phone.
const PREPARE_SLICE = 500;

export type CallerSearch<T> = {
  (typed: string): readonly T[];
  /**
   * Brings the fields of some more callers into their compared form, so that the first keystroke
   * costs no more than the next; true once every caller's are.
   */
  prepareSome(): boolean;
};

/**
 * A search over a list of callers, prepared once per list: each caller's fields are brought into
 * their compared form once, a slice at a time by `prepareSome` (in idle time, once the field is used),
 * or else at the first search, so a keystroke costs one substring search through the list.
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
export function prepareCallerSearch<T extends SearchableCaller>(callers: readonly T[]): CallerSearch<T> {
  // Not made with the list: the first page of a long list shows without waiting for it. Each slice's
  // parts are dropped once joined, so that only one copy of the compared fields is held.
  const texts = joinedInSlices(callers.length);
  const numbers = joinedInSlices(callers.length);
  let prepared = 0;
  let fields: Prepared | undefined;
  /** Prepares the callers up to `end`; the whole list's fields once every caller's are prepared. */
  const prepareUpTo = (end: number): Prepared | undefined => {
    if (fields) return fields;
    const sliceTexts: string[] = [];
    const sliceNumbers: string[] = [];
    for (let index = prepared; index < end; index += 1) {
      const haystack = haystackOf(callers[index]);
      sliceTexts.push(haystack.text);
      sliceNumbers.push(haystack.digits);
    }
    if (end > prepared) {
      texts.add(sliceTexts, prepared);
      numbers.add(sliceNumbers, prepared);
      prepared = end;
    }
    if (prepared < callers.length) return undefined;
    fields = { texts: texts.done(), digits: numbers.done() };
    return fields;
  };
  let last: { text: string; digits: string; found: readonly number[] } | null = null;
  const search = (typed: string): readonly T[] => {
    const text = searchForm(typed.trim());
    if (text === '') return callers;
    // Up to the list's end, so always the whole list's fields.
    const prepared = prepareUpTo(callers.length) as Prepared;
    const digits = digitsOf(text);
    let found: number[];
    if (text.includes(FIELD_BREAK)) {
      // No field holds the break between two fields.
      found = [];
    } else if (last !== null && text.startsWith(last.text) && (last.digits !== '' || digits === '')) {
      found = last.found.filter((index) => holds(prepared.texts, index, text) || (digits !== '' && holds(prepared.digits, index, digits)));
    } else {
      found = union(scan(prepared.texts, text), digits === '' ? [] : scan(prepared.digits, digits));
    }
    last = { text, digits, found };
    return found.map((index) => callers[index]);
  };
  return Object.assign(search, { prepareSome: () => prepareUpTo(Math.min(callers.length, prepared + PREPARE_SLICE)) !== undefined });
}
