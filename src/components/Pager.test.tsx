/*
 * Renders Pager with plain number lists and checks which records and page it hands over, which
 * page buttons it draws and which one it marks. Each list holds 1 to n, so a handed slice shows
 * its own position in the list. Most tests go through a helper that logs the callbacks and can
 * redraw with another list, while the last one draws by hand because it also changes the
 * start-over value. The pager asks for its first page on mount, so the log already has one entry
 * before any tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changLang, initLocalization } from '@/i18n/Localization';

import { Pager } from './Pager';

beforeAll(() => {
  initLocalization();
  changLang('de');
});

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The pager under a screen that records each page handed over; `items` may change between draws. */
function pagerOf(items: number[], currentPage = 1) {
  // Entries stay in call order, and every redraw's new callback pushes to this same array, so the
  // log spans list changes.
  const handed: [number[], number][] = [];
  const draw = (list: number[]) => <Pager items={list} currentPage={currentPage} onChangePage={(records, page) => handed.push([records, page])} />;
  const view = render(draw(items));
  // The digits in the pattern keep the two arrows out, and cutting the prefix turns
  // "pager-page-12" into 12.
  const buttons = () => screen.queryAllByTestId(/^pager-page-\d+$/).map((button) => Number(String(button.props.testID).slice('pager-page-'.length)));
  return { handed, buttons, redraw: (list: number[]) => view.rerender(draw(list)) };
}

describe('Pager over a list the screen replaces', () => {
  it('keeps its buttons when the list grows, and slices the new list at the next tap', () => {
    const pager = pagerOf(numbers(25));
    expect(pager.handed).toEqual([[numbers(20), 1]]);
    expect(pager.buttons()).toEqual([1, 2]);

    pager.redraw(numbers(65));
    expect(pager.buttons()).toEqual([1, 2]);
    expect(pager.handed).toHaveLength(1);

    fireEvent.press(screen.getByTestId('pager-page-2'));
    // Page 2 covers indexes 20 to 39, the numbers 21 to 40; 65 items at 20 a page now make four
    // buttons.
    expect(pager.handed[1]).toEqual([numbers(40).slice(20), 2]);
    expect(pager.buttons()).toEqual([1, 2, 3, 4]);
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(pager.handed[2]).toEqual([numbers(60).slice(40), 3]);
  });

  it('accepts a button of the old window beyond a shrunk list and hands over no records', () => {
    const pager = pagerOf(numbers(60));
    pager.redraw(numbers(10));
    fireEvent.press(screen.getByTestId('pager-page-3'));
    // Page 3 would start at index 40, past the ten items left, so its slice is empty.
    expect(pager.handed[1]).toEqual([[], 3]);
    expect(pager.buttons()).toEqual([1]);
    // The range is checked against the last accepted page count (1), so the arrow back to 2 is refused.
    fireEvent.press(screen.getByTestId('pager-prev'));
    expect(pager.handed).toHaveLength(2);
  });

  it.each([
    [7, 11, [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [6, 20, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [16, 20, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
  ])('moves its window with the arrows: page %p of %p pages shows %p', (page, pages, window) => {
    // Starting one page early lets a single tap on the arrow land on the page under test: for page
    // 7 of 11, 220 items opened on page 6.
    const pager = pagerOf(numbers(pages * 20), page - 1);
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(pager.handed.at(-1)?.[1]).toBe(page);
    expect(pager.buttons()).toEqual(window);
  });
});

describe('Pager marks the page on show', () => {
  const marked = () =>
    screen.queryAllByTestId(/^pager-page-\d+$/).filter((button) => button.props.accessibilityState?.selected).map((button) => button.props.testID);

  it('marks exactly the page handed over, through buttons, arrows and a moving window', () => {
    pagerOf(numbers(300));
    expect(marked()).toEqual(['pager-page-1']);
    fireEvent.press(screen.getByTestId('pager-page-4'));
    expect(marked()).toEqual(['pager-page-4']);
    fireEvent.press(screen.getByTestId('pager-prev'));
    expect(marked()).toEqual(['pager-page-3']);
    fireEvent.press(screen.getByTestId('pager-page-10'));
    // 300 items make 15 pages, so page 10 is the last button of the first window, and page 11 can
    // only be marked once the window has moved.
    expect(marked()).toEqual(['pager-page-10']);
    expect(screen.getByTestId('pager-page-10')).toHaveTextContent('10');
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(marked()).toEqual(['pager-page-11']);
  });

  it('marks no button when the page on show lies beyond the window', () => {
    const pager = pagerOf(numbers(25), 3);
    expect(pager.buttons()).toEqual([1, 2]);
    expect(marked()).toEqual([]);
  });
});

describe('Pager told to start over', () => {
  it('starts afresh on the list given now, as a new pager would, at each change of the value', () => {
    const handed: [number[], number][] = [];
    const draw = (list: number[], startOver: string, currentPage: number) => (
      <Pager items={list} currentPage={currentPage} startOver={startOver} onChangePage={(records, page) => handed.push([records, page])} />
    );
    const view = render(draw(numbers(300), '', 1));
    fireEvent.press(screen.getByTestId('pager-page-9'));
    expect(handed.at(-1)?.[1]).toBe(9);

    view.rerender(draw(numbers(30), 'a', 1));
    expect(handed.at(-1)).toEqual([numbers(20), 1]);
    expect(screen.queryAllByTestId(/^pager-page-\d+$/).map((b) => b.props.testID)).toEqual(['pager-page-1', 'pager-page-2']);
    // The page count is now that of the new list: page 2 is its last.
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(handed.at(-1)).toEqual([numbers(30).slice(20), 2]);
    expect(screen.queryByTestId('pager-next')).toBeNull();

    const before = handed.length;
    view.rerender(draw(numbers(30), 'a', 2));
    // The changed current page runs the start effect again, but the start-over value is still 'a',
    // so nothing new is handed over.
    expect(handed).toHaveLength(before);
  });
});
