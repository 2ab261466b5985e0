/** Where the server writes its one-line notes (refused requests and the like); never a stack. */
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.warn(line);

/** One line, however the text was made. */
export function oneLine(text: string, max = 300): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}
