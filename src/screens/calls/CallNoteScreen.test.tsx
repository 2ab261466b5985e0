import { fireEvent, screen } from '@testing-library/react-native';

import type { CallInput } from '@/api/generated';
import { callRecord } from '@/test/factories';
import { answer, errorAnswer } from '@/test/fakeServer';
import { flush,renderScene } from '@/test/render';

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
    expect(app.stack()).toEqual(['noteScreen', 'personelcallScreen']);
  });

  it('sends the typed note; stays on another result and on a failure, which it logs', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = open();
    app.server.on('UpdateCall', answer('updateCall', 0));
    fireEvent.changeText(screen.getByTestId('note-input'), 'Morgen anrufen');
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect((app.server.requestsOf('UpdateCall')[0].variables.input as CallInput).note).toBe('Morgen anrufen');
    expect(app.currentScene()).toBe('noteScreen');

    app.server.on('UpdateCall', errorAnswer('down'));
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect(warn).toHaveBeenCalledWith('Note Save Error!down');
    expect(app.currentScene()).toBe('noteScreen');
    expect(screen.getByTestId('note-input').props.value).toBe('Morgen anrufen');
    warn.mockRestore();
  });

  it('goes back to the calls without sending anything', async () => {
    const app = open();
    app.server.on('Calls', answer('callsByCaller', []));
    fireEvent.press(screen.getByTestId('back'));
    expect(app.server.requestsOf('UpdateCall')).toHaveLength(0);
    expect(app.stack()).toEqual(['noteScreen', 'personelcallScreen']);
    await flush();
  });
});
