import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { LoginStorage, storageIsReady } from '../services/storage';
import { firstRoute } from './firstRoute';
import { firstScreens, type FirstRoute } from './firstScreens';
import { laterScreen } from './LaterScreen';
import type { LaterRoute } from './laterScreens';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { createAppStackNavigator, defaultOptions, routeOptions, screenLayout } from './stack';

const Stack = createAppStackNavigator<RootStackParamList>();

const isFirstRoute = (name: RouteName): name is FirstRoute => name in firstScreens;

/** The screen of each route: the first screens at hand, the others from the
 * part of the app that loads after the first frame. */
const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [
    name,
    isFirstRoute(name) ? firstScreens[name] : laterScreen(name as LaterRoute),
  ]),
) as Record<RouteName, ComponentType<object>>;

type RouterState = { waiting: true } | { waiting: false; userId: number };

function readUserId(): RouterState {
  return { waiting: false, userId: LoginStorage.getNumber('userId') ?? 0 };
}

export default function MainRouter() {
  // The stores are normally loaded before the root view is created: the id
  // is then read at once and the first frame already shows the first route.
  const [state, setState] = useState<RouterState>(() =>
    storageIsReady() ? readUserId() : { waiting: true },
  );

  // fetchUserId: read once, after the first frame, and never again.
  useEffect(() => {
    const fetchUserId = () => setState(readUserId());
    if (state.waiting) fetchUserId();
  }, [state.waiting]);

  if (state.waiting) {
    return (
      <View style={styles.waiting} testID="router-waiting">
        <ActivityIndicator size="small" />
      </View>
    );
  }

  return (
    <Stack.Navigator
      initialRouteName={firstRoute(state.userId)}
      screenOptions={defaultOptions}
      screenLayout={screenLayout}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name]}
          options={routeOptions[name]}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
