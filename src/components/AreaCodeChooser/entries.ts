/**
 * The entries of a dropdown: the options in order, after an entry of its own for a held value that is not
 * among them (an empty or another stored code), so that what is shown is what will be saved.
 */
export function chooserEntries(options: readonly string[], held: string): readonly string[] {
  return options.includes(held) ? options : [held, ...options];
}
