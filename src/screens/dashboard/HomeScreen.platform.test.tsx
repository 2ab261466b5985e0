/*
 * Checks the parts of the home screen that differ by platform: header colours, status bar,
 * keyboard frame and drawer. Every test opens the same scene with an empty company list and
 * compares props and flattened styles with values chosen by onIOS.
 */
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, StatusBar, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { answer } from '@/test/fakeServer';
import { flush,renderScene } from '@/test/render';
import { lightColors, lightTheme } from '@/theme';


/**
 * Read once as the module loads, so one run checks one platform's branch of each expectation.
 */
const onIOS = Platform.OS === 'ios';

async function openHome() {
  const app = renderScene('homePage');
  // With no companies there are no cards, and so no summaries to answer.
  app.server.on('Companies', answer('companies', []));
  await flush();
  await flush();
  return app;
}

describe(`home screen on ${Platform.OS}`, () => {
  it('draws the header white with black contents on iOS, dark with white contents elsewhere', async () => {
    await openHome();
    const header = StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'banner' }).props.style);
    const title = StyleSheet.flatten(screen.getByText('Tafel').props.style);
    expect(header.backgroundColor).toBe(onIOS ? lightTheme.headers.ios.background : lightColors.headerDark);
    expect(title.color).toBe(onIOS ? lightTheme.headers.ios.content : lightColors.onFill);
  });

  it('gives the status bar the header\'s dark colour on Android only', async () => {
    await openHome();
    // Filtered by colour, because other status bar elements may be in the tree; on iOS the screen
    // adds none itself.
    const tinted = screen.UNSAFE_queryAllByType(StatusBar).filter((bar) => bar.props.backgroundColor === lightColors.headerDark);
    expect(tinted).toHaveLength(onIOS ? 0 : 1);
  });

  it('shrinks for the keyboard only on iOS, and opens its drawer on the right leaving 100 points', async () => {
    await openHome();
    // Picked by testID, so another keyboard view in the tree cannot be taken for the screen's
    // frame.
    const frame = screen.UNSAFE_getAllByType(KeyboardAvoidingView).find((view) => view.props.testID === 'homePage');
    expect(frame?.props.enabled).toBe(onIOS);
    const drawer = screen.UNSAFE_getByType(Drawer).props;
    expect(drawer.drawerPosition).toBe('right');
    // The test window is 750 points wide, so leaving 100 uncovered makes the drawer 650.
    expect(StyleSheet.flatten(drawer.drawerStyle).width).toBe(750 - 100);
  });
});
