// Renders one screen inside a real stack navigator, on its own route, with
// named stand-ins for every other route, so a test can tap through the
// screen and then look at the stack it left behind.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../screens/routes/routes';
import { onUnhandledAction } from '../navigation/unhandledAction';
import { ToastHost } from '../platform/toast';

const Stack = createStackNavigator<RootStackParamList>();

function standIn(name: RouteName): ComponentType {
  const StandIn = () => <Text accessibilityRole="header">{`route:${name}`}</Text>;
  StandIn.displayName = `StandIn(${name})`;
  return StandIn;
}

const STAND_INS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, standIn(name)])) as Record<
  RouteName,
  ComponentType
>;

export interface ScreenUnderTest extends RenderResult {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The route names of the stack, bottom first. */
  stack(): string[];
}

/**
 * @param route the route the screen is shown on
 * @param below routes already on the stack beneath it, bottom first
 */
export function renderScreen(
  route: RouteName,
  Screen: ComponentType,
  { below = [], params }: { below?: RouteName[]; params?: object } = {},
): ScreenUnderTest {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: route, params }],
  };
  const result = render(
    <NavigationContainer
      ref={navigation}
      initialState={initialState}
      onUnhandledAction={onUnhandledAction}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(name === route ? Screen : STAND_INS[name]) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>,
  );
  return {
    ...result,
    navigation,
    stack: () => navigation.getRootState()?.routes.map((entry) => entry.name) ?? [],
  };
}
