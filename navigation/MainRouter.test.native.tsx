/*
 * Mounts the real router in a navigation container and reads the outcome from the container's ref.
 * The first group stores an id before rendering and checks which route the session opens on. The
 * second moves to each route of the table and checks the options it is shown with. The ref and the
 * login store are shared by the tests, so the id is removed after each one.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { LoginStorage } from '../services/storage';
import MainRouter from './MainRouter';
import { type RootStackParamList, ROUTE_NAMES, ROUTES } from '../screens/routes/routes';

const navigation = createNavigationContainerRef<RootStackParamList>();

async function renderRouter(): Promise<string[]> {
  render(
    <NavigationContainer ref={navigation}>
      <MainRouter />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  // A ready container is not enough: the router's waiting view must also have given way to the
  // stack.
  expect(screen.queryByTestId('router-waiting')).toBeNull();
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('MainRouter', () => {
  afterEach(() => LoginStorage.delete('userId'));

  it.each<[string, number | undefined, string]>([
    ['no stored id', undefined, 'Presentation'],
    ['id 0', 0, 'Presentation'],
    ['a not-a-number id', Number.NaN, 'Presentation'],
    ['id 57', 57, 'Home'],
    ['a negative id', -3, 'Home'],
  ])('opens with %s on %s alone', async (_, id, route) => {
    // The id is written before the render because the router reads it while mounting. With
    // undefined nothing is written, and the router falls back to 0.
    if (id !== undefined) LoginStorage.set('userId', id);
    expect(await renderRouter()).toEqual([route]);
  });

  // Every route of the table is one the app can move to, and shows with the
  // options its entry gives: a modal one slides up from the bottom.
  it.each(ROUTE_NAMES.map((name) => [name, 'modal' in ROUTES[name] ? 'modal' : 'card'] as const))(
    'moves to %s, shown as a %s',
    async (name, presentation) => {
      await renderRouter();
      act(() => navigation.dispatch(CommonActions.navigate(name)));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(name));
      const options = navigation.getCurrentOptions() as StackNavigationOptions | undefined;
      expect(options?.headerShown).toBe(false);
      // A route without the modal mark leaves presentation unset; "card" is just the word used in
      // the test's title.
      expect(options?.presentation).toBe(presentation === 'modal' ? 'modal' : undefined);
    },
  );
});
