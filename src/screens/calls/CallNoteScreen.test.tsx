import { fireEvent, screen } from '@testing-library/react-native';

import type { CallInput } from '@/api/gql/graphql';
import { de } from '@/i18n/de';
import { callRecord } from '@/test/factories';
import { type Answer, answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush,renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

const spies = watchAlertsAndLog();

const call = callRecord({ call_id: '31', caller_id: 12, is_read: 0, is_complete: 1, note: null, message: 'Rückruf', call_date: Date.UTC(2026, 11, 22, 23, 30) });
const open = () => renderScene('noteScreen', { call_id: '31', caller_id: '12', company_id: '7', call_data: call });
describe('CallNoteScreen', () => {
  it('saves a note left untouched as null, without is_complete, and opens the calls again', async () => {
    const app = open();
    app.server.on('UpdateCall', answer('updateCall', 1));
    app.server.on('Calls', answer('callsByCaller', []));
    expect(screen.getByTestId('note-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    const [sent] = app.server.requestsOf('UpdateCall');
    expect(sent.variables).toEqual({
      callId: 31,
      input: { company_id: 7, caller_id: 12, is_read: 0, message: 'Rückruf', note: null, call_date: '2026-12-23 00:30:00' },
    });
    expect('is_complete' in (sent.variables.input as CallInput)).toBe(false);
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
  });

  it.each<[string, Answer, string, string | null]>([
    ['another result', answer('updateCall', 0), de.error_message, null],
    ['a refusal (the note is longer than the server takes)', errorAnswer('note too long'), de.error_message, 'Note Save Error!note too long'],
    ['a failing server', httpAnswer(500, 'Internal Server Error', 'text/plain'), de.error_message, 'Note Save Error!Received status code 500'],
    ['no answer at all', noAnswer('offline'), de.CONNECTION_ERROR_MSG, 'Note Save Error!offline'],
  ])('after %s tells the user, keeps the typed text and stays', async (_label, reply, told, logged) => {
    const app = open();
    app.server.on('UpdateCall', reply);
    fireEvent.changeText(screen.getByTestId('note-input'), 'Morgen anrufen');
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect((app.server.requestsOf('UpdateCall')[0].variables.input as CallInput).note).toBe('Morgen anrufen');
    expect(spies.alert.mock.calls).toEqual([[told]]);
    if (logged) expect(spies.warn.mock.calls).toEqual([[logged]]);
    else expect(spies.warn).not.toHaveBeenCalled();
    expect(app.opened()).toEqual(['noteScreen']);
    expect(screen.getByTestId('note-input').props.value).toBe('Morgen anrufen');

    // The save can be tapped again, and goes through once the server takes it.
    app.server.on('UpdateCall', answer('updateCall', 1));
    app.server.on('Calls', answer('callsByCaller', []));
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
  });

  it('takes a note of several lines: the input wraps, and Enter types a new line instead of saving', async () => {
    const app = open();
    const input = screen.getByTestId('note-input');
    expect(input.props.multiline).toBe(true);
    fireEvent.changeText(input, 'Erste Zeile\nZweite Zeile');
    fireEvent(input, 'submitEditing');
    await flush();
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    expect(screen.getByTestId('note-input').props.value).toBe('Erste Zeile\nZweite Zeile');
  });

  it('sends one save for two presses, and opens nothing when it is answered after the user has gone back', async () => {
    const app = open();
    const saves = heldAnswers();
    app.server.on('UpdateCall', saves.handler);
    app.server.on('Calls', answer('callsByCaller', []));
    fireEvent.press(screen.getByTestId('note-save'));
    fireEvent.press(screen.getByTestId('note-save'));
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    expect(saves.count()).toBe(1);
    saves.release(0, answer('updateCall', 1));
    await flush();
    await flush();
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('goes back to the calls without sending anything', async () => {
    const app = open();
    app.server.on('Calls', answer('callsByCaller', []));
    fireEvent.press(screen.getByTestId('back'));
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    expect(app.opened()).toEqual(['noteScreen', 'personelcallScreen']);
    await flush();
  });
});
