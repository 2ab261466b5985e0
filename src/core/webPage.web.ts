// The page around the app in a browser.

export function setPageLanguage(language: string): void {
  document.documentElement.lang = language;
}

export function setPageTitle(title: string): void {
  document.title = title;
}

const STILL_PAGE = `
html, body { height: 100%; margin: 0; overflow: hidden; overscroll-behavior: none; }
#root { height: 100%; overflow: hidden; }
`;

/**
 * The page never scrolls, bounces or pulls over a blank band: every scrolling area is one of the
 * app's own views, which keep their scroll to themselves.
 */
export function holdPageStill(): void {
  if (document.getElementById('vantorell-still-page')) return;
  const style = document.createElement('style');
  style.id = 'vantorell-still-page';
  style.textContent = STILL_PAGE;
  document.head.appendChild(style);
}
