import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { LogBox } from 'react-native';

import {
  AppNavigatorContext,
  type AppNavigator,
  type RouteSettings,
} from '../shared/navigation/app-navigator';

// Route arguments are records compared by identity, not plain data.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

type StackParams = { page: RouteSettings };
type PageProps = NativeStackScreenProps<StackParams, 'page'>;

/** Turns a route into its page; the route table decides, including its guards. */
export type RouteGenerator = (settings: RouteSettings) => ReactNode;

const Stack = createNativeStackNavigator<StackParams>();
const GeneratorContext = createContext<RouteGenerator | null>(null);

function routeSettings(params: RouteSettings | undefined): RouteSettings {
  return params ?? { name: '/' };
}

function createNavigator(props: PageProps): AppNavigator {
  const { navigation, route } = props;
  const params = (name: string, args: unknown): RouteSettings => ({ name, arguments: args });
  const isMounted = () => navigation.getState().routes.some((r) => r.key === route.key);
  return {
    route: routeSettings(route.params),
    push: (name, args) => navigation.dispatch(StackActions.push('page', params(name, args))),
    replace: (name, args) =>
      navigation.dispatch({
        ...StackActions.replace('page', params(name, args)),
        source: route.key,
        target: navigation.getState().key,
      }),
    pushAndRemoveAll: (name, args) =>
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'page', params: params(name, args) }] }),
      ),
    pushAndRemoveUntil: (name, args, keep) => {
      const routes = navigation.getState().routes;
      let last = routes.length - 1;
      while (last >= 0 && routes[last].params?.name !== keep) last--;
      const kept: { key?: string; name: 'page'; params: RouteSettings }[] = routes
        .slice(0, last + 1)
        .map((r) => ({ key: r.key, name: 'page', params: routeSettings(r.params) }));
      kept.push({ name: 'page', params: params(name, args) });
      navigation.dispatch(CommonActions.reset({ index: kept.length - 1, routes: kept }));
    },
    pop: () => {
      if (!isMounted()) return;
      navigation.dispatch({
        ...StackActions.pop(),
        source: route.key,
        target: navigation.getState().key,
      });
    },
    isCurrent: () => {
      const state = navigation.getState();
      return state.routes[state.index]?.key === route.key;
    },
    isMounted,
  };
}

function PageHost(props: PageProps): ReactElement {
  const generate = useContext(GeneratorContext);
  const { navigation, route } = props;
  // One navigator object per page, so hooks that depend on it stay stable across renders.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const navigator = useMemo(() => createNavigator(props), [navigation, route.key, route.params]);
  if (!generate) throw new Error('PageHost needs a route generator.');
  // A route is made once, like its guards' side effects; its page re-renders on its own.
  const page = useMemo(() => generate(navigator.route), [generate, navigator]);
  return <AppNavigatorContext.Provider value={navigator}>{page}</AppNavigatorContext.Provider>;
}

export interface AppNavigationProps {
  generate: RouteGenerator;
  initialRoute?: RouteSettings;
  theme?: NavigationTheme;
  /** Wraps every page, e.g. in the session scope. */
  wrapPage?: (page: ReactNode) => ReactNode;
}

/** One native stack whose single screen type renders any named route. */
export function AppNavigation({ generate, initialRoute, theme, wrapPage }: AppNavigationProps) {
  const wrapped = useMemo<RouteGenerator>(
    () => (wrapPage ? (settings) => wrapPage(generate(settings)) : generate),
    [generate, wrapPage],
  );
  return (
    <GeneratorContext.Provider value={wrapped}>
      <NavigationContainer theme={theme}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
          <Stack.Screen
            name="page"
            component={PageHost}
            initialParams={initialRoute ?? { name: '/' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GeneratorContext.Provider>
  );
}
