import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type DocumentTitleOptions,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { LogBox } from 'react-native';

import { AppNavigatorContext, type AppNavigator } from '../shared/navigation/app-navigator';
import { AppRoute, type PageParams } from '../shared/navigation/app-route';

// Route arguments are records compared by identity, not plain data.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The one screen type of the stack: any named route, with its arguments. */
export type StackParams = { page: PageParams };
type PageProps = NativeStackScreenProps<StackParams, 'page'>;

/** Turns a route into its page; the route table decides, including its guards. */
export type RouteGenerator = (route: PageParams) => ReactNode;

const Stack = createNativeStackNavigator<StackParams>();
const GeneratorContext = createContext<RouteGenerator | null>(null);

function routeSettings(params: PageParams | undefined): PageParams {
  return params ?? { name: AppRoute.start };
}

function createNavigator(props: PageProps): AppNavigator {
  const { navigation, route } = props;
  const params = (name: string, args: unknown): PageParams => ({ name, arguments: args });
  const isMounted = () => navigation.getState().routes.some((r) => r.key === route.key);
  // The route table's types are checked at the call; the stack holds any name.
  const push = (name: string, args?: unknown) =>
    navigation.dispatch(StackActions.push('page', params(name, args)));
  const replace = (name: string, args?: unknown) =>
    navigation.dispatch({
      ...StackActions.replace('page', params(name, args)),
      source: route.key,
      target: navigation.getState().key,
    });
  const pushAndRemoveAll = (name: string, args?: unknown) =>
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'page', params: params(name, args) }] }),
    );
  const pushAndRemoveUntil = (name: string, args: unknown, keep: string) => {
    const routes = navigation.getState().routes;
    let last = routes.length - 1;
    while (last >= 0 && routes[last].params?.name !== keep) last--;
    const kept: { key?: string; name: 'page'; params: PageParams }[] = routes
      .slice(0, last + 1)
      .map((r) => ({ key: r.key, name: 'page', params: routeSettings(r.params) }));
    kept.push({ name: 'page', params: params(name, args) });
    navigation.dispatch(CommonActions.reset({ index: kept.length - 1, routes: kept }));
  };
  return {
    route: routeSettings(route.params),
    push,
    replace,
    pushAndRemoveAll,
    pushAndRemoveUntil,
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
    nameBelow: () => {
      const routes = navigation.getState().routes;
      const index = routes.findIndex((r) => r.key === route.key);
      return index > 0 ? routeSettings(routes[index - 1].params).name : null;
    },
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
  initialRoute?: PageParams;
  theme?: NavigationTheme;
  /** Wraps every page, e.g. in the session scope. */
  wrapPage?: (page: ReactNode) => ReactNode;
  /** Paths of the routes: the address bar and history on the web, the app's links. */
  linking?: LinkingOptions<StackParams>;
  /** The web page's title for the page shown. */
  documentTitle?: DocumentTitleOptions;
  /** Told of the page on top after every change of the history. */
  onPageChange?: (page: PageParams) => void;
}

/** One native stack whose single screen type renders any named route. */
export function AppNavigation({
  generate,
  initialRoute,
  theme,
  wrapPage,
  linking,
  documentTitle,
  onPageChange,
}: AppNavigationProps) {
  const wrapped = useMemo<RouteGenerator>(
    () => (wrapPage ? (settings) => wrapPage(generate(settings)) : generate),
    [generate, wrapPage],
  );
  return (
    <GeneratorContext.Provider value={wrapped}>
      <NavigationContainer
        theme={theme}
        linking={linking}
        documentTitle={documentTitle}
        onStateChange={
          onPageChange === undefined
            ? undefined
            : (state) => {
                const top = state?.routes[state.index]?.params as PageParams | undefined;
                onPageChange(routeSettings(top));
              }
        }
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
          <Stack.Screen
            name="page"
            component={PageHost}
            initialParams={initialRoute ?? { name: AppRoute.start }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GeneratorContext.Provider>
  );
}
