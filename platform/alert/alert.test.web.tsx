/*
 * Runs the browser alerts end to end: `showAlert` queues, the attached dialog draws the head of
 * the queue, and a click answers it. The queue and the attached dialog are module state shared by
 * the tests, so each test answers every alert it raises, or the next would start with a leftover
 * on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { attachAlertDialog } from './dialog';
import { AlertHost, showAlert } from './index';

/**
 * Gives null instead of throwing when no dialog is drawn, so it serves both to check absence and
 * as a loop condition.
 */
function dialog(): HTMLElement | null {
  return screen.queryByRole('alertdialog');
}

// The dialog's code arrives after the first screen: the first test runs
// before it has, the others after.
it('keeps an alert raised before the dialog has loaded, and shows it once it has', () => {
  render(<AlertHost />);
  act(() => showAlert('Permission requise', "L'accès à la caméra est nécessaire."));
  expect(dialog()).toBeNull();
  // The host is already mounted and subscribed, so attaching redraws it with the waiting alert.
  act(() => attachAlertDialog());
  expect(screen.getByRole('alertdialog', { name: 'Permission requise' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(dialog()).toBeNull();
});

describe('web alerts, once the dialog has loaded', () => {
  // Attaching again changes nothing, since the same component is already held; it lets this block
  // also run without the test above.
  beforeAll(() => attachAlertDialog());

  it('shows title, message and buttons; each button closes it and runs its action', () => {
    render(<AlertHost />);
    // Each round raises a new alert with fresh mocks, so the counts below belong to that round's
    // click alone.
    for (const choice of ['Annuler', 'Ouvrir les réglages']) {
      const actions = { Annuler: jest.fn(), 'Ouvrir les réglages': jest.fn() };
      act(() =>
        showAlert('Permission requise', "L'accès à la caméra est nécessaire.", [
          { text: 'Annuler', style: 'cancel', onPress: actions.Annuler },
          { text: 'Ouvrir les réglages', onPress: actions['Ouvrir les réglages'] },
        ]),
      );
      expect(screen.getByRole('alertdialog', { name: 'Permission requise' })).toBeTruthy();
      expect(screen.getByText("L'accès à la caméra est nécessaire.")).toBeTruthy();
      const buttons = screen.getAllByRole('button').map((button) => button.textContent);
      expect(buttons).toEqual(['Annuler', 'Ouvrir les réglages']);

      fireEvent.click(screen.getByRole('button', { name: choice }));
      expect(dialog()).toBeNull();
      for (const [text, action] of Object.entries(actions)) {
        // The button not chosen must stay at 0 calls: closing the alert does not run the cancel
        // action.
        expect(action).toHaveBeenCalledTimes(text === choice ? 1 : 0);
      }
    }
  });

  it('gives an alert without buttons a single confirming button that closes it', () => {
    render(<AlertHost />);
    act(() => showAlert('Accès refusé', 'Vous avez refusé l’accès à vos photos.'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  it('shows alerts one at a time, in order, also one opened by an action', () => {
    render(<AlertHost />);
    // Both alerts are queued before anything is drawn: [Premier, Deuxième]. "Suite" first removes
    // Premier, then its action appends Troisième, which gives [Deuxième, Troisième].
    act(() => {
      showAlert('Premier', undefined, [
        { text: 'Suite', onPress: () => showAlert('Troisième', undefined, [{ text: 'Fin' }]) },
      ]);
      showAlert('Deuxième', undefined, [{ text: 'OK' }]);
    });
    const seen: (string | null | undefined)[] = [];
    while (dialog()) {
      seen.push(dialog()?.getAttribute('aria-label'));
      // Every alert here has one button. `fireEvent` flushes the update, so the loop's next check
      // already sees the following alert, or null after the third.
      fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);
    }
    expect(seen).toEqual(['Premier', 'Deuxième', 'Troisième']);
  });
});
