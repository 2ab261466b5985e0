import { colors } from './colors';

/** WCAG AA minimum contrast ratios: body text, large text (24 px, or 18.7 px bold), and controls and icons. */
export const MINIMUM = { text: 4.5, largeText: 3, graphic: 3 } as const;

export type ColorPair = { use: string; foreground: string; background: string; minimum: keyof typeof MINIMUM };

/** Every colour the app draws on another, with what it is and so the ratio it must reach. */
export const colorPairs: readonly ColorPair[] = [
  { use: 'text on a screen', foreground: colors.text, background: colors.background, minimum: 'text' },
  { use: 'text on a card or list item', foreground: colors.text, background: colors.white, minimum: 'text' },
  { use: 'text on an open section', foreground: colors.text, background: colors.lightBar, minimum: 'text' },
  { use: 'text of an unread notification', foreground: colors.text, background: colors.unreadRow, minimum: 'text' },
  { use: "a required field's mark", foreground: colors.danger, background: colors.white, minimum: 'text' },
  { use: 'muted text on a screen (empty list, version)', foreground: colors.mutedText, background: colors.background, minimum: 'text' },
  { use: 'muted text on a card (call id)', foreground: colors.mutedText, background: colors.white, minimum: 'text' },
  { use: 'placeholder in a white field', foreground: colors.placeholder, background: colors.white, minimum: 'text' },
  { use: 'placeholder in a grey field (login)', foreground: colors.placeholder, background: colors.background, minimum: 'text' },
  { use: 'label of a main button, dashboard badge', foreground: colors.white, background: colors.accent, minimum: 'text' },
  { use: "label of a small button, the pager's marked page", foreground: colors.white, background: colors.primary, minimum: 'text' },
  { use: "callers' unread badge", foreground: colors.white, background: colors.badge, minimum: 'text' },
  { use: 'header contents (Android, web)', foreground: colors.white, background: colors.headerDark, minimum: 'text' },
  { use: 'header contents (iOS)', foreground: colors.black, background: colors.white, minimum: 'text' },
  { use: 'link-like row text', foreground: colors.primary, background: colors.white, minimum: 'text' },
  { use: 'failure text on a screen', foreground: colors.danger, background: colors.background, minimum: 'text' },
  { use: 'failure text on the dashboard', foreground: colors.white, background: colors.dashboardBackground, minimum: 'text' },
  { use: 'orange icons on a card, pager arrows', foreground: colors.accent, background: colors.white, minimum: 'graphic' },
  { use: 'muted icons in a grey field', foreground: colors.mutedText, background: colors.background, minimum: 'graphic' },
  { use: 'read marker', foreground: colors.read, background: colors.white, minimum: 'graphic' },
  { use: 'carousel bar on the dashboard', foreground: colors.accentOnDark, background: colors.dashboardBackground, minimum: 'graphic' },
  { use: "carousel bar's fill on its track", foreground: colors.accentOnDark, background: colors.track, minimum: 'graphic' },
  { use: 'edge of a white control', foreground: colors.controlBorder, background: colors.white, minimum: 'graphic' },
  { use: 'edge of a control on a screen', foreground: colors.controlBorder, background: colors.background, minimum: 'graphic' },
  { use: 'focus ring on a card', foreground: colors.focus, background: colors.white, minimum: 'graphic' },
  { use: 'focus ring on a screen', foreground: colors.focus, background: colors.background, minimum: 'graphic' },
  { use: 'focus ring in the header', foreground: colors.focus, background: colors.headerDark, minimum: 'graphic' },
  { use: 'focus ring on the dashboard', foreground: colors.focus, background: colors.dashboardBackground, minimum: 'graphic' },
];
