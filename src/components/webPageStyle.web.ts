import { darkColors, lightColors } from '@/theme';

const STYLE_ID = 'page-style';

export const PAGE_RULES = [
  `:focus-visible { outline: 3px solid ${lightColors.focus}; outline-offset: 2px; }`,
  '[tabindex="-1"]:focus-visible { outline: none; }',
  // A tick box's own input is see-through; the box drawn beside it shows the ring.
  `input[type="checkbox"]:focus-visible + div { outline: 3px solid ${lightColors.focus}; outline-offset: 2px; }`,
  // The dark theme follows the same setting of the browser as the app's colours do.
  `@media (prefers-color-scheme: dark) { :focus-visible, input[type="checkbox"]:focus-visible + div { outline-color: ${darkColors.focus}; } }`,
  // Hyphens by the page's language where the browser has its dictionary; Safari knows only the
  // prefixed name. A word that still does not fit breaks anywhere rather than run out of its box.
  '[dir="auto"] { -webkit-hyphens: auto; hyphens: auto; overflow-wrap: anywhere; }',
];

/**
 * What every screen needs from the page itself: one visible focus ring for every control a keyboard
 * reaches, in a colour of the theme that stands out on its surfaces and on the header alike (elements
 * focused only by script, a screen's heading, show none); and texts that break a word too long for
 * their box (German compounds at a large font size) instead of running out of it.
 */
export function installWebPageStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PAGE_RULES.join('\n');
  document.head.appendChild(style);
}
