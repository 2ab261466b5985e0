/*
 * Drives a caller's call list through a fake server and a fake clock, from the first load to
 * marking, toggling, paging and filtering. Most tests open the screen on a set of stored calls
 * that the updates change, let the requests settle, then move the clock by the 1000 ms for which
 * the loading sign covers the list. What was sent is read back from the server's request log and
 * what is shown from the rendered items. Held answers let a test act while a request is still out,
 * such as leaving the screen or saving a note.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CallRecord } from '@/api/calls';
import type { CallInput } from '@/api/gql/graphql';
import type { TextKey } from '@/i18n/en';
import { strings } from '@/i18n/Localization';
import { callRecord } from '@/test/factories';
import { type Answer, answer, createFakeServer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { type Rendered, renderScene, topScreen } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { createStoredCalls, type Hold } from '@/test/storedCalls';
import { advance, fakeTimersInEachTest } from '@/test/timers';

import { shortCallId } from './callFilter';

/**
 * Runs pending promise work in 30 empty rounds without moving the clock. A chain of request,
 * answer and next request needs many rounds, and because no time passes the loading sign is still
 * up afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await act(async () => {});
};
/**
 * Moves the clock first and settles after, so that requests started by a timer are also answered
 * before the test goes on.
 */
const wait = async (ms: number) => {
  await advance(ms);
  await settle();
};

const updates = (app: Rendered) => app.server.requestsOf('UpdateCall').map((r) => ({ callId: r.variables.callId, input: r.variables.input as CallInput }));
/**
 * Picks updates by their read flag alone. A completed toggle of a read call also carries is_read
 * 1, so this count stands for markings only where nothing else is sent.
 */
const marks = (app: Rendered) => updates(app).filter((u) => u.input.is_read === 1);

/**
 * Returns once the first answer is in but before the 1000 ms have passed, so callers still have to
 * wait for the list. Null calls stand for an answer without a list; there is then no stored
 * server, and server comes back undefined.
 */
async function openCalls(calls: CallRecord[] | null, options: { marksRead?: boolean; hold?: Hold } = {}) {
  // Answered from the first request on: with the token held, the screen's first request goes out
  // while it is drawn.
  const fake = createFakeServer();
  const server = calls ? createStoredCalls(calls, options) : undefined;
  server?.serveOn(fake);
  server?.holdWith(options.hold);
  if (!calls) fake.on('Calls', answer('callsByCaller', null));
  const app = renderScene('personelcallScreen', { caller_id: '12', company_id: '7' }, fake);
  await settle();
  return { app, server };
}

/**
 * The extra fields are spread last, so they win over the read flag and the ID set here.
 */
const unread = (id: string, extra: Partial<CallRecord> = {}) => callRecord({ call_id: id, is_read: 0, ...extra });
const read = (id: string, extra: Partial<CallRecord> = {}) => callRecord({ call_id: id, is_read: 1, ...extra });
/**
 * The anchored pattern leaves out the parts of an item, such as call-1-read or call-1-complete.
 * Cutting five characters drops the prefix, so 'call-22' gives '22'. Only the current page is
 * rendered, so these are the IDs of that page in order.
 */
const shownCalls = () => screen.queryAllByTestId(/^call-\d+$/).map((item) => item.props.testID.slice(5));
const label = () => screen.getByTestId('page-label');
/**
 * Null means that no filter is applied, as the element is then absent.
 */
const filterShown = () => screen.queryByTestId('filter-active')?.props.children ?? null;

/**
 * Applies a filter and waits until its result is on show. The toggle is pressed only while the
 * panel is closed, since a press on an open panel would close it. Without idText the input keeps
 * what it holds.
 */
async function filterBy(button: 'filter-calls' | 'filter-all' | 'filter-completed', idText?: string) {
  if (!screen.queryByTestId('filter-id')) fireEvent.press(screen.getByTestId('filter-toggle'));
  if (idText !== undefined) fireEvent.changeText(screen.getByTestId('filter-id'), idText);
  fireEvent.press(screen.getByTestId(button));
  await settle();
  // A filter passes through the loading sign like a fetch does, so the list must not be read
  // before the wait.
  expect(screen.getByTestId('loading')).toBeTruthy();
  await wait(1000);
}

fakeTimersInEachTest();
const spies = watchAlertsAndLog();

describe('CallerCallsScreen marking', () => {
  it('sends nothing for a caller without unread calls and shows the list 1000 ms after the answer', async () => {
    const { app } = await openCalls([read('1'), read('2')]);
    expect(app.server.requestsOf('Calls').map((r) => r.variables)).toEqual([{ companyId: '7', callerId: 12 }]);
    // The 999 ms and the single one after it pin the delay to exactly 1000 ms, counted from the
    // answer.
    await wait(999);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await wait(1);
    expect(shownCalls()).toEqual(['1', '2']);
    expect(screen.getByTestId('call-1-read')).toBeTruthy();
    expect(updates(app)).toHaveLength(0);
    expect(app.server.requestsOf('Calls')).toHaveLength(1);
  });

  it('marks two unread calls one after the other, fetching after each, until all are read', async () => {
    const { app, server } = await openCalls([unread('1', { note: 'n1', is_complete: 1 }), read('2'), unread('3')]);
    await wait(1000);
    expect(marks(app).map((u) => u.callId)).toEqual([1, 3]);
    // The marking sends the call's other fields along with the flag, so the note and the
    // completion survive it.
    expect(marks(app)[0].input).toMatchObject({ company_id: 7, caller_id: 12, is_read: 1, note: 'n1', is_complete: 1 });
    // One load plus one fetch after each of the two updates.
    expect(app.server.requestsOf('Calls')).toHaveLength(3);
    expect(server!.stored.map((c) => c.is_read)).toEqual([1, 1, 1]);
    expect(screen.getByTestId('call-3-read')).toBeTruthy();
  });

  it('comes to an end against a server that never marks calls read', async () => {
    const { app } = await openCalls([unread('1'), unread('2')], { marksRead: false });
    await wait(1000);
    await settle();
    await settle();
    const perCall = [1, 2].map((id) => marks(app).filter((u) => u.callId === id).length);
    // Each call is tried three times and then given up. Without such a limit, a call that comes
    // back unread after every fetch would be marked forever.
    expect(perCall).toEqual([3, 3]);
    // The load and one fetch after each of the six tries: 1 + 6 = 7.
    expect(app.server.requestsOf('Calls')).toHaveLength(7);
    expect(screen.queryByTestId('call-1-read')).toBeNull();
  });

  it('does not write back an old note over one saved while its pass waits', async () => {
    let release: () => void = () => undefined;
    // Holds the update of call 1 and lets the others through. The promise's executor runs at once,
    // so release is the real resolver as soon as that update is being handled.
    const hold: Hold = (callId) => (callId === '1' ? new Promise<void>((r) => (release = r)) : undefined);
    const { app, server } = await openCalls([unread('1'), unread('2')], { hold });
    await wait(1000);
    // Call 2 has not been sent although it is unread too: the pass waits for call 1 before it goes
    // on, and that gap is when the note is saved.
    expect(marks(app).map((u) => u.callId)).toEqual([1]);
    // Later updates go straight through; the one already held still waits for release.
    server!.holdWith(undefined);

    fireEvent.press(screen.getByTestId('call-2-note'));
    fireEvent.changeText(within(topScreen('noteScreen')).getByTestId('note-input'), 'Call back at 3');
    fireEvent.press(within(topScreen('noteScreen')).getByTestId('note-save'));
    await settle();
    expect(app.currentScene()).toBe('personelcallScreen');

    release();
    await wait(1000);
    const forCall2 = updates(app).filter((u) => u.callId === 2);
    // Covers the note's own save and any marking of call 2 after it. A pass working from the list
    // it started with would send the old note here. The check would pass on an empty list, so the
    // stored call is compared as well.
    expect(forCall2.every((u) => u.input.note === 'Call back at 3')).toBe(true);
    expect(server!.stored[1]).toMatchObject({ note: 'Call back at 3', is_read: 1 });
  });

  it('does not set unread again a call whose marking has landed when its completed box is pressed', async () => {
    let release: () => void = () => undefined;
    let held = false;
    // Holds the first update that marks a call read and no other; the held flag keeps later
    // updates with is_read 1 from waiting too.
    const hold: Hold = (_callId, input) => {
      if (held || input.is_read !== 1) return undefined;
      held = true;
      return new Promise<void>((r) => (release = r));
    };
    const { app, server } = await openCalls([unread('1')], { hold });
    await wait(1000);
    server!.holdWith(undefined);
    // The shown call is still unread, but the box sends the call as the server holds it: read.
    fireEvent.press(screen.getByTestId('call-1-complete'));
    await settle();
    // The first input is the marking and the second the toggle. Had the toggle been built from the
    // shown call, it would carry is_read 0 and undo the marking.
    expect(updates(app).map((u) => u.input)).toEqual([
      expect.objectContaining({ is_read: 1, is_complete: 0 }),
      expect.objectContaining({ is_read: 1, is_complete: 1 }),
    ]);
    release();
    await wait(1000);
    // Once its held answer arrives, the pass finds nothing left to mark and sends no third update.
    expect(updates(app)).toHaveLength(2);
    expect(server!.stored[0]).toMatchObject({ is_read: 1, is_complete: 1 });
  });
});

describe('CallerCallsScreen load failures', () => {
  // The const assertion keeps the last column as literal text keys, which strings() can take.
  it.each([
    ['no answer at all', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a failed server', httpAnswer(500, 'Internal Server Error', 'text/plain'), 'error_message'],
    ['a refusal', errorAnswer('not yours'), 'error_message'],
  ] as const)('tells %s of the first load at once, and retry brings the list 1000 ms after its answer', async (_name, failure, key) => {
    const app = renderScene('personelcallScreen', { caller_id: '12', company_id: '7' });
    app.server.on('Calls', failure);
    await settle();
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings(key));
    // A failure is shown without the 1000 ms delay that a list goes through.
    expect(screen.queryByTestId('loading')).toBeNull();

    // Replaces the failing answer, so the retry is the first request to get a list.
    createStoredCalls([read('1'), read('2')]).serveOn(app.server);
    fireEvent.press(screen.getByTestId('retry'));
    await settle();
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(app.server.requestsOf('Calls').map((r) => r.variables)).toEqual([
      { companyId: '7', callerId: 12 },
      { companyId: '7', callerId: 12 },
    ]);
    await wait(999);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await wait(1);
    expect(shownCalls()).toEqual(['1', '2']);
  });

  it('keeps the list on show when a later fetch fails', async () => {
    const { app } = await openCalls([unread('1'), read('2')]);
    // Set after the first answer is in, so it meets only the fetch that follows the marking.
    app.server.on('Calls', noAnswer());
    await wait(1000);
    // The marking's fetch after its update failed; the first answer stays held and shown.
    expect(app.server.requestsOf('Calls')).toHaveLength(2);
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(shownCalls()).toEqual(['1', '2']);
  });
});

describe('CallerCallsScreen list', () => {
  // An answer of null and an empty list are different cases: null replaces the whole list view,
  // label included, while the next test shows that an empty list keeps label and filter.
  it('shows the no-call text only when the answer has no list', async () => {
    await openCalls(null);
    await wait(1000);
    expect(screen.getByText(strings('no_call'))).toBeTruthy();
    expect(screen.queryByTestId('page-label')).toBeNull();
  });

  it('shows the page label, a closed filter section and an empty pager for an empty list', async () => {
    await openCalls([]);
    await wait(1000);
    expect(label()).toHaveTextContent(`1. ${strings('page')}`);
    expect(screen.getByTestId('filter-toggle')).toBeTruthy();
    expect(screen.queryByTestId('filter-id')).toBeNull();
    expect(screen.queryByText(strings('no_call'))).toBeNull();
    // The no-match text belongs to an applied filter, so an empty list without one does not show
    // it.
    expect(screen.queryByTestId('calls-no-match')).toBeNull();
    expect(screen.queryByTestId(/^pager-/)).toBeNull();
    fireEvent.press(screen.getByTestId('filter-toggle'));
    expect(screen.getByTestId('filter-id')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-toggle'));
    expect(screen.queryByTestId('filter-id')).toBeNull();
  });

  it.each([
    ['0 to 1', 0, 1],
    ['1 to 0', 1, 0],
    // An absent flag shows an unticked box, so the tap completes the call.
    ['an absent flag to 1', null, 1],
  ])('toggles complete from %s and comes back on the same page with every call', async (_name, from, sent) => {
    // Index 21 is the call with ID 22. With 20 calls to a page it stands on page 2 among 21 to 25,
    // so a return to the first page would be noticed. All are read, so no marking adds requests.
    const calls = Array.from({ length: 25 }, (_, i) => read(String(i + 1), { is_complete: i === 21 ? (from as number) : 0 }));
    const { app } = await openCalls(calls);
    await wait(1000);
    fireEvent.press(screen.getByTestId('pager-page-2'));
    // Only 1 ticks the box; 0 and an absent flag both leave it unticked.
    expect(screen.getByTestId('call-22-complete').props.accessibilityState.checked).toBe(from === 1);
    fireEvent.press(screen.getByTestId('call-22-complete'));
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(updates(app)[0]).toEqual({ callId: 22, input: expect.objectContaining({ is_complete: sent, is_read: 1 }) });
    // The load, the read right before the update, and the fetch after it.
    expect(app.server.requests.map((r) => r.operationName)).toEqual(['Calls', 'Calls', 'UpdateCall', 'Calls']);
    await wait(1000);
    expect(label()).toHaveTextContent(`2. ${strings('page')}`);
    expect(shownCalls()).toEqual(['21', '22', '23', '24', '25']);
    expect(screen.getByTestId('call-22-complete').props.accessibilityState.checked).toBe(sent === 1);
  });

  it('keeps the filter applied over the answer after a toggle', async () => {
    const { app } = await openCalls([read('1', { is_complete: 1 }), read('2'), read('3', { is_complete: 1 })]);
    await wait(1000);
    await filterBy('filter-completed');
    expect(shownCalls()).toEqual(['1', '3']);
    fireEvent.press(screen.getByTestId('call-3-complete'));
    await settle();
    await wait(1000);
    expect(updates(app)).toHaveLength(1);
    // The load, the toggle's read and the fetch after its update. The filter itself adds none, as
    // it works on the list already held.
    expect(app.server.requestsOf('Calls')).toHaveLength(3);
    // Call 3 is no longer completed, so the kept filter drops it from the new answer.
    expect(shownCalls()).toEqual(['1']);
    expect(filterShown()).toBe(strings('completed'));

    fireEvent.press(screen.getByTestId('call-1-complete'));
    await settle();
    await wait(1000);
    expect(shownCalls()).toEqual([]);
    expect(screen.getByTestId('calls-no-match')).toBeTruthy();
  });

  it('comes back on the last page of a kept filter when a toggle removed the page of the tap', async () => {
    // The first 21 of 22 calls are completed, so the filtered list has 20 on page 1 and call 21
    // alone on page 2. Reopening that call leaves 20, page 2 is gone, and the screen has to fall
    // back to page 1.
    const many = Array.from({ length: 22 }, (_, i) => read(String(i + 1), { is_complete: i < 21 ? 1 : 0 }));
    await openCalls(many);
    await wait(1000);
    await filterBy('filter-completed');
    fireEvent.press(screen.getByTestId('pager-page-2'));
    expect(shownCalls()).toEqual(['21']);
    fireEvent.press(screen.getByTestId('call-21-complete'));
    await settle();
    await wait(1000);
    expect(label()).toHaveTextContent(`1. ${strings('page')}`);
    expect(shownCalls()).toHaveLength(20);
  });

  // The last column is the log line. A reply of 0 is alerted but not logged, which gives undefined
  // here and an empty list of warnings below.
  it.each<[string, Answer, string, string | undefined]>([
    ['a refusal', errorAnswer('refused'), 'error_message', 'Update Call Error!refused'],
    ['a reply of 0', answer('updateCall', 0), 'error_message', undefined],
    ['no answer', noAnswer('offline'), 'CONNECTION_ERROR_MSG', 'Update Call Error!offline'],
    ['a failing server', httpAnswer(503, 'down', 'text/plain'), 'error_message', 'Update Call Error!Received status code 503'],
  ])('after %s of a toggle alerts by the failure rule and shows the list as it was 1000 ms later', async (_label, reply, text, logged) => {
    const { app } = await openCalls([read('1'), read('2')]);
    app.server.on('UpdateCall', reply);
    await wait(1000);
    fireEvent.press(screen.getByTestId('call-2-complete'));
    await settle();
    expect(spies.alert.mock.calls).toEqual([[strings(text as TextKey)]]);
    expect(spies.warn.mock.calls).toEqual(logged ? [[logged]] : []);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await wait(1000);
    expect(shownCalls()).toEqual(['1', '2']);
  });

  // The columns are the box as shown, the changes made on the server since, and the fields
  // expected in the update. In the first row the box shows 0, so 1 is sent; flipping the server's
  // own value, already 1, would send 0 and reopen the call.
  it.each<[string, number, Partial<CallRecord>, Partial<CallInput>]>([
    ['an unticked box of a call completed since, with a note saved elsewhere', 0, { is_complete: 1, note: 'Von Gerät B' }, { is_complete: 1, note: 'Von Gerät B' }],
    ['a ticked box of a call reopened since, its message changed', 1, { is_complete: 0, message: 'Neu' }, { is_complete: 0, message: 'Neu', note: 'alt' }],
  ])('sends the opposite of the shown box into the call as the server holds it now: %s', async (_label, shown, since, sent) => {
    const { app, server } = await openCalls([read('1'), read('2', { is_complete: shown, note: 'alt' })]);
    await wait(1000);
    // Changes the server's record behind the screen's back, as another device would; the shown
    // list still has the old values.
    Object.assign(server!.stored[1], since);
    fireEvent.press(screen.getByTestId('call-2-complete'));
    await settle();
    expect(updates(app)).toEqual([{ callId: 2, input: expect.objectContaining(sent) }]);
  });

  // The last column is the list expected afterwards. After a failed read the earlier list stays,
  // so both calls remain; a read that succeeds without call 2 leaves only call 1.
  it.each<[string, Answer, TextKey, string | undefined, string[]]>([
    ['a refused read', errorAnswer('refused'), 'error_message', 'Update Call Error!refused', ['1', '2']],
    ['no answer to the read', noAnswer('offline'), 'CONNECTION_ERROR_MSG', 'Update Call Error!offline', ['1', '2']],
    // The call is gone: the list is fetched again and shows what the server holds.
    ['a read whose list no longer holds the call', answer('callsByCaller', [read('1')]), 'error_message', undefined, ['1']],
  ])('after %s sends no toggle, alerts by the failure rule and shows the list 1000 ms later', async (_label, reply, text, logged, after) => {
    const { app } = await openCalls([read('1'), read('2')]);
    await wait(1000);
    // Set once the list is loaded. It stays in place, so any fetch that follows the toggle's read
    // gets the same reply.
    app.server.on('Calls', reply);
    fireEvent.press(screen.getByTestId('call-2-complete'));
    await settle();
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    expect(spies.alert.mock.calls).toEqual([[strings(text)]]);
    expect(spies.warn.mock.calls).toEqual(logged ? [[logged]] : []);
    await wait(1000);
    expect(shownCalls()).toEqual(after);
  });

  it('sends a toggle whose read is answered after the user has left, and tells nobody', async () => {
    const { app, server } = await openCalls([read('1'), read('2')]);
    await wait(1000);
    const reads = heldAnswers();
    // From here on each read waits until it is released by its index, so the user can leave while
    // the toggle's read is out.
    app.server.on('Calls', reads.handler);
    fireEvent.press(screen.getByTestId('call-2-complete'));
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(reads.count()).toBe(1);
    expect(updates(app)).toHaveLength(0);
    // The calls are copied so that the answer is a snapshot, which the update that follows cannot
    // change.
    reads.release(0, answer('callsByCaller', server!.stored.map((call) => ({ ...call }))));
    await settle();
    // Leaving the screen does not cancel the toggle: the user's press still reaches the server
    // once the read is answered.
    expect(updates(app)).toEqual([{ callId: 2, input: expect.objectContaining({ is_complete: 1 }) }]);
    expect(app.currentScene()).toBe('callScreen');
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('tells nobody of a toggle that fails after the user has left the screen', async () => {
    const { app } = await openCalls([read('1'), read('2')]);
    const toggles = heldAnswers();
    // Only the update is held; the read before it is answered as usual, so the failure arrives
    // after the back press.
    app.server.on('UpdateCall', toggles.handler);
    await wait(1000);
    fireEvent.press(screen.getByTestId('call-2-complete'));
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(toggles.count()).toBe(1);
    toggles.release(0, errorAnswer('refused'));
    await settle();
    expect(app.currentScene()).toBe('callScreen');
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('opens the note screen with the call, and the back arrow opens the callers', async () => {
    const { app } = await openCalls([read('4', { note: 'old' })]);
    await wait(1000);
    fireEvent.press(screen.getByTestId('back'));
    expect(app.opened()).toEqual(['personelcallScreen', 'callScreen']);

    // The back press has left the first rendering's list, so the note button is tried on a second
    // one.
    const second = await openCalls([read('4', { note: 'old' })]);
    await wait(1000);
    fireEvent.press(within(topScreen('personelcallScreen')).getByTestId('call-4-note'));
    expect(second.app.currentScene()).toBe('noteScreen');
    expect(within(topScreen('noteScreen')).getByTestId('note-input').props.value).toBe('old');
  });
});

describe('CallerCallsScreen filters', () => {
  // Local time is Europe/Berlin: 23:30 UTC on 22 December is already 23 December.
  const lateEvening = Date.UTC(2026, 11, 22, 22, 30);
  // The pair is an hour apart on the same UTC day: 22:30 UTC is 23:30 local time on the 22nd, and
  // 23:30 UTC is 00:30 on the 23rd. A filter by UTC day would not tell them apart.
  const afterMidnight = Date.UTC(2026, 11, 22, 23, 30);
  // A function, so each test gets records of its own and no change carries over to the next.
  const calls = () => [
    read('1', { call_date: lateEvening }),
    read('2', { call_date: afterMidnight, is_complete: 1 }),
    read('3', { call_date: afterMidnight }),
  ];

  it('filters by short ID, by local day, by completion and shows all, each time from the whole list', async () => {
    // Makes the 23rd the current local day before the screen is drawn; that is the day the calls
    // filter uses when none is picked.
    jest.setSystemTime(afterMidnight);
    await openCalls(calls());
    await wait(1000);

    expect(filterShown()).toBeNull();
    await filterBy('filter-calls');
    // Call 1 lies on the 22nd in local time and is left out, though its UTC date equals that of
    // the others.
    expect(shownCalls()).toEqual(['2', '3']);
    expect(filterShown()).toBe(`${strings('call_date')}: 23-12-2026`);

    // Five characters from the middle are enough, so the ID is matched in part. Call 1 is not from
    // the chosen day and is found all the same: with an ID typed, the day does not narrow the
    // result.
    await filterBy('filter-calls', shortCallId('1').slice(2, 7));
    expect(shownCalls()).toEqual(['1']);
    expect(filterShown()).toBe(`ID: ${shortCallId('1').slice(2, 7)}`);

    await filterBy('filter-completed');
    // Call 2 was not in the result before, so the filter started again from the whole list.
    expect(shownCalls()).toEqual(['2']);
    expect(filterShown()).toBe(strings('completed'));

    await filterBy('filter-all');
    expect(shownCalls()).toEqual(['1', '2', '3']);
    expect(filterShown()).toBeNull();
    expect(screen.getByText(`ID: ${shortCallId('1')}`)).toBeTruthy();
  });

  it('runs the calls filter on Enter in the ID input', async () => {
    await openCalls(calls());
    await wait(1000);
    fireEvent.press(screen.getByTestId('filter-toggle'));
    fireEvent.changeText(screen.getByTestId('filter-id'), shortCallId('3'));
    // Enter has the same effect as the filter button, loading sign included, unlike in the note
    // input, where it only breaks the line.
    fireEvent(screen.getByTestId('filter-id'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await wait(1000);
    expect(shownCalls()).toEqual(['3']);
  });

  it('tells a filter that matches nothing in its own words, not by the no-call text', async () => {
    await openCalls(calls());
    await wait(1000);
    // Four letters that match none of the three short IDs, which gives an empty result from a list
    // that is not empty.
    await filterBy('filter-calls', 'zzzz');
    expect(label()).toHaveTextContent(`1. ${strings('page')}`);
    expect(shownCalls()).toEqual([]);
    expect(screen.getByTestId('calls-no-match')).toHaveTextContent(strings('no_calls_match'));
    expect(filterShown()).toBe('ID: zzzz');
    expect(screen.queryByText(strings('no_call'))).toBeNull();
  });

  it('shows a filter applied on page 3 from the first page of its result', async () => {
    // Every ninth index is completed: 0, 9, 18, 27 and 36, which are the IDs 1, 10, 19, 28 and 37.
    // Page 3 of the 45 calls holds the last five.
    const many = Array.from({ length: 45 }, (_, i) => read(String(i + 1), { is_complete: i % 9 === 0 ? 1 : 0 }));
    await openCalls(many);
    await wait(1000);
    fireEvent.press(screen.getByTestId('pager-page-3'));
    expect(shownCalls()).toHaveLength(5);
    await filterBy('filter-completed');
    // Five results fill only one page. Had page 3 been kept, the list would be empty although the
    // filter matches.
    expect(label()).toHaveTextContent(`1. ${strings('page')}`);
    expect(shownCalls()).toEqual(['1', '10', '19', '28', '37']);
    expect(screen.queryByTestId('calls-no-match')).toBeNull();
  });

  it('clears the filter as "all" does: every call from the first page, the panel afresh', async () => {
    // With 21 completed calls the filter has a second page holding only call 21, so the clearing
    // starts from a page other than the first.
    const many = Array.from({ length: 25 }, (_, i) => read(String(i + 1), { is_complete: i < 21 ? 1 : 0 }));
    await openCalls(many);
    await wait(1000);
    await filterBy('filter-completed');
    fireEvent.press(screen.getByTestId('pager-page-2'));
    expect(shownCalls()).toEqual(['21']);
    fireEvent.press(screen.getByTestId('filter-clear'));
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await wait(1000);
    expect(filterShown()).toBeNull();
    expect(label()).toHaveTextContent(`1. ${strings('page')}`);
    expect(shownCalls()).toHaveLength(20);
    // The panel was open for the filter and is closed again after the clearing.
    expect(screen.queryByTestId('filter-id')).toBeNull();
    fireEvent.press(screen.getByTestId('pager-page-2'));
    // The full second page shows that the four calls which are not completed are back as well.
    expect(shownCalls()).toEqual(['21', '22', '23', '24', '25']);
  });

  it("keeps the filter applied over a marking pass's later answer, which it narrows too", async () => {
    let release: () => void = () => undefined;
    // Holds every update. Only call 1 is unread, so there is a single marking, and release belongs
    // to it.
    const hold: Hold = () => new Promise<void>((r) => (release = r));
    const { app, server } = await openCalls([unread('1'), read('2', { is_complete: 1 }), read('3')], { hold });
    await wait(1000);
    await filterBy('filter-completed');
    // The filter is applied while the marking is still out, using the first answer.
    expect(shownCalls()).toEqual(['2']);

    // Completed elsewhere meanwhile: the answer after the marking lists it as completed.
    server!.stored[2].is_complete = 1;
    release();
    await wait(1000);
    // The load and the fetch after the released marking; the filter sent nothing.
    expect(app.server.requestsOf('Calls')).toHaveLength(2);
    expect(filterShown()).toBe(strings('completed'));
    fireEvent.press(screen.getByTestId('pager-page-1'));
    // The second answer went through the same filter: call 3 now matches and joins call 2, while
    // call 1 stays out.
    expect(shownCalls()).toEqual(['2', '3']);
  });
});
