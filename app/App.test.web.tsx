/*
 * Draws the whole app with react-dom around a welcome screen that throws on demand, and follows it
 * from failure through restart to recovery.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { log } from '../lib/log';
import { prepareStorage } from '../services/storage';
import App from './App';
import { FAILURE_LOG, FAILURE_TITLE, RESTART } from './RestartOnFailure';

// App calls setOptions as its module loads and hide in an effect, so both must exist here.
jest.mock('expo-splash-screen', () => ({ setOptions: jest.fn(), hide: jest.fn() }));

/** The welcome screen fails to draw while a test says so. */
const mockFailing = { now: false };
jest.mock('../screens/onboarding/Presentation', () => {
  const Actual = jest.requireActual('../screens/onboarding/Presentation').default;
  return {
    __esModule: true,
    default: function Screen() {
      // Read at each render, so a test can switch the failure on or off without mocking again.
      if (mockFailing.now) throw new Error('awa@atelier.ci');
      return <Actual />;
    },
  };
});

beforeAll(prepareStorage);

// The browsers' root: their navigation container and the page's column.
it('shows the message and a restart in the page for a screen that fails to draw, and starts again', async () => {
  const logged = jest.spyOn(log, 'error');
  mockFailing.now = true;
  render(<App />);
  expect(await screen.findByRole('heading', { name: FAILURE_TITLE })).toBeTruthy();
  // Comparing the whole call list also proves a single log entry, without the thrown message.
  expect(logged.mock.calls).toEqual([[`${FAILURE_LOG} (Error)`]]);
  // Cleared before the press: the restart redraws at once and would fail again.
  mockFailing.now = false;
  act(() => fireEvent.click(screen.getByRole('button', { name: RESTART })));
  expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  expect(screen.queryByRole('heading', { name: FAILURE_TITLE })).toBeNull();
});
