/*
 * Checks what work already under way does after its screen has been closed. Each test opens a
 * scene, holds back the server's answer to one request, leaves the scene and only then releases
 * the answer, except for one deletion case that leaves after it. The requests sent, the stored
 * values and the server's records show that the work went on. The list of opened scenes, compared
 * with its state on leaving, and the alert spy show whether the closed screen still made itself
 * felt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { CallInput } from '@/api/gql/graphql';
import { changLang, currentLanguage, strings } from '@/i18n/Localization';
import { type SceneKey, scenes } from '@/navigation';
import { deviceStorage } from '@/test/deviceStorage';
import { appointmentRecord, callerRecord, callRecord, homeUserRecord, personRecord } from '@/test/factories';
import { type Answer, answer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { type Rendered, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { advance, fakeTimersInEachTest } from '@/test/timers';

// A user who leaves a screen closes it, once the next scene is on show; what the screen had started
// goes on to its end all the same, and nothing of it opens a scene or tells anything afterwards.

const spies = watchAlertsAndLog();
// Waits such as the 500 ms after a deletion pass only when a test advances the clock, so their
// exact length can be checked.
fakeTimersInEachTest();

/**
 * One answer can set off a chain of promises, renders and further requests, and a single empty
 * `act` may end before the chain does. Twenty rounds let it run out without advancing the fake
 * clock.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await act(async () => {});
};

/** Leaves by the back arrow; the screen left is gone from the tree. */
async function leave(app: Rendered, left: SceneKey) {
  fireEvent.press(screen.getByTestId('back'));
  await settle();
  // Hidden elements count too, so a scene that was merely covered and still mounted would fail
  // here.
  expect(screen.queryByTestId(left, { includeHiddenElements: true })).toBeNull();
  // A copy, so that a scene opened later shows up as a difference even if the list itself grows in
  // place.
  return app.opened().slice();
}

const operations = (app: Rendered) => app.server.requests.map((r) => r.operationName);

function confirmDeletion() {
  // The confirmation is the latest alert, and its buttons are the third argument.
  const [, , buttons] = spies.alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  buttons.find((b) => b.text === strings('delete'))?.onPress?.();
  // Forgets the confirmation itself, so that a later check for no alerts speaks only of what came
  // after it.
  spies.alert.mockClear();
}

/** A confirmed deletion on the persons screen, its answer held. */
async function startDeletion() {
  const app = renderScene('personsScreen', { id: '7' });
  app.server.on('Persons', answer('persons', [personRecord({ person_id: '2' })]));
  const removal = heldAnswers();
  app.server.on('DeletePerson', removal.handler);
  await settle();
  fireEvent.press(screen.getByTestId('person-2-delete'));
  confirmDeletion();
  await settle();
  return { app, removal };
}

describe('a deletion on the persons screen, after the user has left', () => {
  it.each([
    ['while the server deletes', true],
    ['during the 500 ms wait after the deletion', false],
  ])('%s, still fetches the persons 500 ms after the answer, and opens nothing', async (_label, leaveFirst) => {
    const { app, removal } = await startDeletion();
    expect(removal.count()).toBe(1);

    // The two cases differ only in when the user leaves: before the answer is released, or after
    // it with the wait already running.
    let opened = leaveFirst ? await leave(app, 'personsScreen') : [];
    removal.release(0, answer('deletePerson', 1));
    await settle();
    if (!leaveFirst) opened = await leave(app, 'personsScreen');
    // At 499 ms only the screen's first load has been sent; the one further millisecond completes
    // the 500 and brings the second.
    await advance(499);
    expect(app.server.requestsOf('Persons')).toHaveLength(1);
    await advance(1);
    await settle();
    expect(app.server.requestsOf('Persons')).toHaveLength(2);
    // The company still comes from the `id` the closed scene was opened with.
    expect(app.server.requestsOf('Persons')[1].variables).toEqual({ companyId: '7' });
    expect(app.opened()).toEqual(opened);
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('tells nothing of a deletion that fails after the user has left', async () => {
    const { app, removal } = await startDeletion();
    const opened = await leave(app, 'personsScreen');
    removal.release(0, noAnswer());
    await settle();
    // Twice the wait that follows a successful deletion, so a reload wrongly started after the
    // failure would have been sent by now.
    await advance(1000);
    expect(app.server.requestsOf('Persons')).toHaveLength(1);
    expect(app.opened()).toEqual(opened);
    expect(spies.alert).not.toHaveBeenCalled();
  });
});

it('the callers screen left before its callers arrived still asks for the unread counts, and opens nothing', async () => {
  const app = renderScene('callScreen', { id: '7' });
  const callers = heldAnswers();
  app.server.on('Callers', callers.handler);
  app.server.on('CallsByUnread', answer('callsByUnread', []));
  await settle();
  // `Callers` is still unanswered here, so the request for the unread counts can only follow after
  // the screen is gone.
  const opened = await leave(app, 'callScreen');
  callers.release(0, answer('callers', [callerRecord({ caller_id: '12' })]));
  await settle();
  await advance(1000);
  // The names filtered out are the home screen's own queries, which would otherwise mix with those
  // of the screen that was left.
  expect(operations(app).filter((name) => name !== 'User' && name !== 'Companies' && name !== 'Summary')).toEqual(['Callers', 'CallsByUnread']);
  expect(app.opened()).toEqual(opened);
});

it('the calls screen left while a call is being marked read goes on marking the next one, fetching after each', async () => {
  const app = renderScene('personelcallScreen', { caller_id: '12', company_id: '7' });
  const calls = [callRecord({ call_id: '1', is_read: 0 }), callRecord({ call_id: '2', is_read: 0 })];
  // Each answer carries copies of the records as they stand at that moment, so a later change to
  // `calls` can't alter an answer already given.
  app.server.on('Calls', () => answer('callsByCaller', calls.map((call) => ({ ...call }))));
  const marking = heldAnswers();
  // The record changes when the request arrives, while its answer is held. Once update 1 is
  // answered, the next fetch shows call 1 read and call 2 unread, which leads to update 2.
  app.server.on('UpdateCall', (request) => {
    // The request carries the id as a number and the records hold it as text, so it is converted
    // before comparing.
    const call = calls.find((c) => c.call_id === String(request.variables.callId));
    if (call) call.is_read = (request.variables.input as CallInput).is_read ?? call.is_read;
    return marking.handler(request);
  });
  await settle();
  expect(marking.count()).toBe(1);
  const opened = await leave(app, 'personelcallScreen');

  marking.release(0, answer('updateCall', 1));
  await settle();
  // The second update goes out only after the first has been answered; until then the count stayed
  // at 1.
  expect(marking.count()).toBe(2);
  marking.release(1, answer('updateCall', 1));
  await settle();
  expect(app.server.requestsOf('UpdateCall').map((r) => r.variables.callId)).toEqual([1, 2]);
  // The first answer, and one after each update.
  expect(app.server.requestsOf('Calls')).toHaveLength(3);
  expect(calls.every((call) => call.is_read === 1)).toBe(true);
  expect(app.opened()).toEqual(opened);
  expect(spies.alert).not.toHaveBeenCalled();
});

describe('an appointment ticked just before the user left', () => {
  // Runs both cases up to the reply and checks what they share: whether the update succeeds or
  // fails, no scene opens and no alert is shown. The caller then counts the `Appointments`
  // requests.
  async function tickAndLeave(reply: Answer) {
    const app = renderScene('appointmentsScreen', { id: '7' });
    app.server.on('Persons', answer('persons', [personRecord({ person_id: '3' })]));
    app.server.on('Appointments', answer('appointments', [appointmentRecord({ appointment_id: '8', completed: 0 })]));
    const update = heldAnswers();
    app.server.on('UpdateAppointment', update.handler);
    await settle();
    await advance(1000);
    fireEvent.press(screen.getByTestId('appointments-section-0'));
    await settle();
    fireEvent(screen.getByTestId('appointment-8-complete'), 'valueChange', true);
    await settle();
    // The update must already be waiting for its answer before the user leaves, or the test would
    // not cover a change in flight.
    expect(update.count()).toBe(1);
    const opened = await leave(app, 'appointmentsScreen');
    update.release(0, reply);
    await settle();
    expect(app.opened()).toEqual(opened);
    expect(spies.alert).not.toHaveBeenCalled();
    return app;
  }

  it('is loaded again once the server has taken it', async () => {
    const app = await tickAndLeave(answer('updateAppointment', 1));
    // The load, the read right before the update, and the load after it.
    expect(app.server.requestsOf('Appointments')).toHaveLength(3);
  });

  it('tells nothing when its update fails', async () => {
    const app = await tickAndLeave(noAnswer());
    // The load and the read before the update; nothing is loaded after a failed one.
    expect(app.server.requestsOf('Appointments')).toHaveLength(2);
  });
});

it('the home screen left before the user record arrived still seeds the language and time zone from it', async () => {
  // Starts from a language other than the record's `en`, so that the switch can be seen.
  changLang('de');
  deviceStorage.seed({ token: 't' });
  const app = renderScene('homePage');
  const user = heldAnswers();
  app.server.on('User', user.handler);
  app.server.on('Companies', answer('companies', []));
  app.server.on('Callers', answer('callers', []));
  app.server.on('CallsByUnread', answer('callsByUnread', []));
  await settle();
  // This time the screen is left by opening another scene, not by the back arrow, and it is closed
  // all the same.
  act(() => scenes.callScreen({ id: '7' }));
  await settle();
  expect(screen.queryByTestId('homePage', { includeHiddenElements: true })).toBeNull();

  user.release(0, answer('user', homeUserRecord({ lang: 'en', time_zone: 'Europe/London' })));
  await settle();
  // The record's language is both stored and put into use, although the screen that asked for it
  // is gone.
  expect(deviceStorage.get('flag')).toBe('en');
  expect(deviceStorage.get('timezone')).toBe('Europe/London');
  expect(currentLanguage()).toBe('en');
  expect(app.opened()).toEqual(['homePage', 'callScreen']);
  // The current language is shared state outside the rendered tree, so it is set back to `de`;
  // `act` covers the redraw of whatever is still mounted.
  act(() => changLang('de'));
});
