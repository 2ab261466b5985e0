/*
 * Checks the area code choice of the notification preferences on the platform the tests run as. A
 * code is taken through that platform's own control, a cancelled choice follows, and the saved
 * input must still carry the code taken.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import { mobileAreaCodes } from '@/api/values';
import { companyRecord } from '@/test/factories';
import { answer } from '@/test/fakeServer';
import { flush, renderScene } from '@/test/render';

const onIOS = Platform.OS === 'ios';

/** Takes a code the way the platform offers it: from the action sheet on iOS, from the list elsewhere. */
function take(code: string | 'Cancel') {
  const area = screen.getByTestId('pref-area');
  if (onIOS) {
    // The callback gets the button's index, where 0 is cancel and the codes follow from 1.
    // 'Cancel' is not in the code list, so indexOf gives -1 and the sum is 0.
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, choose) => choose(mobileAreaCodes.indexOf(code) + 1));
    fireEvent.press(area);
    sheet.mockRestore();
  } else if (code !== 'Cancel') {
    const position = (area.props.items as { label: string }[]).findIndex((item) => item.label === code);
    fireEvent(area, 'select', { nativeEvent: { position } });
  }
}

it(`takes an area code on ${Platform.OS}, shows it and saves it; cancelling keeps it`, async () => {
  const company = companyRecord({ company_id: '7' });
  // Starts from '0151', so the '0043664' expected in the save can only come from the choice.
  const companyInformation = { ...company, company_preferences: { ...company.company_preferences!, gsm_areacode: '0151' } };
  const app = renderScene('notificationPreferencesScreen', { companyInformation });
  // The save reads the company again first.
  app.server.on('Companies', answer('companies', [companyInformation]));
  app.server.on('UpdateCompanyPreferences', answer('updateCompanyPreferences', 1));
  take('0043664');
  take('Cancel');
  if (onIOS) {
    // The default normalizer trims and collapses blanks, which would strip the spaces around the
    // shown code before the comparison.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(within(screen.getByTestId('pref-area')).getByText(' 0043664 ', exact)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('pref-save'));
  await flush();
  expect(app.server.requestsOf('UpdateCompanyPreferences')[0].variables.input).toMatchObject({ gsm_areacode: '0043664' });
});
