// The app's own router, with the phones' slides: a screen takes presses only
// once it is the focused one and its slide is over.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import MainRouter from './MainRouter';
import type { RootStackParamList } from '../screens/routes/routes';

const navigation = createNavigationContainerRef<RootStackParamList>();
const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
// The screens beneath stay drawn, hidden from assistive technology.
const press = (name: string) =>
  fireEvent.press(screen.getByLabelText(name, { includeHiddenElements: true }));
/** Lets the slides run to their end. */
const settle = () => act(() => jest.advanceTimersByTime(2000));

function renderRouter() {
  render(
    <NavigationContainer ref={navigation}>
      <MainRouter />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('presses during the slides', () => {
  it('are ignored on a screen still sliding in, and taken once it is in place', () => {
    renderRouter();
    // Even the first route comes in through its transition.
    press('Se connecter');
    expect(routes()).toEqual(['Presentation']);
    settle();
    press('Se connecter');
    expect(routes()).toEqual(['Presentation', 'Login']);

    // The second tap of a double tap lands on the new screen while it slides.
    press('Connexion');
    expect(showToast).not.toHaveBeenCalled();
    settle();
    press('Connexion');
    expect(showToast).toHaveBeenCalledWith('Une connexion internet est requise.');
  });

  // The slide is for the second tap of a double tap; a key is pressed on the new screen.
  it("take a field's action key on a screen still sliding in", () => {
    renderRouter();
    settle();
    press('Se connecter');
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    expect(showToast).toHaveBeenCalledWith('Une connexion internet est requise.');
  });

  it('are ignored on the screen that was left, during the slide and after it', () => {
    renderRouter();
    settle();
    press('Créez un compte');
    press('Créez un compte');
    press('Se connecter');
    expect(routes()).toEqual(['Presentation', 'Register']);
    settle();
    press('Se connecter');
    expect(routes()).toEqual(['Presentation', 'Register']);
  });

  it('wait, on the screen a back move uncovers, for the screen above to slide out', () => {
    renderRouter();
    settle();
    press('Se connecter');
    settle();
    act(() => navigation.goBack());
    press('Créez un compte');
    expect(routes()).toEqual(['Presentation']);
    settle();
    press('Créez un compte');
    expect(routes()).toEqual(['Presentation', 'Register']);
  });
});
