import fs from 'node:fs';
import path from 'node:path';

// The endpoint a web build talks to when it was made without EXPO_PUBLIC_API_URL_V2: /graphql on the
// origin that served the page, so nothing beyond 'self'.
const APP_DEFAULT_ENDPOINT = '/graphql';

/** The origin of the GraphQL endpoint that the web build in `root` was made for. */
function endpointOrigin(root: string): string | null {
  let endpoint = APP_DEFAULT_ENDPOINT;
  try {
    // Written by the web build next to index.html: the build-time settings it was made with.
    const settings = JSON.parse(fs.readFileSync(path.join(root, 'build-settings.json'), 'utf8')) as Record<string, unknown>;
    if (typeof settings.EXPO_PUBLIC_API_URL_V2 === 'string') endpoint = settings.EXPO_PUBLIC_API_URL_V2;
  } catch {
    // No settings file: the build used the defaults.
  }
  try {
    const url = new URL(endpoint);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    // A relative endpoint is on the page's own origin.
    return null;
  }
}

/**
 * The page may run only its own scripts and talk only to its own GraphQL endpoint; no other site
 * may frame it. Styles may be inline: React Native for the web writes its styles at run time.
 */
export function contentSecurityPolicy(root: string): string {
  const origin = endpointOrigin(root);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${origin ? ` ${origin}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
