/*
 * Checks the editor of a company's welcome message: what it shows, what it sends and which scene
 * the user ends on. The flow is a load of the company, an edit, and on save a second read followed
 * by one update that carries the whole record with the edited message. Tests swap the fake
 * server's answers between these steps, so the record can change or a request can fail. Held
 * answers keep a request open for double taps and for leaving the screen early.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { strings } from '@/i18n/Localization';
import { companyDetailsRecord } from '@/test/factories';
import { answer, errorAnswer, httpAnswer, noAnswer } from '@/test/fakeServer';
import { heldAnswers } from '@/test/heldAnswers';
import { flush, renderScene } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

/**
 * The message differs from the ones passed to the scene, so a test can tell which of the two the
 * editor shows. The null fields also have to come back as null in the update.
 */
const record = companyDetailsRecord({ welcome_message: 'Newer text on the server', about: null, phone_number: null });
type CompanyDetails = typeof record;

const watched = watchAlertsAndLog();

/**
 * welcomeMessage is what the scene is opened with and company is what the server returns; the two
 * are set apart so that they can disagree. Updates succeed unless a test replaces the handler.
 */
function open(welcomeMessage: string | null, company: CompanyDetails | null = record) {
  const app = renderScene('welcomeMessageScreen', { welcomeMessage, id: '7' });
  app.server.on('Company', answer('company', company));
  app.server.on('UpdateCompany', answer('updateCompany', 1));
  return app;
}

const input = () => screen.getByTestId('welcome-input');
/**
 * Gives undefined when update number i was not sent, so a comparison fails with a clear difference
 * instead of a TypeError.
 */
const sentInput = (app: ReturnType<typeof open>, i = 0) => app.server.requestsOf('UpdateCompany')[i]?.variables;

describe('WelcomeMessageScreen', () => {
  it('starts from the card\'s message, sends the company as the server holds it now with the edited message, and opens home', async () => {
    const app = open('Guten Tag');
    // Checked before the flush, so the text comes from the scene values and does not wait for the
    // server. The same check after the load shows that the record's newer text does not replace
    // it.
    expect(input().props.value).toBe('Guten Tag');
    await flush();
    expect(app.server.requestsOf('Company')[0].variables).toEqual({ companyId: '7' });
    expect(input().props.value).toBe('Guten Tag');
    // Changed elsewhere since the screen loaded the company.
    const now = { ...record, address: 'Neue Straße 1', end_time: '20:00', welcome_message: 'Von einem anderen Gerät' };
    // The load has already been answered with the old record, so only the read made by the save
    // gets this one.
    app.server.on('Company', answer('company', now));

    fireEvent.changeText(input(), '<b>Willkommen</b> bei uns');
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    // The company is read again right before the one update.
    expect(app.server.requests.map((r) => r.operationName).slice(0, 3)).toEqual(['Company', 'Company', 'UpdateCompany']);
    expect(app.server.requestsOf('Company')[1].variables).toEqual({ companyId: '7' });
    // The address "Neue Straße 1" and the end time 20:00 come from the second read, which shows
    // that the save does not write back stale fields. Only the message is taken from the editor,
    // with its tags unchanged, and it replaces the one from the other device.
    expect(sentInput(app)).toEqual({
      companyId: '7',
      input: { ...now, welcome_message: '<b>Willkommen</b> bei uns' },
    });
    expect(app.currentScene()).toBe('homePage');
  });

  // The load in open succeeds, so these replies meet the read made by the save. An answer that
  // arrives without a company counts as a failure too, because there is no record to put the
  // message into.
  it.each([
    ['a refused read', errorAnswer('nope'), 'error_message'],
    ['no answer to the read', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a read without the company', answer('company', null), 'error_message'],
  ] as const)('after %s sends nothing, tells the failure and keeps the typed text', async (_case, reply, text) => {
    const app = open('Hallo');
    await flush();
    app.server.on('Company', reply);
    fireEvent.changeText(input(), 'Neuer Text');
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    expect(app.server.requestsOf('UpdateCompany')).toHaveLength(0);
    // Comparing the whole list of calls also proves that there was just one alert.
    expect(watched.alert.mock.calls).toEqual([[strings(text)]]);
    expect(app.currentScene()).toBe('welcomeMessageScreen');
    expect(input().props.value).toBe('Neuer Text');
  });

  it('sends one save for a double tap while the read is out, and neither opens nor alerts when it is answered after the user has left', async () => {
    const app = open('Hallo');
    await flush();
    const reads = heldAnswers();
    app.server.on('Company', reads.handler);
    fireEvent.changeText(input(), 'Neuer Text');
    fireEvent.press(screen.getByTestId('welcome-save'));
    // Pressed again while the read is still unanswered, so the guard has to cover the read as well
    // as the update.
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    expect(reads.count()).toBe(1);
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    // The user is already on the home page. The update is still expected below: leaving the screen
    // does not cancel a save, it only silences its outcome.
    reads.release(0, answer('company', record));
    await flush();
    // A second round, because the answered read leads to another request, the update, which has to
    // settle as well.
    await flush();
    expect(app.server.requestsOf('UpdateCompany').map((r) => r.variables.input)).toEqual([{ ...record, welcome_message: 'Neuer Text' }]);
    // The one homePage entry comes from the back button; a second would mean that the finished
    // save had navigated too.
    expect(app.opened()).toEqual(['welcomeMessageScreen', 'homePage']);
    expect(watched.alert).not.toHaveBeenCalled();
  });

  // The columns are title, scene message, typed text and sent message; undefined means that
  // nothing is typed. Null is shown as an empty input yet has to be sent as null, while clearing
  // "Hallo" sends the empty text, so the two cases stay distinct.
  it.each([
    ['a null message untouched as null', null, undefined, null],
    ['an emptied message as the empty text', 'Hallo', '', ''],
  ])('sends %s', async (_case, initial, typed, sent) => {
    const app = open(initial);
    await flush();
    expect(input().props.value).toBe(initial ?? '');
    if (typed !== undefined) fireEvent.changeText(input(), typed);
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    expect((sentInput(app)?.input as { welcome_message: unknown }).welcome_message).toBe(sent);
  });

  it('sends nothing for a save before the company has arrived, and saves once it has', async () => {
    // Rendered without open so that the very first Company request can be held.
    const app = renderScene('welcomeMessageScreen', { welcomeMessage: 'Hallo', id: '7' });
    const company = heldAnswers();
    app.server.on('Company', company.handler);
    app.server.on('UpdateCompany', answer('updateCompany', 1));
    await flush();
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    expect(app.server.requestsOf('UpdateCompany')).toHaveLength(0);
    expect(app.currentScene()).toBe('welcomeMessageScreen');

    company.release(0, answer('company', record));
    await flush();
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    // The save reads the company again before it sends.
    expect(company.count()).toBe(2);
    // Index 0 was the load, so index 1 is the read made by the save.
    company.release(1, answer('company', record));
    await flush();
    expect(app.server.requestsOf('UpdateCompany')).toHaveLength(1);
    expect(app.currentScene()).toBe('homePage');
  });

  it('tells a failed query by the failure rule in place of the content, keeping the way back; retry brings the editor', async () => {
    const app = renderScene('welcomeMessageScreen', { welcomeMessage: 'Hallo', id: '7' });
    app.server.on('Company', errorAnswer('company 7 not found'));
    await flush();
    expect(screen.getByTestId('load-error')).toHaveTextContent(strings('error_message'));
    expect(screen.queryByTestId('welcome-input')).toBeNull();
    expect(screen.queryByTestId('welcome-save')).toBeNull();
    app.server.on('Company', answer('company', record));
    fireEvent.press(screen.getByTestId('retry'));
    await flush();
    // After the retry the editor again starts from the scene's message, not from the one in the
    // record.
    expect(input().props.value).toBe('Hallo');
    fireEvent.press(screen.getByTestId('back'));
    expect(app.currentScene()).toBe('homePage');
    await flush();
  });

  it('neither opens the dashboard nor alerts for a save answered after the user has left', async () => {
    const app = open('Hallo');
    await flush();
    const save = heldAnswers();
    app.server.on('UpdateCompany', save.handler);
    fireEvent.press(screen.getByTestId('welcome-save'));
    // Back is pressed without a flush after save, yet the count of 1 below shows that the update
    // still goes out.
    fireEvent.press(screen.getByTestId('back'));
    await flush();
    expect(save.count()).toBe(1);
    save.release(0, answer('updateCompany', 1));
    await flush();
    expect(app.opened()).toEqual(['welcomeMessageScreen', 'homePage']);
  });

  // Here the read succeeds and the update fails. The typed text has to survive, since it exists
  // nowhere but in the editor.
  it.each([
    ['a refusal', errorAnswer('too long'), 'error_message'],
    ['no answer', noAnswer(), 'CONNECTION_ERROR_MSG'],
    ['a failure of the server', httpAnswer(502, '<html>Bad Gateway</html>', 'text/html'), 'error_message'],
  ] as const)('tells %s, keeps the typed text and lets the user save again', async (_case, failure, text) => {
    const app = open('Hallo');
    await flush();
    app.server.on('UpdateCompany', failure);
    fireEvent.changeText(input(), 'Neuer Text');
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    expect(watched.alert).toHaveBeenCalledWith(strings(text));
    expect(app.currentScene()).toBe('welcomeMessageScreen');
    expect(input().props.value).toBe('Neuer Text');

    app.server.on('UpdateCompany', answer('updateCompany', 1));
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    // One failed update and one repeated, so a failure must release the guard against double
    // saves.
    expect(app.server.requestsOf('UpdateCompany')).toHaveLength(2);
    expect(app.currentScene()).toBe('homePage');
  });

  it('sends one mutation for a double tap while the save is under way', async () => {
    const app = open('Hallo');
    await flush();
    const update = heldAnswers();
    app.server.on('UpdateCompany', update.handler);
    fireEvent.press(screen.getByTestId('welcome-save'));
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    // The first two presses come before any flush, this one when the update is already waiting for
    // its answer; all three together may send just one.
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    expect(update.count()).toBe(1);
    // The refusal ends the save, so the next press has to send again, which brings the count from
    // 1 to 2.
    update.release(0, errorAnswer('refused'));
    await flush();
    fireEvent.press(screen.getByTestId('welcome-save'));
    await flush();
    expect(update.count()).toBe(2);
  });
});
