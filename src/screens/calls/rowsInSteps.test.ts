import { nextRows, rowsInView, rowsToDraw, TOP_ROWS } from './rowsInSteps';

// Twenty rows of 250 points each, in a window of 600 points.
const content = 20 * 250;
const at = (offset: number) => ({ offset, viewport: 600, content });

describe('rows in view', () => {
  it.each([
    ['no scroll yet', null, 20, TOP_ROWS],
    ['an empty page', at(0), 0, TOP_ROWS],
    ['the top', at(0), 20, { first: 0, last: 3 }],
    ['the middle', at(2600), 20, { first: 9, last: 13 }],
    ['the end', at(content - 600), 20, { first: 16, last: 19 }],
    ['a bounce past the top', at(-40), 20, { first: 0, last: 3 }],
  ])('at %s', (_where, scroll, count, expected) => {
    expect(rowsInView(scroll, count)).toEqual(expected);
  });
});

describe('rows drawn while a page change is under way', () => {
  const before = ['a0', 'a1', 'a2', 'a3', 'a4', 'a5'];
  const after = ['b0', 'b1', 'b2', 'b3', 'b4', 'b5'];

  it.each([
    ['the top in view', after, { first: 0, last: 1 }, ['b0', 'b1', 'a2', 'a3', 'a4', 'a5']],
    ['the end in view', after, { first: 4, last: 5 }, ['a0', 'a1', 'a2', 'a3', 'b4', 'b5']],
    // A shorter page leaves out the earlier page's further rows at once.
    ['a shorter page', ['b0', 'b1', 'b2'], { first: 0, last: 1 }, ['b0', 'b1', 'a2']],
    // Rows the earlier page did not have wait for the following render, unless they are in view.
    ['a longer page', [...after, 'b6', 'b7'], { first: 0, last: 1 }, ['b0', 'b1', 'a2', 'a3', 'a4', 'a5']],
    ['a longer page, its end in view', [...after, 'b6', 'b7'], { first: 5, last: 7 }, ['a0', 'a1', 'a2', 'a3', 'a4', 'b5', 'b6', 'b7']],
  ])('with %s', (_case, page, inView, expected) => {
    expect(rowsToDraw(page, before, inView)).toEqual(expected);
  });

  it('draws the whole page once the following render has caught up', () => {
    expect(rowsToDraw(after, after, { first: 0, last: 1 })).toBe(after);
  });
});

describe('the steps after a page change', () => {
  const page = ['b0', 'b1', 'b2', 'b3', 'b4', 'b5'];

  it.each([
    ['the rows after those in view', ['b0', 'b1', 'a2', 'a3', 'a4', 'a5'], ['b0', 'b1', 'b2', 'b3', 'a4', 'a5']],
    ['rows above and below the view', ['a0', 'b1', 'b2', 'a3', 'a4', 'a5'], ['b0', 'b1', 'b2', 'b3', 'a4', 'a5']],
    // Rows from two earlier pages, left by a change made while the steps were under way.
    ['rows of two earlier pages', ['c0', 'b1', 'a2', 'c3', 'b4', 'a5'], ['b0', 'b1', 'b2', 'c3', 'b4', 'a5']],
    ['rows the earlier page did not have', ['b0', 'b1'], ['b0', 'b1', 'b2', 'b3']],
    ['an earlier page that was longer', ['b0', 'b1', 'b2', 'b3', 'a4', 'a5', 'a6'], page],
  ])('draw two further rows of %s', (_case, rows, expected) => {
    expect(nextRows(page, rows, 2)).toEqual(expected);
  });

  it('end on the page itself, so the rows stop changing', () => {
    expect(nextRows(page, ['b0', 'b1', 'b2', 'b3', 'a4', 'a5'], 2)).toBe(page);
    expect(nextRows(page, [...page], 2)).toBe(page);
  });
});
