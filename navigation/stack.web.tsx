// Browsers: a small stack navigator on React Navigation's own router. It
// draws the top route without transitions; the routes beneath stay mounted
// but out of the layout, so a screen keeps what it holds when the user comes
// back to it, as the phones' stack detaches a covered screen (a modal one's
// included: every screen is opaque). A route that asks to keep the one
// beneath attached (`detachPreviousScreen: false`) has it laid out under
// itself, out of reach of pointer, keyboard and screen reader. Focus events,
// `beforeRemove`, replace and reset come from React Navigation's core, as in
// the phones' stack. Leaving out the animated stack keeps its animation,
// gesture and list code out of the page's first download. A screen takes
// presses only once it is on top and has finished arriving (see
// ARRIVAL_MS); the route it opens on, there from the first frame, at once.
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
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ARRIVAL_MS, ScreenPressesContext, useArrivalGate } from '../components/screenPresses';
import { OutOfReach } from '../platform/outOfReach';
import { columnSize } from '../platform/window/column';
import type { previewOptions } from '../screens/routes/previewOptions';
import { type RouteName, ROUTES } from '../screens/routes/routes';

/** Without transitions, a modal route is drawn like any other. */
export type AppStackOptions = {
  headerShown?: boolean;
  /** false: the route beneath stays laid out (a camera in it keeps running). */
  detachPreviousScreen?: boolean;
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

type Place = 'top' | 'covered' | 'detached';

// A screen that has just come on top ignores presses for ARRIVAL_MS. The
// phones' stack slides a screen in over about this time and takes no press on
// it meanwhile; here a screen is drawn at once, so without this pause the
// second tap of a quick double tap would act on whatever control of the new
// screen lies under the finger.
export { ARRIVAL_MS };

/** One route's box. The same element whatever its place, so that a route
 * moving beneath another keeps its screen mounted. While its screen arrives
 * a clear pane lies over it: pointers land on the pane, and a browser test
 * waits for the pane to go before it clicks. The screen stays readable for
 * assistive technology meanwhile, and its controls drop any press that comes
 * another way (a key). */
function RouteSlot({
  place,
  first,
  children,
}: {
  place: Place;
  /** The route the navigator opened on: it is there from the page's first
   * frame (drawn ahead of time, before the scripts ran), with no tap before. */
  first: boolean;
  children: ReactNode;
}) {
  // Each time the route comes on top, a return to it included, it arrives
  // anew; a route that leaves the top refuses presses at once.
  const { accepts, arrived } = useArrivalGate(place === 'top', first);
  return (
    <OutOfReach
      covered={place !== 'top'}
      style={[StyleSheet.absoluteFill, place === 'detached' && styles.detached]}
    >
      <ScreenPressesContext.Provider value={accepts}>{children}</ScreenPressesContext.Provider>
      {place === 'top' && !arrived && (
        <View aria-hidden style={styles.arrivalPane} testID="screen-arriving" />
      )}
    </OutOfReach>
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

  const top = state.routes[state.index];
  const [firstKey] = useState(top?.key);
  const keepsBeneath = top && descriptors[top.key]?.options.detachPreviousScreen === false;
  const placeOf = (index: number): Place => {
    if (index === state.index) return 'top';
    return keepsBeneath && index === state.index - 1 ? 'covered' : 'detached';
  };

  return (
    <NavigationContent>
      <SafeAreaProvider initialMetrics={initialMetrics()} style={styles.stack}>
        {state.routes.map((route, index) => (
          <RouteSlot key={route.key} place={placeOf(index)} first={route.key === firstKey}>
            {descriptors[route.key]?.render()}
          </RouteSlot>
        ))}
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

/** Nothing around the routes: the route slots above decide when a screen
 * takes presses. */
export const screenLayout = undefined;

/** A route's options, where its entry in the route table differs from the default (a
 * modal route is drawn like any other). */
export function routeOptions(name: RouteName): typeof previewOptions | undefined {
  const route = ROUTES[name];
  return 'options' in route ? route.options : undefined;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // Mounted but out of the page's layout.
  detached: { display: 'none' },
  // Above the screen's own layers (the share sheet's is at 10).
  arrivalPane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100 },
});
