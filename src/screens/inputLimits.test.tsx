/*
 * Renders one scene per table row against a fake server and compares the named input's maxLength
 * with the shared limit. An input that loses its maxLength, or takes another number, fails here.
 */
import { screen } from '@testing-library/react-native';

import { MAX_PASSWORD_LENGTH, MAX_TEXT_LENGTH, MAX_USERNAME_LENGTH } from '@/core/inputLimits';
import type { SceneKey } from '@/navigation';
import { callRecord, companyDetailsRecord, homeUserRecord } from '@/test/factories';
import { answer } from '@/test/fakeServer';
import { flush, renderScene } from '@/test/render';

// Each input takes at most what the server takes for its field, so that no typed text is refused.
describe('the most characters an input takes', () => {
  it.each<[string, SceneKey, Record<string, unknown> | undefined, string, number]>([
    ['the login\'s username', 'loginScreen', undefined, 'login-username', MAX_USERNAME_LENGTH],
    ['the login\'s password', 'loginScreen', undefined, 'login-password', MAX_PASSWORD_LENGTH],
    ['a new password', 'settingsScreen', undefined, 'password-new', MAX_PASSWORD_LENGTH],
    ['its confirmation', 'settingsScreen', undefined, 'password-confirm', MAX_PASSWORD_LENGTH],
    ['a note', 'noteScreen', { call_id: '31', caller_id: '12', company_id: '7', call_data: callRecord({ call_id: '31' }) }, 'note-input', MAX_TEXT_LENGTH],
    ['the welcome message', 'welcomeMessageScreen', { welcomeMessage: 'Hallo', id: '7' }, 'welcome-input', MAX_TEXT_LENGTH],
  ])('%s', async (_field, scene, values, testID, limit) => {
    // The rows mix scenes whose values differ in type, and the cast to never lets one call take
    // them all.
    const app = renderScene(scene, values as never);
    // Both replies are set for every row, whichever scene it opens: after rendering, because the
    // server comes with the app, and before the first wait.
    app.server.on('User', answer('user', homeUserRecord()));
    app.server.on('Company', answer('company', companyDetailsRecord()));
    await flush();
    await flush();
    expect(screen.getByTestId(testID).props.maxLength).toBe(limit);
  });
});
