/** Only this machine may reach the server unless HOST says otherwise: the demo passwords are public. */
export const DEFAULT_HOST = '127.0.0.1';

const ALL_INTERFACES = ['0.0.0.0', '::', '[::]'];

/** What the start banner says about who can reach a server listening on `host`. */
export function reachLine(host: string): string {
  if (ALL_INTERFACES.includes(host)) {
    return `Listening on:      all interfaces (HOST=${host}): other devices on the network can reach it and sign in with the demo passwords`;
  }
  if (host === DEFAULT_HOST || host === 'localhost' || host === '::1') {
    return `Listening on:      ${host} only (this machine); HOST=0.0.0.0 opens it to a phone on the local network`;
  }
  return `Listening on:      ${host}`;
}
