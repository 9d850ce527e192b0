import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';
import { init } from './init';

jest.mock('./init', () => ({ init: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
}));

describe('App start-up', () => {
  it.each<[string, () => Promise<void>]>([
    ['ends', async () => undefined],
    ['fails', async () => Promise.reject(new Error('start-up failed'))],
  ])('hides the splash screen when init %s, and shows the first route', async (_, outcome) => {
    jest.mocked(init).mockImplementation(outcome);
    render(<App />);
    await waitFor(() => expect(SplashScreen.hide).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });
});
