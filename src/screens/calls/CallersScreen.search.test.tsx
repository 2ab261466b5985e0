/*
 * Drives the search on the callers screen through a full render, a fake server and fake timers.
 * One set of 45 callers serves all the tests, and the helpers read the rows and pager buttons back
 * from the top screen as plain values. The tests follow how a change of text resets the page, what
 * an empty result hides, and that a newly opened screen forgets the search.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { strings } from '@/i18n/Localization';
import { callerRecord } from '@/test/factories';
import { answer } from '@/test/fakeServer';
import { flush, renderScene, topScreen } from '@/test/render';
import { advance, fakeTimersInEachTest } from '@/test/timers';

fakeTimersInEachTest();

// 45 callers, three pages; every third one is a "Schröder" (15 of them, ids 3, 6, … 45), the rest
// "Weber"; caller 44 alone has the mobile number 0176 555 12 34.
const callers = Array.from({ length: 45 }, (_, i) =>
  callerRecord({
    caller_id: String(i + 1),
    first_name: 'Kim',
    last_name: (i + 1) % 3 === 0 ? 'Schröder' : 'Weber',
    address: 'Ring 1',
    phone: '030 11 11',
    gsm_areacode: '0176',
    gsm_number: i + 1 === 44 ? '555 12 34' : '999 00 00',
  }),
);

/**
 * The answers are registered before the first flush lets the requests settle; the 1000 ms then end
 * the loading delay, so callers of this helper start with the list on show.
 */
async function openCallers() {
  const app = renderScene('callScreen', { id: '7' });
  app.server.on('Callers', answer('callers', callers));
  app.server.on('CallsByUnread', answer('callsByUnread', []));
  await flush();
  await advance(1000);
  return app;
}

/**
 * Looks up the top screen again at each use, because the last test moves between scenes and a
 * stored result would point at the earlier one.
 */
const in_ = () => within(topScreen('callScreen'));
const type = (text: string) => fireEvent.changeText(in_().getByTestId('callers-search'), text);
/**
 * The anchored pattern keeps out ids such as caller-3-calls, which start the same way; caller-44
 * becomes the number 44.
 */
const rows = () => in_().queryAllByTestId(/^caller-\d+$/).map((row) => Number(String(row.props.testID).slice('caller-'.length)));
const pages = () => in_().queryAllByTestId(/^pager-page-\d+$/).map((button) => button.props.testID);
const pageLabel = () => in_().getByTestId('page-label');
const schroeder = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => (from + i) * 3);

describe('CallersScreen search', () => {
  it('searches all the callers, pages the result from page 1 at every change, and brings the whole list back when cleared', async () => {
    const app = await openCallers();
    // Counted after the load, so the comparison at the end shows that searching and paging send
    // nothing.
    const sent = app.server.requests.length;
    expect(in_().getByTestId('callers-search').props.placeholder).toBe(strings('search'));
    fireEvent.press(in_().getByTestId('pager-page-3'));
    // With 20 rows to a page, page 3 of 45 callers holds 41 to 45.
    expect(rows()).toEqual(Array.from({ length: 5 }, (_, i) => 41 + i));

    // Typed without the umlaut, yet it has to find all 15 callers named Schröder.
    type('schroder');
    expect(pageLabel()).toHaveTextContent(`1. ${strings('page')}`);
    expect(rows()).toEqual(schroeder(1, 15));
    expect(pages()).toEqual(['pager-page-1']);

    type('kim');
    fireEvent.press(in_().getByTestId('pager-page-2'));
    expect(rows()[0]).toBe(21);
    // The trailing space finds the same callers, but the text has changed, so page 2 still gives
    // way to page 1.
    type('kim ');
    expect(pageLabel()).toHaveTextContent(`1. ${strings('page')}`);
    expect(rows()[0]).toBe(1);

    // Brackets, spaces and hyphens must not matter: the digits 017655512 begin caller 44's joined
    // mobile number, 01765551234.
    type('(0176) 555-12');
    expect(rows()).toEqual([44]);

    type('');
    expect(pageLabel()).toHaveTextContent(`1. ${strings('page')}`);
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(pages()).toEqual(['pager-page-1', 'pager-page-2', 'pager-page-3']);
    expect(app.server.requests).toHaveLength(sent);
  });

  it('tells when nothing matches, without a page label or pager, until the text finds callers again', async () => {
    await openCallers();
    type('Müller');
    expect(in_().getByTestId('callers-no-match')).toHaveTextContent(strings('no_callers_found'));
    expect(in_().queryByTestId('page-label')).toBeNull();
    expect(pages()).toEqual([]);
    expect(rows()).toEqual([]);

    type('Schröder');
    expect(in_().queryByTestId('callers-no-match')).toBeNull();
    expect(rows()).toEqual(schroeder(1, 15));
  });

  it('starts with an empty field and the whole list in a new instance of the screen', async () => {
    const app = await openCallers();
    // Needed before the press below, which opens the scene that asks for this caller's calls.
    app.server.on('Calls', answer('callsByCaller', []));
    type('schröder');
    fireEvent.press(in_().getByTestId('caller-3-calls'));
    await flush();
    fireEvent.press(within(topScreen('personelcallScreen')).getByTestId('back'));
    await flush();
    // Going back opens a new instance that loads again, so its own 1000 ms delay has to pass
    // before rows can be read.
    await advance(1000);
    expect(app.currentScene()).toBe('callScreen');
    expect(in_().getByTestId('callers-search').props.value).toBe('');
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
