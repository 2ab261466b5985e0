import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { registerServiceWorker } from '@/core/serviceWorker';

import appJson from './app.json';

// The platform asks for the root component by the app's registered name; Expo's native shell and the
// web build ask for it as "main", which registerRootComponent provides.
AppRegistry.registerComponent(appJson.expo.name, () => AppRoot);
registerRootComponent(AppRoot);
registerServiceWorker();
