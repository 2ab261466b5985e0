import { I18n } from 'i18n-js';

import camelCase from './lodashStandIn/camelCase';
import get from './lodashStandIn/get';
import has from './lodashStandIn/has';
import merge from './lodashStandIn/merge';
import range from './lodashStandIn/range';
import repeat from './lodashStandIn/repeat';
import sortBy from './lodashStandIn/sortBy';
import uniq from './lodashStandIn/uniq';
import zipObject from './lodashStandIn/zipObject';

// The real modules (lodash stays installed for other packages, untyped here): each stand-in must
// answer as they do on the inputs i18n-js gives it.
const lodash = {
  camelCase: require('lodash/camelCase') as typeof camelCase,
  get: require('lodash/get') as typeof get,
  has: require('lodash/has') as typeof has,
  merge: require('lodash/merge') as typeof merge,
  range: require('lodash/range') as typeof range,
  repeat: require('lodash/repeat') as typeof repeat,
  sortBy: require('lodash/sortBy') as typeof sortBy,
  uniq: require('lodash/uniq') as typeof uniq,
  zipObject: require('lodash/zipObject') as typeof zipObject,
};

describe('camelCase', () => {
  it.each([
    // The option keys of i18n-js's number, date and list formats.
    'strip_insignificant_zeros',
    'two_words_connector',
    'last_word_connector',
    'abbr_day_names',
    'abbr_month_names',
    'delimiter',
    'significant',
    'decimal_units',
    'storage_units',
    'meridian',
    // Keys as translators write them.
    'already camelCase',
    'alreadyCamelCase',
    'PascalCase',
    'SCREAMING_SNAKE',
    'kebab-case-key',
    'XMLHttpRequest',
    'mixed__separators--and  spaces',
    '__leading_and_trailing__',
    'version2beta',
    'unit10x',
    '1st_place',
    '22nd-row',
    '3RD_ROW',
    "it's the user's",
    'a.b.c',
    'x',
    '',
    '123',
  ])('%j as lodash does', (key) => {
    // Words are found first, then recased and joined: "XMLHttpRequest" splits into XML, Http and
    // Request and gives "xmlHttpRequest", while "1st_place" keeps its ordinal whole and gives
    // "1stPlace".
    expect(camelCase(key)).toBe(lodash.camelCase(key));
  });
});

describe('get and has', () => {
  // The dotted locale key separates a direct hit from a split path: "en.US" is found as one key,
  // but "en.US.greeting" is split into en, US and greeting and finds nothing.
  const translations = {
    de: { greeting: 'Hallo', number: { format: { delimiter: '.', precision: 2 } }, days: ['So', 'Mo'] },
    'en.US': { greeting: 'Hello' },
    empty: { zero: 0, nothing: null, blank: '' },
  };
  it.each([
    'de',
    'de.greeting',
    'de.number.format.delimiter',
    'de.number.format',
    'de.days[1]',
    'de.days.0',
    'de.days[2]',
    'de.missing.deeper',
    'en.US',
    'en.US.greeting',
    'empty.zero',
    'empty.nothing',
    'empty.nothing.below',
    'empty.blank',
    'de["greeting"]',
    '.de',
    '',
    'de.greeting.length',
  ])('%j as lodash does', (path) => {
    expect(get(translations, path)).toEqual(lodash.get(translations, path));
    // The fallback replaces undefined alone: "empty.zero" still gives 0 and "empty.nothing" gives
    // null, but "empty.nothing.below" steps past the null and gives "fallback".
    expect(get(translations, path, 'fallback')).toEqual(lodash.get(translations, path, 'fallback'));
    expect(has(translations, path)).toBe(lodash.has(translations, path));
  });

  it('takes a list of keys as it is, and answers nothing on nothing', () => {
    // List entries are not split, so ['en.US', 'greeting'] reaches "Hello" where the dotted string
    // could not. The empty list finds nothing, and the number 1 serves as the array key "1".
    for (const path of [['de', 'greeting'], ['en.US', 'greeting'], [], ['de', 'days', 1]]) {
      expect(get(translations, path)).toEqual(lodash.get(translations, path));
      expect(has(translations, path)).toBe(lodash.has(translations, path));
    }
    expect(get(undefined, 'a.b', 1)).toBe(lodash.get(undefined, 'a.b', 1));
    expect(has(null, 'a')).toBe(lodash.has(null, 'a'));
  });
});

describe('merge', () => {
  // A function rather than a constant, because merge writes into its target: each call builds
  // fresh objects.
  const fixtures = (): [string, Record<string, unknown>, unknown][] => [
    ['a new locale', { de: { a: 'A' } }, { en: { a: 'A' } }],
    ['keys added to a locale, nested', { de: { a: 'A', n: { x: 1 } } }, { de: { b: 'B', n: { y: 2 } } }],
    ['a text replaced', { de: { a: 'A' } }, { de: { a: 'Ä' } }],
    ['a text replaced by a table', { de: { a: 'A' } }, { de: { a: { one: '1', other: 'n' } } }],
    ['a table replaced by a text', { de: { a: { one: '1' } } }, { de: { a: 'A' } }],
    ['arrays merged by index', { de: { days: ['So', 'Mo', 'Di'] } }, { de: { days: ['Son', 'Mon'] } }],
    ['an array over a table', { de: { days: { x: 1 } } }, { de: { days: ['So'] } }],
    ['undefined keeps what is there', { de: { a: 'A' } }, { de: { a: undefined, b: undefined } }],
    ['null and empty values are taken', { de: { a: 'A', b: 'B', c: 'C' } }, { de: { a: null, b: '', c: 0 } }],
    ['numbers, booleans, functions and dates', { de: {} }, { de: { n: 1.5, t: true, f: Math.max, d: new Date(0) } }],
    ['the prototype is left alone', { de: {} }, JSON.parse('{"__proto__": {"polluted": true}, "de": {"constructor": {"x": 1}}}')],
    ['nothing to merge', { de: { a: 'A' } }, undefined],
  ];

  it.each(fixtures().map(([name]) => name))('%s, as lodash does', (name) => {
    const [, target, source] = fixtures().find(([n]) => n === name)!;
    const [, lodashTarget, lodashSource] = fixtures().find(([n]) => n === name)!;
    const result = merge(target, source);
    // The target is filled in place and returned, so identity matters here as well as content.
    expect(result).toBe(target);
    expect(result).toEqual(lodash.merge(lodashTarget, lodashSource));
    // JSON.parse makes "__proto__" an own key, which an object literal would not. A merge that
    // followed it would write to Object.prototype, and the property would then show on this fresh
    // object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('copies the tables it is given, so that later changes to them do not reach the store', () => {
    const source = { de: { n: { a: 'A' } } };
    const target = merge({}, source) as typeof source;
    // The empty target held no `de` or `n`, so merge had to create both; had it stored the
    // source's own objects, this write would show through.
    source.de.n.a = 'changed';
    expect(target.de.n.a).toBe('A');
  });
});

describe('the number helpers', () => {
  // Each row is wrapped once more, so that the test receives its arguments as one array of varying
  // length.
  it.each([
    [[2020, 2025]],
    [[2025, 2020]],
    [[2024, 2024]],
    [[5]],
    [[0, 10, 3]],
  ])('range(%j) as lodash does', (args) => {
    // Counting down also leaves the end out: (2025, 2020) stops at 2021. Equal ends give an empty
    // list, and (0, 10, 3) gives 0, 3, 6, 9.
    expect(range(...(args as [number]))).toEqual(lodash.range(...(args as [number])));
  });

  it.each([
    ['0', 3],
    ['0', 0],
    ['0', -1],
    ['ab', 2.7],
    ['0', Number.NaN],
    ['0', Infinity],
  ])('repeat(%j, %j) as lodash does', (text, times) => {
    // A fraction is cut, so 2.7 gives "abab". Infinity must give an empty string, although the
    // built-in String repeat throws on it.
    expect(repeat(text, times)).toBe(lodash.repeat(text, times));
  });

  it('sortBy: ascending by the function, stable, with the values that do not compare last, as lodash', () => {
    const exponents = [0, 3, 6, 9, 12, 15, -1, -2, -3];
    // Negating the key turns the ascending sort into a descending one, from 15 down to -3.
    expect(sortBy(exponents, (n) => n * -1)).toEqual(lodash.sortBy(exponents, (n) => n * -1));
    const rows = [
      { k: 2, id: 'a' },
      { k: null, id: 'b' },
      { k: 1, id: 'c' },
      { k: undefined, id: 'd' },
      { k: Number.NaN, id: 'e' },
      { k: 2, id: 'f' },
      { k: 'x', id: 'g' },
      { k: null, id: 'h' },
    ];
    // The order is c, a, f, g, b, h, d, e: "x" is neither above nor below a number, so g keeps its
    // place by index, and the nulls b and h stay in input order.
    expect(sortBy(rows, (row) => row.k).map((row) => row.id)).toEqual(lodash.sortBy(rows, (row) => row.k).map((row) => row.id));
  });

  it('uniq and zipObject as lodash', () => {
    // Equality is that of a Set: the two NaN count as one value, and so do 0 and -0.
    const locales = ['de-DE-1996', 'de-DE', 'de', 'de', 'en', 'de-DE', Number.NaN, Number.NaN, 0, -0];
    expect(uniq(locales)).toEqual(lodash.uniq(locales));
    // One key more than there are values, so "__proto__" is paired with undefined and must still
    // become an own key.
    const units = ['unit', 'ten', 'hundred', 'thousand', '__proto__'];
    const exponents = [0, 1, 2, 3];
    expect(zipObject(units, exponents)).toEqual(lodash.zipObject(units, exponents));
    // toEqual ignores keys whose value is undefined, so the leftover key shows only in this
    // comparison of key lists.
    expect(Object.keys(zipObject(units, exponents))).toEqual(Object.keys(lodash.zipObject(units, exponents)));
  });
});

// i18n-js runs with these stand-ins in the bundles and in these tests (scripts/jestResolver.js).
describe('i18n-js with the stand-ins', () => {
  it('stores, looks up, updates and formats lists and dates through them', () => {
    const i18n = new I18n({ de: { greeting: 'Hallo', nested: { a: 'A' } } });
    i18n.store({
      de: {
        nested: { b: 'B' },
        support: { array: { words_connector: '; ', two_words_connector: ' und ', last_word_connector: ' sowie ' } },
        date: { abbr_day_names: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'], day_names: [], month_names: [], abbr_month_names: [] },
      },
    });
    i18n.locale = 'de';
    // The second store call also has a `nested` table; this text survives only because the two are
    // merged rather than replaced.
    expect(i18n.t('nested.a')).toBe('A');
    expect(i18n.t('nested.b')).toBe('B');
    expect(i18n.toSentence(['a', 'b'])).toBe('a und b');
    // Three items use words_connector between the first two and last_word_connector before the
    // last; two items use two_words_connector alone.
    expect(i18n.toSentence(['a', 'b', 'c'])).toBe('a; b sowie c');
    // 1 January 2024 is a Monday, day 1 in a list that begins with Sunday.
    expect(i18n.strftime(new Date(2024, 0, 1), '%a')).toBe('Mo');
    i18n.update('de.nested', { c: 'C' }, { strict: true });
    expect(i18n.t('nested.c')).toBe('C');
    // Strict updates need a path that the tables already hold: "de.nested" passes, "de.nowhere"
    // throws.
    expect(() => i18n.update('de.nowhere', 'x', { strict: true })).toThrow(/not currently defined/);
  });
});
