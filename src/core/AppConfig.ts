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

export const AppConfig: AppConfigRecord = Object.freeze({
  apiUrl: process.env.EXPO_PUBLIC_API_URL || 'http://localhost/api/v1/',
  apiUrlV2: process.env.EXPO_PUBLIC_API_URL_V2 || 'http://localhost:5000/graphql',
  oneSignalId: process.env.EXPO_PUBLIC_ONESIGNAL_ID || '00000000-0000-4000-8000-000000000000',
  version: '1.5.5',
});
