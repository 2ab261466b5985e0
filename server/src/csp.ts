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

/** Where the page in `root` may connect: its own origin and the GraphQL endpoint its build was made for. */
export function connectSources(root: string | null): string {
  const origin = root === null ? null : endpointOrigin(root);
  return `'self'${origin ? ` ${origin}` : ''}`;
}

/** connectSources, read again only when the build's settings file changes: it is asked on every answer. */
function rememberedSources(root: string | null): () => string {
  let known: { stamp: string; sources: string } | undefined;
  if (root === null) return () => "'self'";
  return () => {
    let stamp = 'none';
    try {
      const stats = fs.statSync(path.join(root, 'build-settings.json'));
      stamp = `${stats.mtimeMs}:${stats.size}`;
    } catch {
      // No settings file.
    }
    if (known?.stamp !== stamp) known = { stamp, sources: connectSources(root) };
    return known.sources;
  };
}

/**
 * The page may run only its own scripts and talk only to its own GraphQL endpoint; no other site
 * may frame it. Styles may be inline: React Native for the web writes them at run time. In the form
 * helmet takes; the endpoint is read from the build when a page is sent, so a new build counts at once.
 */
export function cspDirectives(root: string | null) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    connectSrc: [rememberedSources(root)],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}
