/*
 * Tests the person form in both of its modes: creating, when the scene has only a company id, and
 * editing, when it also has a person id. `openCreate` and `openEdit` render the scene and register
 * the usual answers; a test then replaces single handlers, fills fields by name and saves. Editing
 * reads the person twice, once to fill the form and again just before the update, and many tests
 * change the answer between the two. Alerts are watched throughout, since refused forms and failed
 * requests both show up there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mobileAreaCodes } from '@/api/values';
import { strings } from '@/i18n/Localization';
import { navigationRef } from '@/navigation/router';
import { personDetailsRecord } from '@/test/factories';
import { answer, errorAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

const watched = watchAlertsAndLog();

/**
 * The phone is null on purpose: it is the one field here that may stay empty, and an untouched
 * null must be sent back as null.
 */
const stored = personDetailsRecord({
  company_id: '12', first_name: 'Anna', last_name: 'Weber', email: 'anna@example.test', phone: null,
  gsm_areacode: '0160', gsm_number: '2345678', position: 'Empfang',
  shift_start: '08:00', shift_end: '16:00', break_start: '12:00', break_end: '12:30',
});
type PersonDetails = typeof stored;

/**
 * Keys are the form's field names, not the names sent: `surname` becomes `last_name` and `number`
 * becomes `gsm_number`. The telephone is left out, so a created person gets an empty phone.
 */
const typed = {
  name: 'Jonas', surname: 'Keller', position: 'Technik', number: '98765', email: 'jonas@example.test',
  shift_start: '09:00', shift_end: '17:00', break_start: '13:00', break_end: '13:30',
};

const field = (name: string) => screen.getByTestId(`field-${name}`);
/**
 * Changes only the fields named, so an empty object edits nothing.
 */
const fill = (values: Record<string, string>) => Object.entries(values).forEach(([name, value]) => fireEvent.changeText(field(name), value));
const save = async () => {
  fireEvent.press(screen.getByTestId('form-save'));
  await flush();
};
/**
 * Counts alerts by title, so the alert of a failed request does not pass for a refused form.
 */
const invalid = () => watched.alert.mock.calls.filter(([title]) => title === 'Person form is invalid').length;
/** The labels of the area list (Android and the web) and the one shown as chosen. */
const area = () => {
  // `selected` is an index into `items`, so the shown label has to be looked up there.
  const { items, selected } = field('area').props as { items: { label: string }[]; selected: number };
  return { first: items[0].label, count: items.length, shown: items[selected].label };
};

/**
 * Without an `id` among the scene values the form creates, and no person is asked for.
 */
function openCreate() {
  const app = renderScene('formScreen', { companyID: '12' });
  app.server.on('CreatePerson', answer('createPerson', 41));
  return app;
}

/**
 * The handlers are registered right after rendering; callers flush before using the fields, which
 * appear once the person has arrived. Passing null makes the server answer without a person.
 */
function openEdit(person: PersonDetails | null = stored) {
  const app = renderScene('formScreen', { id: '5', companyID: '12' });
  app.server.on('Person', answer('person', person));
  app.server.on('UpdatePerson', answer('updatePerson', 1));
  return app;
}

describe('PersonFormScreen creating', () => {
  it('starts with the area at "0151" and every input empty, then creates with the company id as an integer', async () => {
    const app = openCreate();
    expect(area()).toEqual({ first: '0151', count: 55, shown: '0151' });
    // The telephone is added by hand because `typed` does not hold it.
    for (const name of [...Object.keys(typed), 'telephone']) expect(field(name).props.value).toBe('');
    expect(app.server.requestsOf('Person')).toHaveLength(0);

    fill(typed);
    await save();
    // The company id arrives as the text '12' and is sent as the number 12. The area code was
    // never touched and goes out as the preselected '0151'.
    expect(app.server.requestsOf('CreatePerson')[0].variables).toEqual({
      input: {
        company_id: 12, first_name: 'Jonas', last_name: 'Keller', position: 'Technik', gsm_areacode: '0151', gsm_number: '98765',
        email: 'jonas@example.test', phone: '', shift_start: '09:00', shift_end: '17:00', break_start: '13:00', break_end: '13:30',
      },
    });
    expect(app.currentScene()).toBe('personsScreen');
    // The persons list gets the company id back in its original text form, not as the number that
    // was sent.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: '12' });
    await flush();
  });

  it('refuses an empty number with the alert and sends nothing', async () => {
    const app = openCreate();
    // Everything else is filled, so the number alone causes the refusal.
    fill({ ...typed, number: '' });
    await save();
    expect(invalid()).toBe(1);
    expect(app.server.requestsOf('CreatePerson')).toHaveLength(0);
    expect(app.currentScene()).toBe('formScreen');
  });

  it('sends one mutation for a double tap; after a failure it tells, keeps the typed values and saves again', async () => {
    const app = openCreate();
    const create = heldAnswers();
    app.server.on('CreatePerson', create.handler);
    fill(typed);
    // Both presses happen before any flush, so the second meets a save that is still unanswered.
    fireEvent.press(screen.getByTestId('form-save'));
    fireEvent.press(screen.getByTestId('form-save'));
    await flush();
    expect(create.count()).toBe(1);
    create.release(0, noAnswer());
    await flush();
    expect(watched.alert).toHaveBeenLastCalledWith(strings('CONNECTION_ERROR_MSG'));
    expect(app.currentScene()).toBe('formScreen');
    expect(field('surname').props.value).toBe('Keller');

    // The earlier failure must have freed the form; the count of 2 proves that this press sent a
    // new mutation, with no retyping.
    await save();
    expect(create.count()).toBe(2);
    create.release(1, errorAnswer('duplicate'));
    await flush();
    expect(watched.alert).toHaveBeenLastCalledWith(strings('error_message'));
  });
});

describe('PersonFormScreen editing', () => {
  it('shows the stored values and updates with the person id as received; an empty telephone passes', async () => {
    const app = openEdit();
    await flush();
    // The person id stays the text '5' here and in the update, unlike the company id, which is
    // converted.
    expect(app.server.requestsOf('Person')[0].variables).toEqual({ personId: '5' });
    expect([field('name'), field('number'), field('telephone')].map((f) => f.props.value)).toEqual(['Anna', '2345678', '']);
    expect(area().shown).toBe('0160');

    // Two blanks count as filled: the form is accepted, and the update below carries them
    // untrimmed.
    fireEvent.changeText(field('position'), '  ');
    await save();
    expect(invalid()).toBe(0);
    // The person is read again right before the update; the untouched empty telephone stays the stored null.
    expect(app.server.requests.map((r) => r.operationName).slice(0, 3)).toEqual(['Person', 'Person', 'UpdatePerson']);
    expect(app.server.requestsOf('Person')[1].variables).toEqual({ personId: '5' });
    expect(app.server.requestsOf('UpdatePerson')[0].variables).toEqual({
      personId: '5',
      input: {
        company_id: 12, first_name: 'Anna', last_name: 'Weber', position: '  ', gsm_areacode: '0160', gsm_number: '2345678',
        email: 'anna@example.test', phone: null, shift_start: '08:00', shift_end: '16:00', break_start: '12:00', break_end: '12:30',
      },
    });
    expect(app.currentScene()).toBe('personsScreen');
    await flush();
  });

  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string | null>]>([
    ['nothing changed: the person as the server holds it now', {}, {}, {}],
    ['the position and the phone changed: those two', { position: 'Leitung', telephone: '030 1' }, {}, { position: 'Leitung', phone: '030 1' }],
    // A field edited back to what the form started with is no change of the user's.
    ['the e-mail typed and typed back: the server\'s', { email: 'x' }, { email: 'anna@example.test' }, {}],
  ])('applies only the user\'s changes to the person as the server holds it now: %s', async (_case, first, then, changes) => {
    // Differs from `stored` in surname, end of shift, e-mail and phone, none of which the user has
    // seen. They must survive the save unless the user edited the same field.
    const now = { ...stored, last_name: 'Weber-Lang', shift_end: '18:00', email: 'neu@example.test', phone: '0301234' };
    const app = openEdit();
    await flush();
    // Set after the form has been filled from `stored`, so only the read before the update gets
    // the newer person.
    app.server.on('Person', answer('person', now));
    fill(first);
    fill(then);
    await save();
    // The company id is taken out because the record holds it as text while the update sends the
    // number 12.
    const { company_id: _company, ...fields } = now;
    // `changes` is spread last, so the user's values win. In the second case the phone is '030 1'
    // and not the server's '0301234', while the surname remains the server's.
    expect(app.server.requestsOf('UpdatePerson')[0].variables).toEqual({ personId: '5', input: { company_id: 12, ...fields, ...changes } });
  });

  it.each([
    ['a refused read', errorAnswer('nope'), 'error_message'],
    ['no answer to the read', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a read without the person', answer('person', null), 'error_message'],
  ] as const)('after %s sends nothing, tells the failure and keeps the typed values', async (_case, reply, text) => {
    const app = openEdit();
    await flush();
    // The form is already loaded, so this reply meets the read that comes before the update.
    app.server.on('Person', reply);
    fill({ position: 'Leitung' });
    await save();
    expect(app.server.requestsOf('UpdatePerson')).toHaveLength(0);
    // Exactly one alert is expected: the failure is told once, and the form was not refused as
    // invalid.
    expect(watched.alert.mock.calls).toEqual([[strings(text)]]);
    expect(app.currentScene()).toBe('formScreen');
    expect(field('position').props.value).toBe('Leitung');
  });

  it('sends one save for a double tap while the read is out, and neither opens nor alerts when it is answered after the user has left', async () => {
    const app = openEdit();
    await flush();
    const reads = heldAnswers();
    // From here on only the second read is counted, as the one that filled the form was answered
    // by the earlier handler.
    app.server.on('Person', reads.handler);
    fill({ position: 'Leitung' });
    fireEvent.press(screen.getByTestId('form-save'));
    fireEvent.press(screen.getByTestId('form-save'));
    await flush();
    expect(reads.count()).toBe(1);
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    reads.release(0, answer('person', stored));
    await flush();
    // The first flush brings in the read's answer, and this one gives the update that follows it
    // time to finish.
    await flush();
    // The save is completed for a user who has gone, but no persons list is opened and nothing is
    // alerted.
    expect(app.server.requestsOf('UpdatePerson').map((r) => r.variables.input)).toEqual([expect.objectContaining({ position: 'Leitung' })]);
    expect(app.opened()).toEqual(['formScreen', 'homePage']);
    expect(watched.alert).not.toHaveBeenCalled();
  });

  it('refuses a stored null, which starts empty, until it is filled', async () => {
    // The end of shift is required, unlike the telephone, so a null in it blocks the save even
    // though the user has changed nothing.
    const app = openEdit({ ...stored, shift_end: null });
    await flush();
    expect(field('shift_end').props.value).toBe('');
    await save();
    expect(invalid()).toBe(1);
    fireEvent.changeText(field('shift_end'), '15:00');
    await save();
    // A total of one update after two presses shows that the refused press sent nothing.
    expect(app.server.requestsOf('UpdatePerson')).toHaveLength(1);
    await flush();
  });

  it.each([
    ['another stored code', '0999', '0999'],
    ['a null code, as the empty text', null, ''],
  ])('shows %s in an entry of its own at the top and keeps it', async (_case, code, shown) => {
    const app = openEdit({ ...stored, gsm_areacode: code });
    await flush();
    // The usual 55 entries plus one for the stored code, which stands first and is selected. A
    // null code gets such an entry too, with an empty label.
    expect(area()).toEqual({ first: shown, count: 56, shown });
    await save();
    if (shown === '') {
      expect(invalid()).toBe(1);
      // The extra entry at the top moves every listed code down by one, hence the 1 added to its
      // index.
      fireEvent(field('area'), 'select', { nativeEvent: { position: 1 + mobileAreaCodes.indexOf('0177') } });
      await save();
    }
    // '0999' is sent as stored. For the null code `shown` is empty, so the expected value is the
    // '0177' chosen after the refusal.
    expect((app.server.requestsOf('UpdatePerson')[0].variables.input as { gsm_areacode: string }).gsm_areacode).toBe(shown || '0177');
    await flush();
  });

  it('refuses a save before the person has arrived, and shows the busy indicator meanwhile', async () => {
    const app = renderScene('formScreen', { id: '5', companyID: '12' });
    const person = heldAnswers();
    app.server.on('Person', person.handler);
    // The answer is still held, so this flush leaves the form waiting for its person.
    await flush();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await save();
    // With no person loaded, a save is turned away like an incomplete form, so no update can
    // overwrite the stored person with blanks.
    expect(invalid()).toBe(1);
    expect(app.server.requestsOf('UpdatePerson')).toHaveLength(0);
    person.release(0, answer('person', stored));
    await flush();
    expect(field('name').props.value).toBe('Anna');
  });

  it.each([
    ['fails', errorAnswer('boom'), 'error_message'],
    ['answers no person', answer('person', null), 'error_message'],
    ['gets no answer', noAnswer(), 'CONNECTION_ERROR_MSG'],
  ] as const)('shows the failure and a retry in place of the inputs when the query %s', async (_case, failure, text) => {
    const app = renderScene('formScreen', { id: '5', companyID: '12' });
    app.server.on('Person', failure);
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings(text));
    // The inputs are absent, not just empty, so nothing can be typed over a person that failed to
    // load.
    expect(screen.queryByTestId('field-name')).toBeNull();

    // Only the retry sends the query again; the new answer has to clear the error and bring the
    // fields back filled.
    app.server.on('Person', answer('person', stored));
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(field('surname').props.value).toBe('Weber');
  });
});

it('the scene no control opens shows the create form too', async () => {
  // Given a company id only, so it has to behave like `formScreen` without a person id.
  const app = renderScene('createPersonScreen', { companyID: '12' });
  app.server.on('CreatePerson', answer('createPerson', 1));
  expect(screen.getByTestId('createPersonScreen')).toBeTruthy();
  fill(typed);
  await save();
  expect(app.server.requestsOf('CreatePerson')).toHaveLength(1);
  await flush();
});
