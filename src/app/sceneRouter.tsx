// The router's container and the scenes' stack on the phones: the library's own, whose native stack
// fades each scene in (a browser's: sceneRouter.web.tsx).
export { NavigationContainer as RouterContainer } from '@react-navigation/native';
export { createNativeStackNavigator as createSceneStack } from '@react-navigation/native-stack';
