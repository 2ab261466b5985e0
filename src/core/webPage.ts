// On a phone there is no page around the app: these do nothing (webPage.web.ts is the browser's).

/** Sets the page's language (its `lang` attribute). */
export function setPageLanguage(_language: string): void {}

/** Sets the page's title. */
export function setPageTitle(_title: string): void {}

/** Keeps the page itself from scrolling or bouncing: only the app's own views scroll. */
export function holdPageStill(): void {}
