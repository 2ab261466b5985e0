/*
 * Tests the appointments screen against a fake server: the person sections, the appointment rows
 * inside them, and the box that toggles an appointment's completion. Timers are fake, so a test
 * first flushes pending answers and then advances the clock to get past the one-second wait. Most
 * toggle tests open the first section through a shared helper, press a box, and compare the
 * updates sent with the state shown. Where the order of answers matters, replies are held back and
 * released by index.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AppointmentInput } from '@/api/gql/graphql';
import { strings } from '@/i18n/Localization';
import { appointmentRecord, personRecord } from '@/test/factories';
import { answer, errorAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush, type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { advance, fakeTimersInEachTest } from '@/test/timers';

/**
 * The tests compare whole lists of alert calls, so they count on each test starting with an empty
 * record.
 */
const watched = watchAlertsAndLog();
fakeTimersInEachTest();

type AppointmentRecord = ReturnType<typeof appointmentRecord>;

const person = (person_id: string, first_name: string | null, last_name: string | null) => personRecord({ person_id, first_name, last_name });

/**
 * The defaults carry what the tests look for: tags in the message, and times late in the UTC
 * evening, so that the local date differs from the UTC date. The extra fields come last and win
 * over the defaults.
 */
const appointment = (appointment_id: string, extra: Partial<AppointmentRecord> = {}) =>
  appointmentRecord({
    appointment_id,
    person_id: '3',
    message: '<p>Rückruf <b>Herr Lang</b></p>',
    start_date: Date.UTC(2026, 11, 22, 23, 30),
    end_date: Date.UTC(2026, 11, 23, 0, 15),
    ...extra,
  });

const busy = () => screen.queryByTestId('loading') !== null;
/**
 * Throws when the row is not on screen, so a check of the box's state also proves that the row is
 * still listed.
 */
const checked = (id: string) => screen.getByTestId(`appointment-${id}-complete`).props.accessibilityState.checked;
/**
 * Gives the updates in the order they were sent, reduced to id and input; an empty list proves
 * that no update went out.
 */
const sentToggles = (app: Rendered) =>
  app.server.requestsOf('UpdateAppointment').map((r) => ({ id: r.variables.appointmentId, input: r.variables.input as AppointmentInput }));

/** A server that stores the appointments and applies each update when it answers. */
function serveAppointments(app: Rendered, stored: AppointmentRecord[]) {
  // Each answer holds copies of the records. Without them, a later change to the stored ones would
  // reach into the list the screen already holds, and a test could not tell old data from newly
  // loaded data.
  app.server.on('Appointments', () => answer('appointments', stored.map((a) => ({ ...a }))));
  // The stored record changes only when the update is answered, and only in its completed field,
  // so a load after the update shows the new state while one before it shows the old.
  app.server.on('UpdateAppointment', (request) => {
    const target = stored.find((a) => a.appointment_id === request.variables.appointmentId);
    if (target) target.completed = (request.variables.input as AppointmentInput).completed;
    return answer('updateAppointment', 1);
  });
}

async function openWithSection(appointments: AppointmentRecord[]) {
  const app = renderScene('appointmentsScreen', { id: '7' });
  app.server.on('Persons', answer('persons', [person('3', 'Anna', 'Weber')]));
  serveAppointments(app, appointments);
  await flush();
  // The sections appear 1000 ms after the persons arrive, so there is nothing to press before this
  // step.
  await advance(1000);
  fireEvent.press(screen.getByTestId('appointments-section-0'));
  await flush();
  return app;
}

describe('AppointmentsScreen sections', () => {
  it('shows one section per person 1000 ms after the persons arrive, titled by first and last name', async () => {
    const app = renderScene('appointmentsScreen', { id: '7' });
    app.server.on('Persons', answer('persons', [person('3', 'Anna', 'Weber'), person('4', null, 'Lang'), person('5', 'Jonas', null)]));
    await flush();
    expect(app.server.requestsOf('Persons')[0].variables).toEqual({ companyId: '7' });
    // Checks both sides of the limit: still busy at 999 ms, done one millisecond later.
    await advance(999);
    expect(busy()).toBe(true);
    await advance(1);
    expect(busy()).toBe(false);
    // The default text matching trims and collapses blanks, which would hide the blank a missing
    // name leaves behind. With the text taken as it is, a null first name must give ' Lang' and a
    // null last name 'Jonas '.
    const exactly = { normalizer: (text: string) => text };
    ['Anna Weber', ' Lang', 'Jonas '].forEach((title, i) =>
      expect(within(screen.getByTestId(`appointments-section-${i}`)).getByText(title, exactly)).toBeTruthy(),
    );
  });

  it('shows the empty text after a second for a company without persons', async () => {
    const app = renderScene('appointmentsScreen', { id: '7' });
    app.server.on('Persons', answer('persons', []));
    await flush();
    await advance(999);
    expect(screen.queryByText(strings('no_appointment'))).toBeNull();
    await advance(1);
    expect(screen.getByText(strings('no_appointment'))).toBeTruthy();
  });

  it('shows a failed load at once with a retry that loads and waits again', async () => {
    const app = renderScene('appointmentsScreen', { id: '7' });
    app.server.on('Persons', noAnswer());
    await flush();
    // The clock has not been advanced here, so the error must show without the one-second wait.
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('CONNECTION_ERROR_MSG'));
    app.server.on('Persons', answer('persons', [person('3', 'Anna', 'Weber')]));
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    // The retry has its answer already, yet the screen is busy again: the full wait applies to the
    // second run too.
    expect(busy()).toBe(true);
    await advance(1000);
    expect(screen.getByTestId('appointments-section-0')).toBeTruthy();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });
});

describe('PersonAppointmentList', () => {
  it('lists a person\'s appointments under the column titles, tags removed, dates in local time, null dates empty', async () => {
    const app = await openWithSection([
      appointment('8', { completed: 1 }),
      appointment('9', { completed: 2, message: null, start_date: null, end_date: null }),
    ]);
    expect(app.server.requestsOf('Appointments')[0].variables).toEqual({ personId: '3' });
    for (const key of ['status', 'message', 'start_date', 'end_date'] as const) expect(screen.getByText(strings(key))).toBeTruthy();
    const first = within(screen.getByTestId('appointment-8'));
    expect(first.getByText('Rückruf Herr Lang')).toBeTruthy();
    // The start is 23:30 UTC on 22 December and shows as 00:30 on the 23rd, so this expectation
    // holds only where the tests run one hour ahead of UTC in winter.
    expect(first.getByText('23-12-2026 00:30')).toBeTruthy();
    expect(first.getByText('23-12-2026 01:15')).toBeTruthy();
    // No text with a visible character may be in the row, so null dates must not turn into a
    // formatted date or the word 'null'.
    expect(within(screen.getByTestId('appointment-9')).queryByText(/\S/)).toBeNull();
    // Only a completed of 1 counts as checked; 2 shows unchecked.
    expect([checked('8'), checked('9')]).toEqual([true, false]);
  });

  it('shows only the column titles for a person without appointments', async () => {
    await openWithSection([]);
    expect(screen.getByText(strings('status'))).toBeTruthy();
    // The pattern is anchored to match whole rows only, not a row's box such as
    // 'appointment-8-complete' nor the section itself.
    expect(screen.queryAllByTestId(/^appointment-\d+$/)).toHaveLength(0);
    expect(screen.queryByText(strings('no_appointment'))).toBeNull();
  });

  it('toggles both ways, sending the record as held with tags and dates, and shows the new state after loading again', async () => {
    const app = await openWithSection([appointment('8', { completed: 1 })]);
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', false);
    await flush();
    expect(checked('8')).toBe(false);
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    await flush();
    expect(checked('8')).toBe(true);
    // A fresh record with the same defaults gives the expected message with its tags and the dates
    // as numbers, not as the row displays them.
    const held = appointment('8');
    expect(sentToggles(app)).toEqual([
      { id: '8', input: { person_id: '3', message: held.message, completed: 0, start_date: held.start_date, end_date: held.end_date } },
      { id: '8', input: { person_id: '3', message: held.message, completed: 1, start_date: held.start_date, end_date: held.end_date } },
    ]);
    // Each toggle reads the person's appointments right before its update, and loads them again after it.
    expect(app.server.requests.map((r) => r.operationName).filter((name) => name !== 'Persons')).toEqual(
      ['Appointments', 'Appointments', 'UpdateAppointment', 'Appointments', 'Appointments', 'UpdateAppointment', 'Appointments'],
    );
    // Index 0 is the load on opening the section; index 1 is the read before the first update.
    expect(app.server.requestsOf('Appointments')[1].variables).toEqual({ personId: '3' });
  });

  it.each<[string, number, Partial<AppointmentRecord>, number]>([
    ['an unchecked box of an appointment completed since, its message changed', 0, { completed: 1, message: 'Neu' }, 1],
    ['a checked box of an appointment reopened since, its end moved', 1, { completed: 0, end_date: 5 }, 0],
  ])('sends the opposite of the shown box into the appointment as the server holds it now: %s', async (_label, shown, since, completed) => {
    const stored = [appointment('7'), appointment('8', { completed: shown })];
    const app = await openWithSection(stored);
    // Changes the server's record behind the screen's back. The box keeps its old state because
    // the screen holds a copy, so in the first case it shows unchecked while the server already
    // has 1, and the press must still send 1 along with the new message.
    Object.assign(stored[1], since);
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', shown !== 1);
    await flush();
    const now = stored[1];
    expect(sentToggles(app)).toEqual([
      { id: '8', input: { person_id: '3', message: now.message, completed, start_date: now.start_date, end_date: now.end_date } },
    ]);
  });

  it.each([
    ['a refused read', errorAnswer('refused'), strings('error_message')],
    ['no answer to the read', noAnswer('offline'), strings('CONNECTION_ERROR_MSG')],
    ['a read that no longer lists the appointment', answer('appointments', [appointment('7')]), strings('error_message')],
  ])('after %s sends no update, tells the failure and keeps the row', async (_label, reply, told) => {
    const app = await openWithSection([appointment('8')]);
    // Replaced only after the section has loaded, so the reply meets the read before the update
    // and not the first load.
    app.server.on('Appointments', reply);
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    await flush();
    expect(sentToggles(app)).toEqual([]);
    expect(watched.alert.mock.calls).toEqual([[told]]);
    expect(checked('8')).toBe(false);
  });

  it('sends a toggle whose read is answered after the user has left, and tells nobody', async () => {
    const app = await openWithSection([appointment('8')]);
    const reads = heldAnswers();
    app.server.on('Appointments', reads.handler);
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    // A second press while the read is out sends nothing.
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    await flush();
    expect(reads.count()).toBe(1);
    // Leaves while the read is still out; the update has not been sent at this point and must
    // follow once the read is answered.
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    reads.release(0, answer('appointments', [appointment('8')]));
    await flush();
    await flush();
    expect(sentToggles(app)).toEqual([{ id: '8', input: expect.objectContaining({ completed: 1 }) }]);
    // No further scene may open after the home page, and the late result must raise no alert.
    expect(app.opened()).toEqual(['appointmentsScreen', 'homePage']);
    expect(watched.alert).not.toHaveBeenCalled();
  });

  it('sends 1 for a completed of 2, which shows unchecked', async () => {
    const app = await openWithSection([appointment('9', { completed: 2, start_date: null })]);
    fireEvent(screen.getByTestId('appointment-9-complete'), 'valueChange', true);
    await flush();
    // The toggle follows the shown box, not the stored number: 2 shows unchecked, so pressing it
    // gives 1. The null start date goes back as null.
    expect(sentToggles(app)[0].input).toMatchObject({ completed: 1, start_date: null });
    expect(checked('9')).toBe(true);
  });

  it('sends one update for a second press while the first runs, and tells a failure keeping the row', async () => {
    const app = await openWithSection([appointment('8')]);
    const update = heldAnswers();
    // Only the update is held; the read before it is still answered, so the second press falls
    // while the first toggle is running.
    app.server.on('UpdateAppointment', update.handler);
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    await flush();
    expect(update.count()).toBe(1);
    update.release(0, errorAnswer('refused'));
    await flush();
    expect(watched.alert).toHaveBeenLastCalledWith(strings('error_message'));
    expect(checked('8')).toBe(false);
    // The load and the read before the update; nothing is loaded after a failed one.
    expect(app.server.requestsOf('Appointments')).toHaveLength(2);
  });

  it('shows the newest state when the loads after two toggles answer in reverse order', async () => {
    const app = await openWithSection([appointment('8'), appointment('9')]);
    const loads = heldAnswers();
    // From here the lists come from the released answers alone, not from the stored records. The
    // indexes are 0 and 1 for the read and load of appointment 8, 2 and 3 for those of 9.
    app.server.on('Appointments', loads.handler);
    // Requests in turn: the read before 8's update, the load after it, the read before 9's, the load after it.
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    await flush();
    loads.release(0, answer('appointments', [appointment('8'), appointment('9')]));
    await flush();
    fireEvent(screen.getByTestId('appointment-9-complete'), 'valueChange', true);
    await flush();
    loads.release(2, answer('appointments', [appointment('8', { completed: 1 }), appointment('9')]));
    await flush();
    expect(loads.count()).toBe(4);
    // The load sent after both updates answers first; the one sent after the first update comes late.
    loads.release(3, answer('appointments', [appointment('8', { completed: 1 }), appointment('9', { completed: 1 })]));
    await flush();
    // This late list still has 9 open. If it replaced the newer one, the box of 9 would lose its
    // tick and the check below would fail.
    loads.release(1, answer('appointments', [appointment('8', { completed: 1 }), appointment('9')]));
    await flush();
    expect([checked('8'), checked('9')]).toEqual([true, true]);
  });

  it('shows a failed load inside the section with a retry', async () => {
    const app = renderScene('appointmentsScreen', { id: '7' });
    app.server.on('Persons', answer('persons', [person('3', 'Anna', 'Weber'), person('4', 'Jonas', 'Keller')]));
    // Answers by person, so one section fails while the other loads, and exactly one error may
    // show.
    app.server.on('Appointments', (request) =>
      request.variables.personId === '3' ? errorAnswer('boom') : answer('appointments', [appointment('20', { person_id: '4' })]),
    );
    await flush();
    await advance(1000);
    fireEvent.press(screen.getByTestId('appointments-section-0'));
    fireEvent.press(screen.getByTestId('appointments-section-1'));
    await flush();
    expect(screen.getAllByTestId('load-error')).toHaveLength(1);
    expect(screen.getByTestId('appointment-20')).toBeTruthy();

    // Both sections would now get this answer, but only the failed one offers a retry.
    app.server.on('Appointments', answer('appointments', [appointment('8')]));
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(screen.getByTestId('appointment-8')).toBeTruthy();
  });
});
