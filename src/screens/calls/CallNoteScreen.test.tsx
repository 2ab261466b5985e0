/*
 * Runs the note screen against a fake server and checks both what it sends and what the user sees
 * afterwards. A save reads the caller's calls, merges the typed note into the call found there and
 * sends one update; only a result of 1 leads back to the calls. The tests set the answers for the
 * two operations, press the save, flush the pending work, then compare requests, alerts, log lines
 * and opened scenes. Failure cases keep the user on the screen with the text intact, and late
 * answers must not disturb a user who has left.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CallInput } from '@/api/gql/graphql';
import { de } from '@/i18n/de';
import { deferred } from '@/test/deferred';
import { callRecord } from '@/test/factories';
import { type Answer, answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { flush,renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

const spies = watchAlertsAndLog();

/**
 * The date is 23:30 UTC on 22 December, which is 00:30 on the 23rd in Berlin, so the expected
 * '2026-12-23 00:30:00' shows that local time is sent. The read flag and the message differ from
 * the stored call below, so the sent values reveal which copy was used.
 */
const call = callRecord({ call_id: '31', caller_id: 12, is_read: 0, is_complete: 1, note: null, message: 'Rückruf', call_date: Date.UTC(2026, 11, 22, 23, 30) });
// The call as the server holds it by the time of the save: read since, its message edited elsewhere.
const stored = { ...call, is_read: 1, is_complete: 0, message: 'Rückruf bis 18 Uhr', note: 'Von einem anderen Gerät' };
/**
 * The IDs go in as strings, as scene values; the update is expected to carry them as the numbers
 * 31, 12 and 7.
 */
const open = () => renderScene('noteScreen', { call_id: '31', caller_id: '12', company_id: '7', call_data: call });
describe('CallNoteScreen', () => {
  // An undefined typed value means the input is never touched. The stored call then has a note
  // from another device, yet null is sent: the note is the one field taken from this screen and
  // not from the server.
  it.each<[string, string | undefined, string | null]>([
    ['a typed note', 'Morgen anrufen', 'Morgen anrufen'],
    ['an untouched absent note (as null)', undefined, null],
  ])('saves %s into the call as the server holds it now, without is_complete, and opens the calls again', async (_label, typed, sentNote) => {
    const app = open();
    app.server.on('UpdateCall', answer('updateCall', 1));
    // Another call stands first in the list, so the save has to pick its call by ID and not by
    // position.
    app.server.on('Calls', answer('callsByCaller', [callRecord({ call_id: '30' }), stored]));
    expect(screen.getByTestId('note-input').props.value).toBe('');
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('note-input'), typed);
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    // The call is read again by the query that lists it, right before the one update.
    expect(app.server.requests.map((r) => r.operationName).slice(0, 2)).toEqual(['Calls', 'UpdateCall']);
    // The company ID stays a string in the query while the caller ID becomes a number; the
    // update's input has both as numbers.
    expect(app.server.requestsOf('Calls')[0].variables).toEqual({ companyId: '7', callerId: 12 });
    const [sent] = app.server.requestsOf('UpdateCall');
    expect(sent.variables).toEqual({
      callId: 31,
      input: { company_id: 7, caller_id: 12, is_read: 1, message: 'Rückruf bis 18 Uhr', note: sentNote, call_date: '2026-12-23 00:30:00' },
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // this check of its own.
    expect('is_complete' in (sent.variables.input as CallInput)).toBe(false);
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
  });

  // Each row gives the answer to the read, the alert text and the log line. The last row has null
  // because a call missing from the list is told as a Refusal, which the screen does not log; the
  // other two errors are logged under the save's prefix.
  it.each<[string, Answer, string, string | null]>([
    ['a refused read', errorAnswer('nope'), de.error_message, 'Note Save Error!nope'],
    ['a read without an answer', noAnswer('offline'), de.CONNECTION_ERROR_MSG, 'Note Save Error!offline'],
    ['a read whose list no longer holds the call', answer('callsByCaller', [callRecord({ call_id: '30' })]), de.error_message, null],
  ])('after %s sends nothing, tells the user, keeps the typed text and stays', async (_label, reply, told, logged) => {
    const app = open();
    app.server.on('Calls', reply);
    // The update would succeed if it were sent, so the count of zero below comes from the screen
    // stopping after the read.
    app.server.on('UpdateCall', answer('updateCall', 1));
    fireEvent.changeText(screen.getByTestId('note-input'), 'Morgen anrufen');
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    // Comparing the whole list of calls also proves that the user is told once, not twice.
    expect(spies.alert.mock.calls).toEqual([[told]]);
    if (logged) expect(spies.warn.mock.calls).toEqual([[logged]]);
    else expect(spies.warn).not.toHaveBeenCalled();
    expect(app.opened()).toEqual(['noteScreen']);
    expect(screen.getByTestId('note-input').props.value).toBe('Morgen anrufen');
  });

  // Here the read succeeds and the update goes wrong. A result of 0 counts as a Refusal and is
  // alerted without a log line, while a server error such as 'note too long' arrives as an
  // ordinary error and is logged too.
  it.each<[string, Answer, string, string | null]>([
    ['another result', answer('updateCall', 0), de.error_message, null],
    ['a refusal (the note is longer than the server takes)', errorAnswer('note too long'), de.error_message, 'Note Save Error!note too long'],
    ['a failing server', httpAnswer(500, 'Internal Server Error', 'text/plain'), de.error_message, 'Note Save Error!Received status code 500'],
    ['no answer at all', noAnswer('offline'), de.CONNECTION_ERROR_MSG, 'Note Save Error!offline'],
  ])('after %s tells the user, keeps the typed text and stays', async (_label, reply, told, logged) => {
    const app = open();
    app.server.on('Calls', answer('callsByCaller', [stored]));
    app.server.on('UpdateCall', reply);
    fireEvent.changeText(screen.getByTestId('note-input'), 'Morgen anrufen');
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    // Proves that the typed text did reach the server's side before the failure, so the case
    // really tests the update's answer.
    expect((app.server.requestsOf('UpdateCall')[0].variables.input as CallInput).note).toBe('Morgen anrufen');
    expect(spies.alert.mock.calls).toEqual([[told]]);
    if (logged) expect(spies.warn.mock.calls).toEqual([[logged]]);
    else expect(spies.warn).not.toHaveBeenCalled();
    expect(app.opened()).toEqual(['noteScreen']);
    expect(screen.getByTestId('note-input').props.value).toBe('Morgen anrufen');

    // The save can be tapped again, and goes through once the server takes it.
    app.server.on('UpdateCall', answer('updateCall', 1));
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
  });

  it('takes a note of several lines: the input wraps, and Enter types a new line instead of saving', async () => {
    const app = open();
    const input = screen.getByTestId('note-input');
    expect(input.props.multiline).toBe(true);
    fireEvent.changeText(input, 'Erste Zeile\nZweite Zeile');
    // Enter is simulated by its event. With an onSubmitEditing handler that saved, an update would
    // appear in the requests below.
    fireEvent(input, 'submitEditing');
    await flush();
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    expect(screen.getByTestId('note-input').props.value).toBe('Erste Zeile\nZweite Zeile');
  });

  // The two cases hold back a different step of the same save: with the read held, the update goes
  // out only after the user has left; with the update held, it is already out.
  it.each(['the read', 'the update'])('sends one save for two presses, and opens nothing when %s is answered after the user has gone back', async (late) => {
    const app = open();
    // Only the save's first request of that kind is held; the calls screen's own load is answered.
    const heldAnswer = deferred<Answer>();
    let asked = 0;
    // The counter lets the first request wait on the deferred answer and gives later ones the rest
    // at once. Without that, the load of the calls screen opened by the back press would hang on
    // the same promise in the read case.
    const holdFirst = (rest: Answer) => () => (asked++ === 0 ? heldAnswer.promise : rest);
    app.server.on('Calls', late === 'the read' ? holdFirst(answer('callsByCaller', [stored])) : answer('callsByCaller', [stored]));
    app.server.on('UpdateCall', late === 'the update' ? holdFirst(answer('updateCall', 1)) : answer('updateCall', 1));
    fireEvent.changeText(screen.getByTestId('note-input'), 'Morgen anrufen');
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    // A second press while the first save's read or update is out sends nothing.
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect(app.server.requestsOf('Calls')).toHaveLength(1);
    // A held read means that no update has gone out yet; a held update means that exactly one has.
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(late === 'the read' ? 0 : 1);
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    heldAnswer.resolve(late === 'the read' ? answer('callsByCaller', [stored]) : answer('updateCall', 1));
    // The first round lets the answer through, and the second leaves room for the update that
    // follows a late read and for its own answer.
    await flush();
    await flush();
    const saves = app.server.requestsOf('UpdateCall');
    expect(saves).toHaveLength(1);
    expect((saves[0].variables.input as CallInput).note).toBe('Morgen anrufen');
    // The single personelcallScreen entry comes from the back press; the late success must not
    // open it again.
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('goes back to the calls without sending anything', async () => {
    const app = open();
    // The calls screen loads its list as soon as it opens, so that request needs an answer
    // although the test is not about it.
    app.server.on('Calls', answer('callsByCaller', []));
    fireEvent.press(screen.getByTestId('back'));
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
    // Lets that load finish inside the test, so that its state changes do not fall after the end.
    await flush();
  });
});
