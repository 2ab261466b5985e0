// Shades chosen for WCAG AA on the surfaces they are drawn on (src/theme/contrast.ts lists each pairing).
export const colors = {
  white: '#ffffff',
  black: '#000000',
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
  accent: '#b35e0b',
  /** The same orange, bright, where it is drawn on the dark dashboard. */
  accentOnDark: '#f28c28',
  badge: '#d32f35',
  track: '#4a5563',
  primary: '#2563eb',
  read: '#2f9e44',
  danger: '#c92a2a',
  /** The keyboard focus ring: stands out on the light surfaces and on the dark header alike. */
  focus: '#1a73e8',
  overlay: 'rgba(0, 0, 0, 0.4)',
  unreadRow: '#F8F8F8',
  /** The browser page beside the app's column. */
  page: '#0d141c',
} as const;
