/*
 * Mounts the router in a navigation container and reads the resulting root state through one ref
 * that the tests share. The router starts from whatever id the login store holds at that moment,
 * so the store is filled before rendering and emptied after each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { LoginStorage } from '../services/storage';
import MainRouter from './MainRouter';
import type { RootStackParamList } from './routes';

const navigation = createNavigationContainerRef<RootStackParamList>();

async function renderRouter(): Promise<string[]> {
  render(
    <NavigationContainer ref={navigation}>
      <MainRouter />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  expect(screen.queryByTestId('router-waiting')).toBeNull();
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('MainRouter', () => {
  // The row without an id merely skips the write, so it relies on no id being left behind.
  afterEach(() => LoginStorage.delete('userId'));

  // The router's `?? 0` replaces null and undefined but not NaN, so the sign-in check itself has
  // to refuse NaN, while -3 counts as signed in.
  it.each<[string, number | undefined, string]>([
    ['no stored id', undefined, 'Presentation'],
    ['id 0', 0, 'Presentation'],
    ['a not-a-number id', Number.NaN, 'Presentation'],
    ['id 57', 57, 'Home'],
    ['a negative id', -3, 'Home'],
  ])('opens with %s on %s alone', async (_, id, route) => {
    if (id !== undefined) LoginStorage.set('userId', id);
    expect(await renderRouter()).toEqual([route]);
  });

  it('declares exactly the seventeen routes, in order', async () => {
    await renderRouter();
    expect(navigation.getRootState()?.routeNames).toEqual([
      'Presentation',
      'Home',
      'RegisterPhoto',
      'CustomPhoto',
      'BilanRegister',
      'UpdateProfil',
      'EditProfil',
      'EditContact',
      'Preview',
      'Scan',
      'Element',
      'ValidationElement',
      'Login',
      'Register',
      'InfosPro',
      'RegisterContact',
      'Settings',
    ]);
  });
});
