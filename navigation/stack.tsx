// Phones: React Navigation's stack, with its slide from the right edge and
// the modal slide from the bottom.
import type { RouteProp } from '@react-navigation/native';
import {
  CardAnimationContext,
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
  TransitionPresets,
} from '@react-navigation/stack';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
} from 'react';

import { type PressKind, ScreenPressesContext } from '../components/screenPresses';
import { type RootStackParamList, type RouteName, ROUTES } from '../screens/routes/routes';

export const createAppStackNavigator = createStackNavigator;

type RouteOptions =
  | StackNavigationOptions
  | ((props: {
      navigation: StackNavigationProp<RootStackParamList>;
      route: RouteProp<RootStackParamList>;
    }) => StackNavigationOptions);

const slideFromRight = TransitionPresets.SlideFromRightIOS;

/** What every route shows with unless it says otherwise. */
export const defaultOptions: StackNavigationOptions = { headerShown: false, ...slideFromRight };

const modal: StackNavigationOptions = {
  presentation: 'modal',
  ...TransitionPresets.ModalSlideFromBottomIOS,
};

/** A route's options, where its entry in the route table differs from the default. */
export function routeOptions(name: RouteName): RouteOptions | undefined {
  const route = ROUTES[name];
  if ('options' in route) return route.options;
  if ('modal' in route) return modal;
  return undefined;
}

/**
 * Around every route: its screen takes presses only while it is the focused
 * route, its own card has finished sliding in, and no card above it is still
 * sliding out (the card above stays in the stack until its slide is over).
 * A card goes through its transition events once it is mounted, the first
 * route's included, so the screen waits for them before it takes a press.
 */
export function screenLayout({
  navigation,
  children,
}: {
  navigation: StackNavigationProp<RootStackParamList>;
  children: ReactElement;
}) {
  return <CardPresses navigation={navigation}>{children}</CardPresses>;
}

function CardPresses({
  navigation,
  children,
}: {
  navigation: StackNavigationProp<RootStackParamList>;
  children: ReactElement;
}) {
  const opened = useRef(false);
  const covered = useRef(false);
  const above = useContext(CardAnimationContext)?.next;
  useLayoutEffect(() => {
    covered.current = above !== undefined;
  }, [above]);

  useEffect(() => {
    const offStart = navigation.addListener('transitionStart', () => {
      opened.current = false;
    });
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      opened.current = !event.data.closing;
    });
    return () => {
      offStart();
      offEnd();
    };
  }, [navigation]);

  // The slide is for taps that began on the screen before; a key pressed
  // on the arriving screen acts.
  const accepts = useCallback(
    (kind: PressKind) =>
      (opened.current || kind === 'key') && !covered.current && navigation.isFocused(),
    [navigation],
  );
  return <ScreenPressesContext.Provider value={accepts}>{children}</ScreenPressesContext.Provider>;
}
