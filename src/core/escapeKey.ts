/** Phones have no Escape key; their back button leaves the app. */
export function onEscapeKey(_action: () => void): () => void {
  return () => undefined;
}
