/*
 * Mounts the router in a bare navigation container and reads the outcome from the header on screen
 * and from the container's root state. The cases share one LoginStorage, so an id is written
 * before a render and deleted after it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { LoginStorage } from '../services/storage';
import MainRouter from './MainRouter';

const navigation = createNavigationContainerRef();

function renderRouter() {
  return render(
    <NavigationContainer ref={navigation}>
      <MainRouter />
    </NavigationContainer>,
  );
}

describe('MainRouter', () => {
  // The last case leaves -3 in the store; without this, the route list test below would open on
  // Home instead of Presentation.
  afterEach(() => LoginStorage.delete('userId'));

  it.each<[string, number | undefined, string]>([
    ['no stored id', undefined, 'Presentation'],
    ['id 0', 0, 'Presentation'],
    ['a not-a-number id', Number.NaN, 'Presentation'],
    ['id 57', 57, 'Home'],
    ['a negative id', -3, 'Home'],
  ])('opens with %s on %s', async (_, id, route) => {
    // An undefined id writes nothing, so that case covers a missing key, while 0 and NaN are
    // really stored and must still lead to Presentation.
    if (id !== undefined) LoginStorage.set('userId', id);
    renderRouter();
    expect(await screen.findByRole('header', { name: route })).toBeTruthy();
    expect(screen.queryByTestId('router-waiting')).toBeNull();
  });
});

it('declares exactly the seventeen routes, in order', async () => {
  renderRouter();
  await screen.findByRole('header', { name: 'Presentation' });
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
  // The stack holds the first route alone.
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Presentation']);
});
