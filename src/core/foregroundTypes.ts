/** Told how long the app was away, in milliseconds, when it comes back to the foreground. */
export type ForegroundListener = (awayMs: number) => void;
