/*
 * Tests the callers screen from its first request to the rows on show, against a fake server and a
 * fake clock. A load runs in a fixed order: the callers, then the unread counts, then a 1000 ms
 * wait before the list appears, so most tests flush the promises and then advance the clock. The
 * rest covers failures and retry, a language change, paging, absent values, dialling and opening a
 * caller's calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { changLang, strings } from '@/i18n/Localization';
import { callerRecord, unreadRecord } from '@/test/factories';
import { type Answer, answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { flush,renderScene } from '@/test/render';
import { advance, fakeTimersInEachTest } from '@/test/timers';

/**
 * Gives a test control over when an answer arrives. The promise executor runs at once, so resolve
 * is already the real function when it is returned; the empty one only satisfies the compiler.
 */
function deferred() {
  let resolve: (value: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Unread counts default to an empty list, for tests in which no caller needs a badge.
 */
function openCallers(callers: unknown, unread: unknown = []) {
  const app = renderScene('callScreen', { id: '7' });
  app.server.on('Callers', answer('callers', callers));
  app.server.on('CallsByUnread', answer('callsByUnread', unread));
  return app;
}

fakeTimersInEachTest();

describe('CallersScreen', () => {
  it('asks for the unread counts only after the callers have arrived, and shows 1000 ms after them', async () => {
    const app = renderScene('callScreen', { id: '7' });
    const callers = deferred();
    app.server.on('Callers', () => callers.promise);
    app.server.on('CallsByUnread', answer('callsByUnread', [unreadRecord(12, 3)]));
    await flush();
    // The callers answer is still pending here, so a counts request sent alongside it would show
    // up.
    expect(app.server.requests.map((r) => r.operationName)).toEqual(['Callers']);
    expect(app.server.requestsOf('Callers')[0].variables).toEqual({ companyId: '7' });

    callers.resolve(answer('callers', [callerRecord({ caller_id: '12' }), callerRecord({ caller_id: '13' })]));
    await flush();
    expect(app.server.requests.map((r) => r.operationName)).toEqual(['Callers', 'CallsByUnread']);
    expect(app.server.requestsOf('CallsByUnread')[0].variables).toEqual({ companyId: '7' });

    // Stops 1 ms short of the delay to show the list is still held back; the next single
    // millisecond reveals it.
    await advance(999);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('caller-12')).toBeNull();
    expect(screen.queryByTestId('page-label')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('loading')).toBeNull();
    // The count was sent for the number 12 and the caller has the string '12', so the two must be
    // matched across types.
    expect(within(screen.getByTestId('caller-12-badge')).getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('caller-13-badge')).toBeNull();
  });

  // The expected texts are functions so that they are looked up when the test runs, not while the
  // table is being built.
  it.each<[string, Answer, () => string]>([
    ['a refusal', errorAnswer('boom'), () => strings('error_message')],
    ['no answer at all', noAnswer(), () => strings('CONNECTION_ERROR_MSG')],
    ['a failed server', httpAnswer(502, '<html>Bad Gateway</html>', 'text/html'), () => strings('error_message')],
  ])('tells %s of the callers at once in place of the list, without asking for counts', async (_name, failure, text) => {
    const app = renderScene('callScreen', { id: '7' });
    app.server.on('Callers', failure);
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent(text());
    expect(screen.getByTestId('retry')).toHaveTextContent(strings('retry'));
    expect(screen.queryByTestId('loading')).toBeNull();
    // Goes well past the 1000 ms delay, so a counts request sent late would be caught too.
    await advance(5000);
    expect(app.server.requestsOf('CallsByUnread')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('back'));
    expect(app.currentScene()).toBe('homePage');
    await flush();
  });

  it('runs the whole load again on retry: the callers, then the counts, then the list after 1000 ms', async () => {
    const app = renderScene('callScreen', { id: '7' });
    app.server.on('Callers', answer('callers', [callerRecord({ caller_id: '12' })]));
    // The callers arrive but the counts fail, which has to show the error in place of the whole
    // list.
    app.server.on('CallsByUnread', noAnswer());
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('CONNECTION_ERROR_MSG'));

    app.server.on('CallsByUnread', answer('callsByUnread', [unreadRecord('12', 2)]));
    fireEvent.press(screen.getByTestId('retry'));
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await flush();
    // The retry asks for the callers again although their first answer was good.
    expect(app.server.requests.map((r) => r.operationName)).toEqual(['Callers', 'CallsByUnread', 'Callers', 'CallsByUnread']);
    await advance(999);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await advance(1);
    expect(within(screen.getByTestId('caller-12-badge')).getByText('2')).toBeTruthy();
  });

  it('can retry again after a retry that fails too, in the language now applied', async () => {
    const app = renderScene('callScreen', { id: '7' });
    app.server.on('Callers', noAnswer());
    await flush();
    act(() => changLang('en'));
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent('Please check your internet connection.');
    expect(app.server.requestsOf('Callers')).toHaveLength(2);
    // Puts German back, which the next test expects in its first texts.
    act(() => changLang('de'));
  });

  it('draws the shown callers again in a newly applied language, rows included, without loading again', async () => {
    const app = openCallers([callerRecord({ caller_id: '12' })]);
    await flush();
    await advance(1000);
    expect(screen.getByText('Anrufer')).toBeTruthy();
    expect(screen.getByText('Letzter Anruf am')).toBeTruthy();
    act(() => changLang('en'));
    expect(screen.getByText('Callers')).toBeTruthy();
    expect(screen.getByText('Latest call date')).toBeTruthy();
    expect(within(screen.getByTestId('caller-12-calls')).getByText('Calls')).toBeTruthy();
    // Still one request, so the new texts came from drawing the held callers again.
    expect(app.server.requestsOf('Callers')).toHaveLength(1);
    act(() => changLang('de'));
  });

  it('shows the no-call text without a page label or pager for a company without callers', async () => {
    openCallers([]);
    await flush();
    await advance(1000);
    expect(screen.getByText(strings('no_call'))).toBeTruthy();
    expect(screen.queryByTestId('page-label')).toBeNull();
    expect(screen.queryByTestId('pager-page-1')).toBeNull();
  });

  it('pages 41 callers by twenty', async () => {
    // 41 is the smallest number that needs a third page: 20, 20 and a single row.
    openCallers(Array.from({ length: 41 }, (_, i) => callerRecord({ caller_id: String(i + 1) })));
    await flush();
    await advance(1000);
    expect(screen.getByTestId('page-label')).toHaveTextContent(`1. ${strings('page')}`);
    expect(screen.getByTestId('caller-20')).toBeTruthy();
    expect(screen.queryByTestId('caller-21')).toBeNull();
    expect(['pager-page-1', 'pager-page-2', 'pager-page-3'].map((id) => !!screen.queryByTestId(id))).toEqual([true, true, true]);
    expect(screen.queryByTestId('pager-prev')).toBeNull();

    fireEvent.press(screen.getByTestId('pager-page-3'));
    expect(screen.getByTestId('page-label')).toHaveTextContent(`3. ${strings('page')}`);
    expect(screen.getByTestId('caller-41')).toBeTruthy();
    expect(screen.queryByTestId('caller-40')).toBeNull();
    expect(screen.queryByTestId('pager-next')).toBeNull();

    fireEvent.press(screen.getByTestId('pager-prev'));
    const rows = () => screen.getAllByTestId(/^caller-\d+$/).map((row) => row.props.testID);
    // One step back from page 3 shows callers 21 to 40, in order and with no row left over from
    // the page before.
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => `caller-${i + 21}`));

    fireEvent.press(screen.getByTestId('pager-prev'));
    expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => `caller-${i + 1}`));
  });

  it('shows absent values as the rules say and dials only rows with a number', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openCallers([
      callerRecord({ caller_id: '1', first_name: null, last_name: 'Weber', phone: '', gsm_areacode: null, gsm_number: '2345678', call_date: null, email: null }),
    ]);
    await flush();
    await advance(1000);
    const item = screen.getByTestId('caller-1');
    // Without a first name the last name is not shown either.
    expect(within(item).queryByText('Weber', { exact: false })).toBeNull();
    expect(within(item).queryByText(/\d{2}-\d{2}-\d{4}/)).toBeNull();

    expect(screen.queryByTestId('caller-1-phone-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('caller-1-phone'));
    // An empty phone number leaves the row without an icon, and pressing it does nothing.
    expect(openURL).not.toHaveBeenCalled();

    expect(screen.getByTestId('caller-1-mobile-icon')).toBeTruthy();
    // Without an area code the mobile number is not displayed, yet the row keeps its icon and
    // dials the bare number.
    expect(within(screen.getByTestId('caller-1-mobile')).queryByText('2345678')).toBeNull();
    fireEvent.press(screen.getByTestId('caller-1-mobile'));
    expect(openURL).toHaveBeenCalledWith('tel:2345678');
  });

  it('shows the latest call in local time and opens the calls of a caller', async () => {
    // Months count from 0 in Date.UTC, so 11 is December: 23:30 UTC on the 22nd is 00:30 on the
    // 23rd one hour ahead. The expected text therefore needs the tests to run in such a time zone.
    const app = openCallers([callerRecord({ caller_id: 12, call_date: Date.UTC(2026, 11, 22, 23, 30) })]);
    await flush();
    await advance(1000);
    expect(within(screen.getByTestId('caller-12')).getByText('23-12-2026 00:30')).toBeTruthy();
    // Registered before the press, as the scene it opens loads the caller's calls.
    app.server.on('Calls', answer('callsByCaller', []));
    fireEvent.press(screen.getByTestId('caller-12-calls'));
    expect(app.opened()).toEqual(['callScreen', 'personelcallScreen']);
    expect(app.server.requestsOf('Callers')).toHaveLength(1);
    await flush();
  });
});
