/*
 * Mounts the settings screen over a small stack and presses its rows and its sign-out button, then
 * reads the outcome from the stack and the two stores. Before each test both stores are emptied
 * and the login store is filled again, so a sign-out has a full profile to remove. The first test
 * watches for side effects to show that the rows are inert; the second compares the stores before
 * and after.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { clearStores } from '../../jest/serviceScreen';
import { watchSideEffects } from '../../jest/sideEffects';
import { LoginStorage, prepareStorage, registerStorage } from '../../services/storage';
import { LoginKeys, type LoginKey } from '../../services/storageKeys';
import Settings from './Settings';

// The strip downloads its own banners; it has tests of its own.
jest.mock('../../components/Pubs', () => ({ __esModule: true, default: () => null }));

/**
 * One value per login key: the number 57 for userId and a text for the others, such as "valeur de
 * firstname".
 */
const signedIn = (key: LoginKey): string | number => (key === 'userId' ? 57 : `valeur de ${key}`);

/**
 * Reads each key with the getter that matches the type signedIn gave it. A removed key shows up as
 * undefined, which the sign-out test relies on.
 */
function storedProfile(): Record<string, string | number | undefined> {
  return Object.fromEntries(
    Object.values(LoginKeys).map((key) => [
      key,
      key === 'userId' ? LoginStorage.getNumber(key) : LoginStorage.getString(key),
    ]),
  );
}

describe('Settings', () => {
  beforeAll(prepareStorage);
  beforeEach(() => {
    clearStores();
    // Without this refill the sign-out test would pass on a store that was empty from the start.
    for (const key of Object.values(LoginKeys)) LoginStorage.set(key, signedIn(key));
  });

  it('shows its title and two rows that do nothing, touching no store or server', () => {
    const view = renderScreen('Settings', Settings, { below: ['Home'] });
    // The watch starts after the screen is drawn, so only what the presses cause is counted.
    const effects = watchSideEffects();
    expect(screen.getByRole('heading', { name: 'Réglages' })).toBeTruthy();
    for (const row of ['Aide', "Conditions d'utilisation"]) {
      fireEvent.press(screen.getByRole('button', { name: row }));
    }
    expect(view.stack()).toEqual(['Home', 'Settings']);
    expect(effects.seen()).toEqual([]);
    effects.restore();
  });

  it('"Déconnexion" signs out: the profile removed, the pending registration kept, the welcome screen alone', () => {
    registerStorage.set('nom', 'Saisie en cours');
    const view = renderScreen('Settings', Settings, { below: ['Presentation', 'Home'] });
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    // The stack began as Presentation, Home, Settings; both upper screens must be gone.
    expect(view.stack()).toEqual(['Presentation']);
    expect(Object.values(storedProfile()).every((value) => value === undefined)).toBe(true);
    expect(registerStorage.getString('nom')).toBe('Saisie en cours');
  });
});
