// Shades chosen for WCAG AA on the surfaces they are drawn on (src/theme/contrast.ts lists each pairing).
export const lightColors = {
  /** Cards, list items, fields, the drawer, the sign-in screens. */
  surface: '#ffffff',
  /** Texts and icons drawn on a coloured fill (buttons, badges, the header, the confirmation). */
  onFill: '#ffffff',
  shadow: '#000000',
  /** The dark header, and the status bar beside it. */
  headerDark: '#1f2a37',
  background: '#f2f4f7',
  dashboardBackground: '#16202c',
  text: '#1d2530',
  mutedText: '#646b78',
  placeholder: '#656d7a',
  separator: '#d9dde3',
  /** The edge of a control (text fields, boxes): darker than a separator, which only divides. */
  controlBorder: '#7b8794',
  lightBar: '#eceff3',
  /** The edge of an unticked box in the browser, the shade the browser's box has always had. */
  boxEdge: '#657786',
  /** The orange fill behind white labels (main buttons, badges, the logo). */
  accent: '#b35e0b',
  /** Orange icons and marks drawn on a surface. */
  accentMark: '#b35e0b',
  /** The same orange, bright, where it is drawn on the dark dashboard. */
  accentOnDark: '#f28c28',
  badge: '#d32f35',
  track: '#4a5563',
  /** The blue fill behind white labels (small buttons, the marked page). */
  primary: '#2563eb',
  /** Blue texts and icons drawn on a surface. */
  link: '#2563eb',
  read: '#2f9e44',
  /** Failure texts and the required mark on a surface. */
  danger: '#c92a2a',
  /** The red fill behind a white icon (delete). */
  dangerFill: '#c92a2a',
  /** The keyboard focus ring: stands out on the light surfaces and on the dark header alike. */
  focus: '#1a73e8',
  overlay: 'rgba(0, 0, 0, 0.4)',
  unreadRow: '#F8F8F8',
  /** The app's name beside the logo. */
  brand: '#1f2a37',
  /** The save confirmation's box. */
  toast: '#1f2a37',
  /** A switch's thumb, on or off. */
  thumb: '#ffffff',
  /** The browser page beside the app's column. */
  page: '#0d141c',
};

export type Palette = { readonly [K in keyof typeof lightColors]: string };

/** Dark surfaces with light texts; fills behind white labels keep their light-theme shades. */
export const darkColors: Palette = {
  surface: '#1c2531',
  onFill: '#ffffff',
  shadow: '#000000',
  headerDark: '#18212c',
  background: '#111821',
  dashboardBackground: '#0b1118',
  text: '#e8ebf0',
  mutedText: '#a3acb9',
  placeholder: '#98a2b0',
  separator: '#2f3b4a',
  controlBorder: '#7d8a9a',
  lightBar: '#242f3d',
  boxEdge: '#8592a1',
  accent: '#b35e0b',
  accentMark: '#f0973a',
  accentOnDark: '#f28c28',
  badge: '#d32f35',
  track: '#4a5563',
  primary: '#2563eb',
  link: '#7fa8ff',
  read: '#4cc166',
  danger: '#ff7b7b',
  dangerFill: '#c92a2a',
  focus: '#5b9dff',
  overlay: 'rgba(0, 0, 0, 0.6)',
  unreadRow: '#2a3646',
  brand: '#e8ebf0',
  toast: '#2e3b4d',
  thumb: '#ffffff',
  page: '#05090d',
};

/** The light theme's header on iOS: white with black contents. */
export const lightHeaderIOS = { background: '#ffffff', content: '#000000' } as const;
