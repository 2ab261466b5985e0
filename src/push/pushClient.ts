// The web build (and any platform without the service's SDK) uses our own stand-in; Android and iOS
// resolve pushClient.native.ts instead.
export { pushClient } from './standInPushClient';
