// The development log: plain lines and warnings on the console, nothing written to a file.
export const log = {
  info(...parts: unknown[]): void {
    console.log(...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
};

/** The text of a failure as it follows a fixed log text ("Update Call Error!" + text). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Logs a failure as a warning: the fixed text directly followed by the error's text. */
export function logFailure(text: string, error: unknown): void {
  log.warn(`${text}${errorText(error)}`);
}

/** For writes that nobody waits for: a failure goes unnoticed, but never unhandled. */
export function ignoreFailure(): void {}
