import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { LoginStorage, storageIsReady } from '../services/storage';
import { firstRoute } from './firstRoute';
import { firstScreens } from './firstScreens';
import { laterScreen } from './LaterScreen';
import {
  type FirstRoute,
  PASSWORD_ROUTES,
  ROUTE_NAMES,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { createAppStackNavigator, defaultOptions, routeOptions, screenLayout } from './stack';
import { waitsForPasswords } from './waitsForPasswords';

const Stack = createAppStackNavigator<RootStackParamList>();

const isFirstRoute = (name: RouteName): name is FirstRoute => name in firstScreens;

/** The screen of a route: the first screens at hand, the others from the part
 * of the app that loads after the first frame; either waits for the passwords
 * when it reads or writes one. */
function screenOf(name: RouteName): ComponentType {
  const screen = isFirstRoute(name) ? firstScreens[name] : laterScreen(name);
  return PASSWORD_ROUTES.has(name) ? waitsForPasswords(screen) : screen;
}

const SCREENS = ROUTE_NAMES.map((name) => ({ name, component: screenOf(name) }));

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
      {SCREENS.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={routeOptions[name]} />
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
