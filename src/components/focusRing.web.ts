import { colors } from '@/theme';

const STYLE_ID = 'focus-ring';

/**
 * One visible focus ring for every control a keyboard reaches, in a colour that stands out on the
 * light surfaces and on the dark header alike. Elements focused only by script (a screen's heading)
 * show none.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 3px solid ${colors.focus}; outline-offset: 2px; }`,
    '[tabindex="-1"]:focus-visible { outline: none; }',
  ].join('\n');
  document.head.appendChild(style);
}
