import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { storeSignedIn } from '../jest/signedInProfile';
import { clearStores } from '../jest/serviceScreen';
import { log } from '../lib/log';
import { prepareStorage } from '../services/storage';
import App from './App';
import { FAILURE_LOG, FAILURE_MESSAGE, FAILURE_TITLE, RESTART } from './RestartOnFailure';

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

/** The screens that fail to draw while a test says so, with a value of the
 * user's in their failure, as a real fault's message may hold one. */
const mockFailing = { Login: false, Home: false };
const SECRET = 'awa@atelier.ci';

function mockFailingWhileTold(route: keyof typeof mockFailing, path: string) {
  const Actual = jest.requireActual(path).default;
  return {
    __esModule: true,
    default: function Screen() {
      if (mockFailing[route]) throw new TypeError(`cannot read ${SECRET}`);
      return <Actual />;
    },
  };
}
jest.mock('../screens/onboarding/Login', () =>
  mockFailingWhileTold('Login', '../screens/onboarding/Login'),
);
jest.mock('../screens/card/Home', () => mockFailingWhileTold('Home', '../screens/card/Home'));

beforeAll(prepareStorage);
beforeEach(() => {
  clearStores();
  mockFailing.Login = false;
  mockFailing.Home = false;
});

describe('App start-up', () => {
  it('hides the splash screen once, and shows the first route', async () => {
    render(<App />);
    await waitFor(() => expect(SplashScreen.hide).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });
});

describe('a screen that fails to draw', () => {
  // The screens beneath stay drawn, hidden from assistive technology.
  const press = (name: string) =>
    fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
  const heading = (name: string) => screen.queryByRole('heading', { name });
  /** Lets the slides run to their end, on the real clock: the whole app
   * drawn under Jest's fake one left the worker's event loop spinning once
   * the file had ended, and the files run after it in that worker timed out. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 1200)));

  it('leaves a message and a restart that opens the first route again, not the failed one', async () => {
    const logged = jest.spyOn(log, 'error');
    render(<App />);
    await settle();
    mockFailing.Login = true;
    press('Se connecter');
    await settle();
    expect(heading(FAILURE_TITLE)).toBeTruthy();
    expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Créez un compte' })).toBeNull();
    // Said once, with the kind of fault and nothing of what it held.
    expect(logged.mock.calls).toEqual([[`${FAILURE_LOG} (TypeError)`]]);

    mockFailing.Login = false;
    press(RESTART);
    await settle();
    expect(heading(FAILURE_TITLE)).toBeNull();
    expect(heading('Connectez vous')).toBeNull();
    // The app works on after the restart.
    press('Se connecter');
    await settle();
    expect(heading('Connectez vous')).toBeTruthy();
  });

  it('starts a signed-in user again on the card, read from the store', async () => {
    storeSignedIn();
    mockFailing.Home = true;
    render(<App />);
    await settle();
    expect(heading(FAILURE_TITLE)).toBeTruthy();
    // Still failing: the message again, as often as it is asked.
    press(RESTART);
    await settle();
    expect(heading(FAILURE_TITLE)).toBeTruthy();
    mockFailing.Home = false;
    press(RESTART);
    await settle();
    expect(heading(FAILURE_TITLE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Scanner un QR code' })).toBeTruthy();
  });
});
