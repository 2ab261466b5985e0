/**
 * In a browser a scene shows at once, without a fade, and takes the shown one's place
 * (openOnTop.web.ts): no screen is ever left beneath it.
 */
export function useReleaseBeneath(): void {}
