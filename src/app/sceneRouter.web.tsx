import {
  BaseNavigationContainer,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { forwardRef, type Ref } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/theme';

// In a browser a scene shows at once and takes the shown one's place (openOnTop.web.ts), and every
// screen draws its own header: the router's own stack view there would bring its header, its
// pressables and its colour helpers for nothing. This stack lays the scenes out as that view does
// in a browser: each fills the page, only the top one shown and in the accessibility tree. The
// container is the router's base one, as the app handles links and the page's title itself.

/** What a scene is opened with; the phones' stack reads them, here no scene has a bar or a fade. */
type SceneOptions = { animation?: 'fade'; headerShown?: boolean; freezeOnBlur?: boolean };

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, SceneOptions, EventMapBase, unknown> &
  StackRouterOptions;

function SceneStack({ id, initialRouteName, children, screenOptions, screenListeners, layout, screenLayout }: Props) {
  const styles = useStyles();
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    SceneOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout, screenLayout });

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const onTop = i === state.index;
          return (
            <View key={route.key} aria-hidden={!onTop} style={[styles.scene, !onTop && styles.hidden]}>
              <View style={styles.fill}>{descriptors[route.key].render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** The scenes' stack, created as the library's stacks are: `Stack.Navigator` and `Stack.Screen`. */
export const createSceneStack = createNavigatorFactory(SceneStack) as typeof import('./sceneRouter').createSceneStack;

/** The router's base container: the app keeps the browser's history and the page's title itself. */
export const RouterContainer = forwardRef(function RouterContainer(
  { documentTitle: _title, ...props }: NavigationContainerProps & { documentTitle?: unknown },
  ref: Ref<NavigationContainerRef<ParamListBase>>,
) {
  return <BaseNavigationContainer {...props} ref={ref} />;
}) as unknown as typeof import('./sceneRouter').RouterContainer;

// Behind a scene, the page colour, as the router's stack draws its own there.
const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  scene: { flex: 1, position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.background },
  hidden: { display: 'none' },
}));
