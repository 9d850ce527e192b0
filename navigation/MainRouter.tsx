import { useEffect, useState } from 'react';

import { LoginStorage, storageIsReady } from '../services/storage';
import { firstRoute } from './firstRoute';
import { routeScreen } from './routeScreens';
import { type RootStackParamList, ROUTE_NAMES } from '../screens/routes/routes';
import { ScreenLoading } from '../components/ScreenLoading';
import { createAppStackNavigator, defaultOptions, routeOptions, screenLayout } from './stack';

const Stack = createAppStackNavigator<RootStackParamList>();

const SCREENS = ROUTE_NAMES.map((name) => ({
  name,
  component: routeScreen(name),
  options: routeOptions(name),
}));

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

  if (state.waiting) return <ScreenLoading testID="router-waiting" tinted={false} />;

  return (
    <Stack.Navigator
      initialRouteName={firstRoute(state.userId)}
      screenOptions={defaultOptions}
      screenLayout={screenLayout}
    >
      {SCREENS.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
