/*
 * Renders the whole app with the splash module mocked, then checks that mounting hides the splash
 * exactly once and that the first route shows its sign-in button.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

describe('App start-up', () => {
  it('hides the splash screen once, and shows the first route', async () => {
    render(<App />);
    await waitFor(() => expect(SplashScreen.hide).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });
});
