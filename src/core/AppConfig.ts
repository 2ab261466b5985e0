// Deployment settings, fixed at build time. Expo inlines EXPO_PUBLIC_* variables only when they are
// read with plain property access, so each one is spelt out here.
export type AppConfigRecord = {
  /** Base address of the server's older REST interface; no screen uses it. */
  readonly apiUrl: string;
  /** The GraphQL endpoint. */
  readonly apiUrlV2: string;
  /** The push service's application identifier. */
  readonly oneSignalId: string;
  /** The version text shown on the login screen; a test holds it equal to the package's. */
  readonly version: string;
};

const LOCAL_SERVER_GRAPHQL = 'http://localhost:5000/graphql';

/**
 * The GraphQL endpoint when the build names none. The production web build is served by the
 * server it talks to, so it asks the origin that served the page, whatever its port; the
 * development server and the phones ask the reference server on this machine.
 */
export function defaultApiUrlV2(target: { web: boolean; development: boolean; origin: string | undefined }): string {
  const servedOverHttp = target.origin !== undefined && /^https?:\/\//.test(target.origin);
  return target.web && !target.development && servedOverHttp ? `${target.origin}/graphql` : LOCAL_SERVER_GRAPHQL;
}

// Read through the bundler's inlined values and globals only, so that Node programs can load this
// module too: the bundler writes in the platform (EXPO_OS) and the build mode (NODE_ENV).
const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;

export const AppConfig: AppConfigRecord = Object.freeze({
  apiUrl: process.env.EXPO_PUBLIC_API_URL || 'http://localhost/api/v1/',
  apiUrlV2:
    process.env.EXPO_PUBLIC_API_URL_V2 ||
    defaultApiUrlV2({ web: process.env.EXPO_OS === 'web', development: process.env.NODE_ENV !== 'production', origin: pageOrigin }),
  oneSignalId: process.env.EXPO_PUBLIC_ONESIGNAL_ID || '00000000-0000-4000-8000-000000000000',
  version: '1.5.5',
});
