/*
 * Checks the browser's toasts through real hosts, from a message queued without a drawer to one
 * drawn inside a dialog. The drawer and the queue are module state shared by the tests, so the
 * order counts: the first test needs the drawer still absent, and attaching it there lasts for the
 * rest.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Modal, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { attachToastDrawer } from './drawer';
import { DialogToastHost, hideToast, showToast, ToastHost } from './index';
import { LONG_TOAST_MS } from './messageToast';

// The toast library arrives after the first screen: the first test runs
// before it has, the others after.
it('keeps a message raised before the library has loaded, and shows it once its host is up', () => {
  render(<ToastHost />);
  act(() => showToast('Compte créé avec succès'));
  // One taken away meanwhile (its screen was left) never shows.
  act(() => showToast('Veuillez entrer votre nom.'));
  act(() => hideToast('Veuillez entrer votre nom.'));
  expect(screen.queryByRole('alert')).toBeNull();
  // Attaching mounts the library's host, whose effect then empties the queue; act flushes all of
  // this before the alert is read.
  act(() => attachToastDrawer());
  expect(screen.getByRole('alert').textContent).toBe('Compte créé avec succès');
});

describe('once the library has loaded', () => {
  // Kept inside this block so that it runs after the test above, which would otherwise find the
  // drawer already there. Attaching the same drawer twice is harmless, and lets these tests run
  // alone.
  beforeAll(() => attachToastDrawer());

  it('shows a long toast at the bottom, and returns at once', () => {
    render(<ToastHost />);
    const show = jest.spyOn(Toast, 'show');
    act(() => expect(showToast('Connexion réussie')).toBeUndefined());
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Connexion réussie',
        position: 'bottom',
        visibilityTime: 3500,
      }),
    );
    expect(console.info).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('keeps the host out of the tab order and of assistive tools while no message shows', () => {
    jest.useFakeTimers();
    try {
      const { container } = render(<ToastHost />);
      const tabStops = () => container.querySelectorAll('[tabindex]:not([tabindex="-1"])');
      const hidden = () => container.querySelectorAll('[aria-hidden="true"]');
      expect(tabStops()).toHaveLength(0);
      // Role queries skip aria-hidden elements, so none is found although the message's box stays
      // mounted; the count of one below proves it is there.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(hidden()).toHaveLength(1);

      act(() => showToast('Connexion réussie'));
      expect(screen.getByRole('alert').textContent).toBe('Connexion réussie');
      expect(hidden()).toHaveLength(0);
      expect(tabStops()).toHaveLength(0);

      // 3500 + 1000 = 4500 ms, past the time the message stays.
      act(() => jest.advanceTimersByTime(LONG_TOAST_MS + 1000));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(hidden()).toHaveLength(1);
      expect(tabStops()).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws the message as text of the page', () => {
    render(<ToastHost />);
    act(() => showToast('Une connexion internet est requise.'));
    expect(screen.getByRole('alert').textContent).toBe('Une connexion internet est requise.');
  });

  // The dialog is drawn in a layer appended to the body, over the app's root.
  it.each([
    ['open', true],
    ['closed', false],
  ])('draws a message raised while a dialog is %s where it can be seen', (_, open) => {
    const page = (visible: boolean) => (
      <>
        <Modal visible={visible} transparent>
          <View testID="dialog" />
          <DialogToastHost />
        </Modal>
        <ToastHost />
      </>
    );
    // The root's host registers first and the dialog's only on the rerender, as when a dialog
    // opens over a running app.
    const view = render(page(false));
    view.rerender(page(open));
    act(() => showToast('Une connexion internet requise.'));
    const alerts = screen.getAllByRole('alert');
    expect(alerts.map((alert) => alert.textContent)).toEqual(['Une connexion internet requise.']);
    // An open dialog's host is a sibling of its view, so their shared parent must hold the alert;
    // with it closed, the root's container must.
    const layer = open ? screen.getByTestId('dialog').parentElement : view.container;
    expect(within(layer as HTMLElement).getByRole('alert')).toBe(alerts[0]);
  });
});
