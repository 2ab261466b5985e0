/** Applies a state change as it comes: the phones draw no first screens of their own before the router. */
export function drawAtOnce(change: () => void): void {
  change();
}
