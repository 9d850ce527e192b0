// Browsers: a small stack navigator on React Navigation's own router. It
// draws the top route, and the route beneath a modal one, without
// transitions; the routes further down stay mounted but hidden, so a screen
// keeps what it holds when the user comes back to it. Focus events,
// `beforeRemove`, replace and reset come from React Navigation's core, as in
// the phones' stack. Leaving out the animated stack keeps its animation,
// gesture and list code out of the page's first download.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { columnSize } from '../platform/window/column';
import type { RouteName } from './routes';

export type AppStackOptions = {
  headerShown?: boolean;
  /** `modal`: drawn over the route beneath, which stays in view. */
  presentation?: 'card' | 'modal';
};

type AppStackEventMap = Record<never, never>;

type AppStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  AppStackOptions,
  AppStackEventMap
> &
  StackActionHelpers<ParamList>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  AppStackEventMap,
  AppStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/** The app's column as the first frame sees it: browsers have no display
 * cut-outs unless the page asks for them, so the insets are nil. Given at
 * once, the screens are drawn in the first pass instead of after a
 * measurement. */
function initialMetrics(): Metrics {
  const { width, height } = columnSize({
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  });
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** A route in view beneath a modal one: seen, but out of reach of pointer,
 * keyboard and screen reader. */
function Covered({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = true;
    return () => {
      element.inert = false;
    };
  }, []);
  return (
    <View ref={ref} aria-hidden style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

function AppStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackOptions,
    AppStackEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  const top = state.index;
  const topRoute = state.routes[top];
  const underModal =
    topRoute && descriptors[topRoute.key]?.options.presentation === 'modal' ? top - 1 : -1;

  return (
    <NavigationContent>
      <SafeAreaProvider initialMetrics={initialMetrics()} style={styles.stack}>
        {state.routes.map((route, index) => {
          const screen = descriptors[route.key]?.render();
          if (index === top) {
            return (
              <View key={route.key} style={StyleSheet.absoluteFill}>
                {screen}
              </View>
            );
          }
          if (index === underModal) return <Covered key={route.key}>{screen}</Covered>;
          return (
            <View key={route.key} aria-hidden style={[StyleSheet.absoluteFill, styles.hidden]}>
              {screen}
            </View>
          );
        })}
      </SafeAreaProvider>
    </NavigationContent>
  );
}

type AppStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: AppStackOptions;
  EventMap: AppStackEventMap;
  NavigationList: {
    [Name in keyof ParamList]: AppStackNavigationProp<ParamList, Name>;
  };
  Navigator: typeof AppStackNavigator;
};

export function createAppStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = AppStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppStackNavigator)(config);
}

/** What every route shows with unless it says otherwise. */
export const defaultOptions: AppStackOptions = { headerShown: false };

/** The routes that differ from the default. */
export const routeOptions: Partial<Record<RouteName, AppStackOptions>> = {
  UpdateProfil: { presentation: 'modal' },
};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // Kept in the layout, as the phones keep screens beneath the top one, but
  // not drawn; aria-hidden takes it out of what a screen reader reads.
  hidden: { visibility: 'hidden' } as object,
});
