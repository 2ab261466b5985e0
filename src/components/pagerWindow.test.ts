/*
 * Pins down the paging arithmetic and the rules by which a page request is accepted or refused.
 * The window cases compare plain numbers. The request cases chain calls: the state from one
 * accepted request is held for the next, because its page count decides what is refused. The last
 * group compares records by identity, not by content.
 */
import { computePageWindow, type PagerState, requestPage, showsPageOf } from './pagerWindow';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * Both ends are included, so `range(2, 11)` has ten entries.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('computePageWindow', () => {
  // With eleven pages, page 7 is past 6 and 7 + 4 reaches 11, so the window is 11 - 9 = 2 up to
  // 11. With twenty, page 15 gives 19, short of the end, so it slides to 10 up to 19. Page 3 of 25
  // records starts at index 40 but ends at 24: an end before the start means no records.
  it.each([
    // totalItems, page, pageSize, totalPages, window, startIndex, endIndex
    ['an empty list', 0, 1, 20, 0, [], 0, -1],
    ['one record', 1, 1, 20, 1, [1], 0, 0],
    ['45 records, page 1', 45, 1, 20, 3, [1, 2, 3], 0, 19],
    ['45 records, page 3', 45, 3, 20, 3, [1, 2, 3], 40, 44],
    ['page size 0 falls back to 10', 45, 2, 0, 5, [1, 2, 3, 4, 5], 10, 19],
    ['page 0 counts as 1', 45, 0, 20, 3, [1, 2, 3], 0, 19],
    ['ten pages, page 1', 200, 1, 20, 10, range(1, 10), 0, 19],
    ['ten pages, page 10', 200, 10, 20, 10, range(1, 10), 180, 199],
    ['eleven pages, page 6', 220, 6, 20, 11, range(1, 10), 100, 119],
    ['eleven pages, page 7', 220, 7, 20, 11, range(2, 11), 120, 139],
    ['eleven pages, page 11', 220, 11, 20, 11, range(2, 11), 200, 219],
    ['twenty pages, page 6', 400, 6, 20, 20, range(1, 10), 100, 119],
    ['twenty pages, page 7', 400, 7, 20, 20, range(2, 11), 120, 139],
    ['twenty pages, page 15', 400, 15, 20, 20, range(10, 19), 280, 299],
    ['twenty pages, page 16', 400, 16, 20, 20, range(11, 20), 300, 319],
    ['twenty pages, page 20', 400, 20, 20, 20, range(11, 20), 380, 399],
    ['a page past the end of 25 records', 25, 3, 20, 2, [1, 2], 40, 24],
  ])('%s', (_name, total, page, size, totalPages, pages, startIndex, endIndex) => {
    const state = computePageWindow(total, page, size);
    expect(state).toMatchObject({ totalItems: total, totalPages, pages, startIndex, endIndex });
    // An empty list has no buttons to compare; its `startPage` is 1 and its `endPage` 0.
    if (pages.length > 0) expect([state.startPage, state.endPage]).toEqual([pages[0], pages[pages.length - 1]]);
  });

  it('keeps the window at ten buttons on every page of ten pages', () => {
    // Ten pages is the largest count that never slides, so pages 7 to 10 must not move the window
    // either.
    for (let page = 1; page <= 10; page += 1) expect(computePageWindow(200, page, 20).pages).toEqual(range(1, 10));
  });
});

describe('requestPage', () => {
  // Turns a refusal into an error that names the page. An omitted `size` arrives as undefined and
  // so takes the default of 20.
  const accepted = (held: PagerState | null, items: readonly number[], page: number, size?: number) => {
    const result = requestPage(held, items, page, size);
    if (!result) throw new Error(`page ${page} was refused`);
    return result;
  };

  it('hands over the records of the page, 20 by default', () => {
    const items = list(45);
    expect(accepted(null, items, 1).records).toEqual(range(0, 19));
    expect(accepted(null, items, 3).records).toEqual(range(40, 44));
    // An explicit 0 does not trigger the default parameter, so the fallback of 10 applies and page
    // 2 covers indexes 10 to 19.
    expect(accepted(null, items, 2, 0).records).toEqual(range(10, 19));
  });

  it.each([
    ['page 0 before any request', null, 0],
    ['a negative page', null, -1],
    ['page 0 once a state is held', computePageWindow(45, 1, 20), 0],
    ['a page past the held page count', computePageWindow(45, 3, 20), 4],
  ])('refuses %s', (_name, held, page) => {
    // Page 0 is refused here although `computePageWindow` alone would count it as 1.
    expect(requestPage(held, list(45), page)).toBeNull();
  });

  it('accepts a first request past the end, with no records and the window of the list', () => {
    const result = accepted(null, list(25), 3);
    expect(result.records).toEqual([]);
    expect(result.state).toMatchObject({ currentPage: 3, totalPages: 2, pages: [1, 2] });
    // The held state is on page 3 of 2, yet stepping back works because only the page count is
    // checked.
    expect(accepted(result.state, list(25), 2).records).toEqual(range(20, 24));
    expect(requestPage(result.state, list(25), 4)).toBeNull();
  });

  it('accepts a first request on an empty list, after which both neighbours are refused', () => {
    const result = accepted(null, [], 3);
    expect(result.records).toEqual([]);
    expect(result.state.pages).toEqual([]);
    // The held page count is now 0, so any page from 1 up exceeds it.
    expect(requestPage(result.state, [], 2)).toBeNull();
    expect(requestPage(result.state, [], 4)).toBeNull();
  });

  it('checks against the old page count but slices the grown list', () => {
    const held = accepted(null, list(25), 1).state;
    const grown = list(85);
    // The held count is 2, from 25 records, so page 3 is refused although 85 records fill five
    // pages. Accepting page 2 stores the new count, which then lets page 5 through.
    expect(requestPage(held, grown, 3)).toBeNull();
    const second = accepted(held, grown, 2);
    expect(second.records).toEqual(range(20, 39));
    expect(second.state.pages).toEqual([1, 2, 3, 4, 5]);
    expect(accepted(second.state, grown, 5).records).toEqual(range(80, 84));
  });

  it('accepts a button of the old window on a shrunk list and hands over nothing', () => {
    const held = accepted(null, list(60), 1).state;
    // Page 3 passes against the three pages held, but its start index 40 lies beyond the 15
    // records.
    const result = accepted(held, list(15), 3);
    expect(result.records).toEqual([]);
    expect(result.state).toMatchObject({ currentPage: 3, totalPages: 1, pages: [1] });
  });
});

describe('showsPageOf', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  const held = records(25);
  // A reload brings records with the same ids as new objects: the rows drawn from the old ones are not its page.
  const reloaded = held.map((record) => ({ ...record }));
  // Page 2 of 25 records holds five, so a slice of four fails on length alone. Page 3 slices to
  // nothing, which equals an empty view.
  it.each([
    ['the second page as sliced', held.slice(20), held, 2, true],
    ['the old list\'s rows after a reload', held.slice(0, 20), reloaded, 1, false],
    ['a page that lost a record', held.slice(20, 24), held, 2, false],
    ['nothing, for a page past the end', [], held, 3, true],
    ['nothing, for an empty list', [], [], 1, true],
  ])('%s', (_name, shown, items, page, expected) => {
    expect(showsPageOf(shown, items, page)).toBe(expected);
  });
});
