import { rowsInView, rowsToDraw, TOP_ROWS } from './rowsInTwoSteps';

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
