/*
 * Turns a theme into a flat list of colour pairs, each tagged with the kind of minimum it must
 * reach, and does so for both themes when the module loads. The contrast test makes one case of
 * each pair. Shades are read from the palette, so a changed shade is checked without an edit here,
 * but the pairings are written by hand: a new combination on screen is checked only once it has a
 * row.
 */
import type { Palette } from './colors';
import { darkTheme, type HeaderLook, lightTheme, type Theme } from './index';

/** WCAG AA minimum contrast ratios: body text, large text (24 px, or 18.7 px bold), and controls and icons. */
export const MINIMUM = { text: 4.5, largeText: 3, graphic: 3 } as const;

/**
 * The colours are plain strings, not palette keys, because the light iOS header has shades of its
 * own outside the palette. They must be opaque #rrggbb, the only form the contrast test can
 * measure. The minimum is a key of MINIMUM, so the ratio itself stands in one place; the use goes
 * into the test's title and should tell the pair apart from the others.
 */
export type ColorPair = { use: string; foreground: string; background: string; minimum: keyof typeof MINIMUM };

/**
 * Takes the headers of both platforms, not the theme's single header, which is already chosen for
 * the running platform. One test run therefore covers both looks: in light, white on #1f2a37 for
 * Android and black on white for iOS.
 */
function headerPairs(headers: Theme['headers']): ColorPair[] {
  // Returns a list so that a row added here applies to each platform.
  const pairs = (platform: string, look: HeaderLook): ColorPair[] => [
    { use: `header contents (${platform})`, foreground: look.content, background: look.background, minimum: 'text' },
  ];
  // In the dark theme both entries are the same look, so the same colours are listed twice under
  // different names.
  return [...pairs('Android, web', headers.android), ...pairs('iOS', headers.ios)];
}

/** Every colour the app draws on another, with what it is and so the ratio it must reach. */
export function colorPairs({ colors, headers }: Theme): readonly ColorPair[] {
  // Two keys may share a shade in one theme and part in the other: accent and accentMark are both
  // #b35e0b in light, but accentMark is #f0973a in dark. Choose a row's key by what the component
  // draws with, not by its present shade.
  const c: Palette = colors;
  return [
    { use: 'text on a screen', foreground: c.text, background: c.background, minimum: 'text' },
    { use: 'text on a card or list item', foreground: c.text, background: c.surface, minimum: 'text' },
    { use: 'text on an open section', foreground: c.text, background: c.lightBar, minimum: 'text' },
    { use: "text on a grey row (the persons' create row)", foreground: c.text, background: c.separator, minimum: 'text' },
    { use: 'text of an unread notification', foreground: c.text, background: c.unreadRow, minimum: 'text' },
    { use: "a required field's mark", foreground: c.danger, background: c.surface, minimum: 'text' },
    { use: 'muted text on a screen (empty list, version)', foreground: c.mutedText, background: c.background, minimum: 'text' },
    { use: 'muted text on a card (call id)', foreground: c.mutedText, background: c.surface, minimum: 'text' },
    { use: 'placeholder in a field', foreground: c.placeholder, background: c.surface, minimum: 'text' },
    { use: 'placeholder in a grey field (login)', foreground: c.placeholder, background: c.background, minimum: 'text' },
    { use: 'the app name beside the logo', foreground: c.brand, background: c.surface, minimum: 'text' },
    { use: 'label of a main button, dashboard badge', foreground: c.onFill, background: c.accent, minimum: 'text' },
    { use: "label of a small button, the pager's marked page", foreground: c.onFill, background: c.primary, minimum: 'text' },
    { use: "callers' unread badge", foreground: c.onFill, background: c.badge, minimum: 'text' },
    { use: 'save confirmation', foreground: c.onFill, background: c.toast, minimum: 'text' },
    ...headerPairs(headers),
    { use: 'link-like row text', foreground: c.link, background: c.surface, minimum: 'text' },
    { use: 'failure text on a screen', foreground: c.danger, background: c.background, minimum: 'text' },
    { use: 'failure text on the dashboard', foreground: c.onFill, background: c.dashboardBackground, minimum: 'text' },
    { use: 'orange icons on a card, pager arrows', foreground: c.accentMark, background: c.surface, minimum: 'graphic' },
    { use: 'busy indicator on a screen', foreground: c.accentMark, background: c.background, minimum: 'graphic' },
    { use: 'ticked box on a card', foreground: c.accent, background: c.surface, minimum: 'graphic' },
    { use: 'edge of an unticked box', foreground: c.boxEdge, background: c.surface, minimum: 'graphic' },
    { use: 'white icon on the delete button', foreground: c.onFill, background: c.dangerFill, minimum: 'graphic' },
    { use: 'muted icons in a grey field', foreground: c.mutedText, background: c.background, minimum: 'graphic' },
    { use: 'read marker', foreground: c.read, background: c.surface, minimum: 'graphic' },
    { use: 'carousel bar on the dashboard', foreground: c.accentOnDark, background: c.dashboardBackground, minimum: 'graphic' },
    { use: "carousel bar's fill on its track", foreground: c.accentOnDark, background: c.track, minimum: 'graphic' },
    { use: 'edge of a control on a card', foreground: c.controlBorder, background: c.surface, minimum: 'graphic' },
    { use: 'edge of a control on a screen', foreground: c.controlBorder, background: c.background, minimum: 'graphic' },
    { use: 'focus ring on a card', foreground: c.focus, background: c.surface, minimum: 'graphic' },
    { use: 'focus ring on a screen', foreground: c.focus, background: c.background, minimum: 'graphic' },
    { use: 'focus ring on an open section', foreground: c.focus, background: c.lightBar, minimum: 'graphic' },
    { use: 'focus ring in the header', foreground: c.focus, background: c.headerDark, minimum: 'graphic' },
    { use: 'focus ring on the dashboard', foreground: c.focus, background: c.dashboardBackground, minimum: 'graphic' },
  ];
}

/** Both themes, each with its pairings. */
export const themePairs = [lightTheme, darkTheme].map((theme) => ({ scheme: theme.scheme, pairs: colorPairs(theme) }));
