/*
 * Draws three scenes under the light and the dark scheme and compares the colours on screen with
 * the theme's. Each scheme is set by mocking useColorScheme before the render, while a case names
 * palette keys rather than shades. Answers are registered on the server the render returns, then
 * the fake clock is moved on so that loaded lists show.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StatusBar, type StyleProp, StyleSheet, type TextStyle, useColorScheme } from 'react-native';

import { de } from '@/i18n/de';
import type { SceneKey } from '@/navigation';
import { answer, type FakeServer } from '@/test/fakeServer';
import { flush, renderScene } from '@/test/render';
import { advance, fakeTimersInEachTest } from '@/test/timers';
import { darkTheme, lightTheme, type Palette, type Theme } from '@/theme';

/**
 * Palette keys let one case serve both schemes: 'background' is #f2f4f7 in light and #111821 in
 * dark.
 */
type Case = {
  scene: SceneKey;
  values?: object;
  answers?: (server: FakeServer) => void;
  title: string;
  /** The screen's own background. */
  root: keyof Palette;
  /** A text the screen shows, and the colour it is drawn in. */
  text?: { shown: string; color: keyof Palette };
};

const CASES: Case[] = [
  {
    scene: 'homePage',
    answers: (server) => server.on('Companies', answer('companies', [])),
    title: de.dashboard,
    root: 'dashboardBackground',
  },
  {
    scene: 'personsScreen',
    values: { id: '1' },
    answers: (server) => server.on('Persons', answer('persons', [])),
    title: de.persons,
    root: 'background',
    text: { shown: de.no_person, color: 'mutedText' },
  },
  {
    scene: 'notificationScreen',
    answers: (server) => server.on('notifications', answer('notifications', [])),
    title: de.notifications,
    root: 'surface',
    text: { shown: de.no_notifications, color: 'mutedText' },
  },
];

/**
 * Merges nested style arrays into one object, later entries winning. An element without a style
 * gives {}, so the comparison fails on undefined instead of the helper throwing.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

fakeTimersInEachTest();

const SCHEMES: ['light' | 'dark', Theme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

describe.each(SCHEMES)(`in the %s scheme on ${Platform.OS}`, (scheme, theme) => {
  beforeEach(() => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
  });
  // The mocked return value would otherwise outlast the test that set it.
  afterEach(() => {
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  // Light keeps each platform's header; dark draws it dark everywhere.
  const header = scheme === 'dark' ? { background: darkTheme.colors.headerDark, content: darkTheme.colors.onFill } : lightTheme.headers[Platform.OS === 'ios' ? 'ios' : 'android'];

  it.each(CASES.map((c) => [c.scene, c] as const))('%s draws its header, background and texts in the theme', async (_scene, c) => {
    // The server exists only once the scene is rendered, so the answers follow the render but must
    // come before the flush.
    const app = renderScene(c.scene, c.values as never);
    c.answers?.(app.server);
    await flush();
    // A loaded list shows after its wait.
    await advance(1000);

    expect(flat(screen.UNSAFE_getByProps({ role: 'banner' })).backgroundColor).toBe(header.background);
    expect(flat(screen.getByText(c.title)).color).toBe(header.content);
    expect(flat(screen.getByTestId(c.scene)).backgroundColor).toBe(theme.colors[c.root]);
    if (c.text) expect(flat(screen.getByText(c.text.shown)).color).toBe(theme.colors[c.text.color]);
  });

  it("gives Android's status bar the dark header colour of the theme, and leaves iOS's to the safe area's dark top", async () => {
    const app = renderScene('homePage');
    app.server.on('Companies', answer('companies', []));
    await flush();
    // Filtered by colour, so a status bar of another colour is not counted. The queryAll form
    // returns an empty list where iOS expects none, instead of throwing.
    const tinted = screen.UNSAFE_queryAllByType(StatusBar).filter((bar) => bar.props.backgroundColor === theme.colors.headerDark);
    expect(tinted).toHaveLength(Platform.OS === 'ios' ? 0 : 1);
  });
});
