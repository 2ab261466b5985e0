/*
 * Drives the list of a company's persons through a rendered scene and a fake server, covering
 * load, edit, create, delete and the failures. Each test renders the scene for company 7, sets the
 * server's answers, lets pending work settle with flush and then checks cards, requests, alerts or
 * the current scene. Timers are fake, so time passes through advance, which lets the 500 ms
 * between a deletion and the next fetch be checked to the millisecond. Held answers keep a request
 * open while a test looks at the state in between.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { type AlertButton, Text } from 'react-native';

import { strings } from '@/i18n/Localization';
import { navigationRef } from '@/navigation/router';
import { personRecord } from '@/test/factories';
import { answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';
import { advance, fakeTimersInEachTest } from '@/test/timers';

const watched = watchAlertsAndLog();
fakeTimersInEachTest();

type PersonRecord = ReturnType<typeof personRecord>;
/**
 * The defaults give the name line "Anna Weber" and the GSM value 01512345678. extra is spread
 * last, so a field given there wins, even when it is null.
 */
const person = (person_id: string, extra: Partial<PersonRecord> = {}) =>
  personRecord({ person_id, first_name: 'Anna', last_name: 'Weber', gsm_areacode: '0151', gsm_number: '2345678', ...extra });

/**
 * The handlers are set after the render and before the caller's first flush. A test that needs
 * another outcome calls on again for that operation, which replaces the answer for later requests.
 */
function open(persons: PersonRecord[]) {
  const app = renderScene('personsScreen', { id: '7' });
  app.server.on('Persons', answer('persons', persons));
  app.server.on('DeletePerson', answer('deletePerson', 1));
  return app;
}

/**
 * The pattern takes digits up to the end, so person-create, person-2-edit and person-2-delete are
 * not counted as cards. The ids come in render order, so comparing the array checks the order of
 * the list too.
 */
const shownCards = () => screen.queryAllByTestId(/^person-\d+$/).map((card) => card.props.testID);
const busy = () => screen.queryByTestId('loading') !== null;

/** Answers the confirmation with the button of that text; returns the question as asked. */
function answerQuestion(text: string) {
  // Takes the latest alert. If none was raised, the destructuring throws and the test stops here.
  const [title, message, buttons] = watched.alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  const button = buttons.find((b) => b.text === text);
  // Pressing is optional because a button, such as a cancel button, may come without a handler.
  button?.onPress?.();
  return { title, message, buttons: buttons.map((b) => [b.text, b.style]) };
}

describe('PersonsScreen', () => {
  it('shows the busy indicator, not the empty text, until the first answer, with the create row below', async () => {
    const app = renderScene('personsScreen', { id: '7' });
    const persons = heldAnswers();
    app.server.on('Persons', persons.handler);
    await flush();
    // Three seconds without an answer show that the indicator lasts as long as the request is open
    // and is not ended by a timer.
    await advance(3000);
    expect(busy()).toBe(true);
    expect(screen.queryByText(strings('no_person'))).toBeNull();
    expect(screen.getByTestId('person-create')).toBeTruthy();
    expect(app.server.requestsOf('Persons')[0].variables).toEqual({ companyId: '7' });

    // Held requests are indexed from 0, so this answers the first one.
    persons.release(0, answer('persons', [person('1'), person('2')]));
    await flush();
    expect(busy()).toBe(false);
    expect(shownCards()).toEqual(['person-1', 'person-2']);
  });

  it('shows the empty text with the create row for a company without persons', async () => {
    open([]);
    await flush();
    expect(screen.getByText(strings('no_person'))).toBeTruthy();
    expect(screen.getByTestId('person-create')).toBeTruthy();
  });

  // The columns are title, overrides, expected name line and expected GSM value; undefined skips
  // the GSM check. The parts are not treated alike: without a first name the whole line is empty
  // although Weber is set, while without a last name "Anna " keeps its trailing space.
  it.each([
    ['a null first name empties the name line', { first_name: null, last_name: 'Weber' }, '', undefined],
    ['a null last name counts as empty', { first_name: 'Anna', last_name: null }, 'Anna ', undefined],
    ['a null area code empties the GSM value', { gsm_areacode: null, gsm_number: '2345678' }, 'Anna Weber', ''],
    ['a null number leaves the area code', { gsm_areacode: '0151', gsm_number: null }, 'Anna Weber', '0151'],
    ['area code and number run together', {}, 'Anna Weber', '01512345678'],
  ])('%s', async (_case, extra, name, gsm) => {
    open([person('1', { ...extra, phone: null, email: null, position: null })]);
    await flush();
    const card = screen.getByTestId('person-1');
    // The name line is the card's first text; every other text is a label or its value.
    const texts = within(card).UNSAFE_queryAllByType(Text).map((t) => t.props.children);
    expect(texts[0]).toBe(name);
    // A value is found as the text right after its label, so this relies on LabeledField rendering
    // the two next to each other, also when the value is empty.
    if (gsm !== undefined) expect(texts[texts.indexOf(strings('gsm')) + 1]).toBe(gsm);
    for (const label of ['phone', 'email', 'position'] as const) expect(texts[texts.indexOf(strings(label)) + 1]).toBe('');
  });

  it('opens the form with the person and company ids for edit, and with the company id alone for create', async () => {
    const app = open([person('3')]);
    await flush();
    fireEvent.press(screen.getByTestId('person-3-edit'));
    expect(app.currentScene()).toBe('formScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '3', companyID: '7' });
    await flush();

    const again = open([]);
    await flush();
    fireEvent.press(screen.getAllByTestId('person-create').at(-1)!);
    expect(again.currentScene()).toBe('formScreen');
    const params = navigationRef.getCurrentRoute()?.params as object;
    expect(params).toEqual({ companyID: '7' });
    // toEqual treats a key that holds undefined like a missing one, so only this line proves that
    // no id key is passed.
    expect('id' in params).toBe(false);
    await flush();
  });

  it('asks before deleting; cancelling sends nothing and keeps the cards', async () => {
    const app = open([person('1'), person('2')]);
    await flush();
    fireEvent.press(screen.getByTestId('person-2-delete'));
    const question = answerQuestion(strings('cancel'));
    expect(question).toEqual({
      title: strings('delete_title'),
      message: strings('delete_message'),
      buttons: [
        [strings('cancel'), 'cancel'],
        [strings('delete'), 'destructive'],
      ],
    });
    // Gives a request time to go out; without it the zero below would prove little.
    await flush();
    expect(app.server.requestsOf('DeletePerson')).toHaveLength(0);
    expect(busy()).toBe(false);
    expect(shownCards()).toEqual(['person-1', 'person-2']);
  });

  it('after a confirmed deletion stays busy, fetches again 500 ms later and shows the list without the person', async () => {
    const app = open([person('1'), person('2')]);
    await flush();
    const removal = heldAnswers();
    app.server.on('DeletePerson', removal.handler);
    fireEvent.press(screen.getByTestId('person-2-delete'));
    answerQuestion(strings('delete'));
    await flush();
    expect(busy()).toBe(true);
    expect(app.server.requestsOf('DeletePerson')[0].variables).toEqual({ personId: '2' });

    // Two seconds pass with the deletion unanswered and no second fetch is made, so the 500 ms
    // count from the answer and not from the tap.
    await advance(2000);
    expect(app.server.requestsOf('Persons')).toHaveLength(1);
    // This handler counts from 0 for itself, while requestsOf also holds the first load; that is
    // why the fetch is number 1 in refetch.count() and has index 1 in requestsOf.
    const refetch = heldAnswers();
    app.server.on('Persons', refetch.handler);
    removal.release(0, answer('deletePerson', 1));
    await flush();
    // 499 ms bring no request and one more brings exactly one, which pins the delay at 500 ms.
    await advance(499);
    expect(refetch.count()).toBe(0);
    await advance(1);
    expect(refetch.count()).toBe(1);
    expect(app.server.requestsOf('Persons')[1].variables).toEqual({ companyId: '7' });
    expect(busy()).toBe(true);
    expect(shownCards()).toEqual([]);

    refetch.release(0, answer('persons', [person('1')]));
    await flush();
    expect(busy()).toBe(false);
    expect(shownCards()).toEqual(['person-1']);
  });

  // Only a missing answer gives the connection text; a refusal and an HTTP 503 both give the
  // general one.
  it.each([
    ['a refusal', errorAnswer('not yours'), 'error_message'],
    ['no answer', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a failure of the server', httpAnswer(503, '<html>down</html>', 'text/html'), 'error_message'],
  ] as const)('tells %s of the deletion, fetches nothing and shows the cards as they were', async (_case, failure, text) => {
    const app = open([person('1'), person('2')]);
    await flush();
    app.server.on('DeletePerson', failure);
    fireEvent.press(screen.getByTestId('person-1-delete'));
    answerQuestion(strings('delete'));
    await flush();
    // The confirmation is an alert as well, so the failure has to be the last call, not the only
    // one.
    expect(watched.alert).toHaveBeenLastCalledWith(strings(text));
    // Twice the delay used after a successful deletion, so a fetch planned by mistake would have
    // shown up by now.
    await advance(1000);
    expect(app.server.requestsOf('Persons')).toHaveLength(1);
    expect(busy()).toBe(false);
    expect(shownCards()).toEqual(['person-1', 'person-2']);
  });

  it('shows a failed load with a retry, which loads the list again', async () => {
    const app = renderScene('personsScreen', { id: '7' });
    app.server.on('Persons', noAnswer());
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('CONNECTION_ERROR_MSG'));
    expect(screen.getByTestId('person-create')).toBeTruthy();

    const retry = heldAnswers();
    app.server.on('Persons', retry.handler);
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    expect(busy()).toBe(true);
    retry.release(0, answer('persons', [person('5')]));
    await flush();
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(shownCards()).toEqual(['person-5']);
  });

  it('shows a failed fetch after a deletion with a retry', async () => {
    const app = open([person('1'), person('2')]);
    await flush();
    fireEvent.press(screen.getByTestId('person-1-delete'));
    answerQuestion(strings('delete'));
    await flush();
    // Set after the deletion was answered but before the 500 ms are over, so the error meets the
    // second fetch and not the first load.
    app.server.on('Persons', errorAnswer('boom'));
    await advance(500);
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('error_message'));
    app.server.on('Persons', answer('persons', [person('2')]));
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    expect(shownCards()).toEqual(['person-2']);
  });
});
