import { createContext, createElement, type ReactNode, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { select } from '@/core/platform';

import { darkColors, lightColors, lightHeaderIOS, type Palette } from './colors';

export { darkColors, lightColors, type Palette } from './colors';
export { fontSize, headerHeight, radius, spacing, touchTarget } from './sizes';

export type HeaderLook = { readonly background: string; readonly content: string };

export type Theme = {
  scheme: 'light' | 'dark';
  colors: Palette;
  /** The header of every screen and the drawer's top, on this platform. */
  header: HeaderLook;
  /** The header on each platform. */
  headers: { ios: HeaderLook; android: HeaderLook };
  /** The status bar's contents; its background is the header's dark colour in both themes. */
  statusBar: 'light';
};

// Dark with white contents on Android (and the web), white with black on iOS.
const lightHeaders = { ios: lightHeaderIOS, android: { background: lightColors.headerDark, content: lightColors.onFill } };
// Dark on every platform.
const darkHeader = { background: darkColors.headerDark, content: darkColors.onFill };

export const lightTheme: Theme = {
  scheme: 'light',
  colors: lightColors,
  header: select(lightHeaders),
  headers: lightHeaders,
  statusBar: 'light',
};

export const darkTheme: Theme = {
  scheme: 'dark',
  colors: darkColors,
  header: darkHeader,
  headers: { ios: darkHeader, android: darkHeader },
  statusBar: 'light',
};

// Light outside the app's root (a component drawn on its own).
const CurrentTheme = createContext<Theme>(lightTheme);

/**
 * Follows the device's colour scheme (the browser's `prefers-color-scheme` on the web) for everything
 * inside it: one subscription at the app's root instead of one in every themed component, so a list's
 * rows read the theme without a hook of their own per row.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const theme = useColorScheme() === 'dark' ? darkTheme : lightTheme;
  return createElement(CurrentTheme, { value: theme }, children);
}

/** The theme of the device's colour scheme, as the root follows it; light unless it asks for dark. */
export function useTheme(): Theme {
  return useContext(CurrentTheme);
}

/** Something made from the theme (styles, drawn elements shared by every row), made once per theme. */
export function themed<T>(make: (theme: Theme) => T): () => T {
  const made = new Map<Theme, T>();
  return function useThemed() {
    const theme = useTheme();
    let value = made.get(theme);
    if (value === undefined) {
      value = make(theme);
      made.set(theme, value);
    }
    return value;
  };
}

/**
 * Styles drawn from the theme's colours: the returned hook gives the styles of the current theme,
 * so a component redraws with new styles only when the scheme changes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette, headerLook: HeaderLook) => T): () => T {
  return themed((theme) => StyleSheet.create(make(theme.colors, theme.header)));
}
