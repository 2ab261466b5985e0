// In a browser the user's font size setting is the root font size (16 px unless changed); texts
// follow it as a phone's follow its font scale. Read once, as the page starts.
function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const fontScale = rootFontScale();
