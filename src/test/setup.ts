// Only the platform's edges are replaced here: device storage, the push client's native module, the
// URL opener, alerts and the native-only UI modules. Everything of the app's own stays real.
import 'react-native-gesture-handler/jestSetup';

import { pushStandIn } from '@/push/standInPushClient';
import { localStore } from '@/storage/LocalStore';

import { deviceStorage } from './deviceStorage';
import { privateFiles } from './fileSystemMock';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => require('./deviceStorage').secureStoreMock);
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('./deviceStorage').asyncStorageMock,
}));
jest.mock('expo-file-system', () => require('./fileSystemMock').fileSystemMock);
jest.mock('react-native-onesignal', () => require('./oneSignalMock').oneSignalMock);
// Screens get the app's own push stand-in, which tests drive through pushStandIn; the phone adapter
// (pushClient.native.ts) is tested on its own against the SDK double above.
jest.mock('@/push/pushClient', () => jest.requireActual('@/push/standInPushClient'));
jest.mock('@react-native-community/datetimepicker', () => require('./dateTimePickerMock'));

beforeEach(() => {
  // Each test is a run of its own: the device's storage as seeded, nothing held from an earlier one.
  deviceStorage.reset();
  localStore.forgetHeld();
  privateFiles.reset();
  pushStandIn.reset();
});

// The drawer library still imports React Native's deprecated InteractionManager; its notice says
// nothing about the app, so it is kept out of the test output.
// It is printed while the test file's imports load, so the filter is in place before any test runs.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
  if (typeof parts[0] === 'string' && parts[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...parts);
});

// A native screen reports that it has appeared once its transition has ended; here the fade ends as
// soon as the screen is drawn, so the screens beneath a new scene are closed at once.
jest.mock('react-native-screens', () => {
  const actual = jest.requireActual('react-native-screens');
  const { createElement, forwardRef, useEffect } = jest.requireActual('react');
  const ScreenStackItem = forwardRef((props: { onAppear?: () => void }, ref: unknown) => {
    const { onAppear } = props;
    useEffect(() => onAppear?.(), []); // eslint-disable-line react-hooks/exhaustive-deps -- once, as the native event
    return createElement(actual.ScreenStackItem, { ...props, ref });
  });
  return { ...actual, ScreenStackItem };
});
