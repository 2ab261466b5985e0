import { prepareCallerSearch, type SearchableCaller } from './callerSearch';

const callers: (SearchableCaller & { id: string })[] = [
  { id: 'weber', first_name: 'Anna', last_name: 'Weber', email: 'anna.weber@example.test', address: 'Hauptstraße 12, Köln', phone: '+49 221 123-456', gsm_areacode: '0151', gsm_number: '987 654' },
  { id: 'yilmaz', first_name: 'Işık', last_name: 'Yılmaz', email: 'isik@example.test', address: 'İstiklal Caddesi 5, İzmir', phone: '0232 555 01', gsm_areacode: null, gsm_number: '0532 333 44' },
  { id: 'rene', first_name: 'René', last_name: 'Doß', email: null, address: null, phone: null, gsm_areacode: '0170', gsm_number: null },
  { id: 'nameless', first_name: null, last_name: 'Kaya', email: 'KAYA@EXAMPLE.TEST', address: 'Ring 78', phone: '', gsm_areacode: '', gsm_number: '' },
];

const found = (typed: string) => prepareCallerSearch(callers)(typed).map((caller) => caller.id);

describe('finding a caller', () => {
  it.each([
    ['a first name, in another case', 'ANNA', ['weber']],
    ['a last name', 'weber', ['weber']],
    ['first and last name together', 'anna web', ['weber']],
    ['part of an e-mail', '@example.test', ['weber', 'yilmaz', 'nameless']],
    ['an e-mail stored in capitals', 'kaya@', ['nameless']],
    ['a last name without a first name', 'kaya', ['nameless']],
    ['an address, accents ignored', 'koln', ['weber']],
    ['an accent typed where the record has none', 'annà', ['weber']],
    ['"ss" for "ß" in the record', 'hauptstrasse', ['weber']],
    ['"ß" typed for "ss"', 'doss', ['rene']],
    ['"ß" typed, "ß" stored', 'doß', ['rene']],
    ['a plain i for the dotless ı', 'isik', ['yilmaz']],
    ['a plain i for the dotted İ', 'istiklal', ['yilmaz']],
    ['dotted and dotless capitals typed', 'IŞIK YILMAZ', ['yilmaz']],
    ['an accented e', 'rene', ['rene']],
    ['phone digits, the record written with signs and blanks', '221123456', ['weber']],
    ['phone digits typed with signs and blanks', '(221) 12-34', ['weber']],
    ['mobile digits across area code and number', '0151987', ['weber']],
    ['a mobile number without an area code', '0532 333', ['yilmaz']],
    ['digits of an address number', '78', ['nameless']],
    ['digits found in no field', '4242', []],
    ['a text found nowhere', 'zzz', []],
    ['digits that only an absent number could hold', '0170', ['rene']],
  ])('%s: %p finds %p', (_case, typed, ids) => {
    expect(found(typed)).toEqual(ids);
  });

  it('never matches across two fields of a caller', () => {
    // "weber" ends the name and "anna" starts the e-mail; "koln0151" would join address and mobile.
    expect(found('weberanna')).toEqual([]);
    expect(found('webe anna')).toEqual([]);
    expect(found('4560151')).toEqual([]);
  });

  it.each([[''], ['   ']])('a blank text %p gives back the whole list as it was given', (typed) => {
    expect(prepareCallerSearch(callers)(typed)).toBe(callers);
  });

  it('keeps the list order', () => {
    expect(found('e')).toEqual(['weber', 'yilmaz', 'rene', 'nameless']);
  });
});

describe('searching key by key', () => {
  // What one prepared search finds at each keystroke must be what a fresh search finds for that text.
  it.each([
    ['a name typed on', ['a', 'an', 'ann', 'anna', 'anna ', 'anna w']],
    ['a first digit after letters, which adds the numbers', ['w', 'w ', 'w 1']],
    ['digits typed on', ['0', '01', '015', '0151', '0151 9']],
    ['a key taken back and another typed', ['ka', 'kay', 'ka', 'ke']],
    ['a text typed afresh after clearing', ['we', '', 'ka']],
    ['a folded letter typed on', ['do', 'doß', 'doss']],
  ])('%s', (_case, texts) => {
    const search = prepareCallerSearch(callers);
    for (const typed of texts) expect(search(typed).map((caller) => caller.id)).toEqual(found(typed));
  });
});

describe('preparing in slices', () => {
  const many = Array.from({ length: 1203 }, (_, index) => ({ ...callers[index % callers.length], id: `${callers[index % callers.length].id}-${index}` }));

  it.each([[0], [1], [3]])('finds the same after %p slices prepared ahead as a search prepared at once', (slices) => {
    const search = prepareCallerSearch(many);
    for (let slice = 0; slice < slices; slice += 1) search.prepareSome();
    for (const typed of ['kaya', '0151', 'e', 'zzz']) {
      expect(search(typed).map((caller) => caller.id)).toEqual(
        prepareCallerSearch(many)(typed).map((caller) => caller.id),
      );
    }
    expect(search('kaya')).toHaveLength(300);
  });

  it('says when every caller is prepared', () => {
    const search = prepareCallerSearch(many);
    expect([search.prepareSome(), search.prepareSome(), search.prepareSome()]).toEqual([false, false, true]);
    expect(search.prepareSome()).toBe(true);
  });
});
