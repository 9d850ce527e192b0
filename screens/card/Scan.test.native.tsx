/*
 * Drives the scanner screen with a fake camera, whose answers and last received props sit in one
 * shared object. A test sets the answers before rendering, waits for the asynchronous checks to
 * bring up the picture, then calls the screen's own `onCode` to play a code being seen. What
 * follows is judged mostly by the route stack: one preview per sighting, and a scanner that stays
 * on the stack whatever tries to remove it.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderScreen, type ScreenUnderTest } from '../../jest/renderScreen';
import type { ScannedCode, ScannerViewProps } from '../../platform/camera';
import Scan from './Scan';

// The camera: a box that shows which kinds were asked for, and a way for the
// test to hold a code in front of it.
const mockCamera: {
  /**
   * Undefined until the fake view is first drawn.
   */
  props?: ScannerViewProps;
  back: boolean;
  granted: boolean;
  decoder: boolean;
} = {
  back: true,
  granted: true,
  decoder: true,
};
// Jest hoists this call above the imports, so the factory requires `View` itself and may name an
// outer variable only because it begins with `mock`. The answers are read at each call, not when
// the factory runs, so a test can change them midway.
jest.mock('../../platform/camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    hasBackCamera: async () => mockCamera.back,
    readCameraPermission: async () => mockCamera.granted,
    decoderReady: async () => mockCamera.decoder,
    keepDecoderForOffline: () => {},
    ScannerView: (props: ScannerViewProps) => {
      // Replaced at every draw, so a report reaches the handler of the latest one.
      mockCamera.props = props;
      return <View testID="camera" />;
    },
  };
});

const QR: ScannedCode = { kind: 'qr', value: 'https://exemple.ci' };
/**
 * A valid code: the first twelve digits, weighted 1 and 3 in turn, add up to 89, and the last
 * digit, 1, brings that to 90.
 */
const EAN: ScannedCode = { kind: 'ean13', value: '4006381333931' };

/**
 * Does nothing when no camera has been drawn, so tests wait for the picture first. `act` applies
 * the navigation before the stack is read.
 */
function report(code: ScannedCode = QR) {
  act(() => mockCamera.props?.onCode(code));
}

async function openScan(): Promise<ScreenUnderTest> {
  const view = renderScreen('Scan', Scan, { below: ['Home'] });
  // The picture is kept from assistive tools, so it is looked for among hidden elements.
  await screen.findByTestId('camera', { includeHiddenElements: true });
  return view;
}

/**
 * Needs both console methods to be mocks already. It passes when nothing was logged at all, so a
 * test that expects the line must also ask for it.
 */
const quiet = () => {
  expect(console.error).not.toHaveBeenCalled();
  for (const [line] of jest.mocked(console.debug).mock.calls) {
    expect(line).toMatch(/^Navigation sans effet : NAVIGATE vers Bottom$/);
  }
};

// The object outlives each test, so what one changed is put back before the next.
beforeEach(() => {
  mockCamera.props = undefined;
  mockCamera.back = true;
  mockCamera.granted = true;
  mockCamera.decoder = true;
});

describe('Scan', () => {
  it('asks the camera for QR and EAN-13 codes, under the bar and its hint', async () => {
    await openScan();
    expect(mockCamera.props?.codeKinds).toEqual(['qr', 'ean13']);
    expect(
      screen.getByRole('heading', {
        name: 'Placer le code QR en face de la caméra pour le scanner',
      }),
    ).toBeTruthy();
  });

  it.each([
    ['a QR code', QR],
    ['an EAN-13 code', EAN],
  ])('opens one preview for %s, however many reports follow', async (_, code) => {
    const view = await openScan();
    report(code);
    expect(view.stack()).toEqual(['Home', 'Scan', 'Preview']);
    // The camera keeps running beneath the preview and keeps seeing the code.
    report(code);
    // The same kind again, then the other kind: neither a repeat nor a different code may stack a
    // second preview.
    report(QR);
    report(EAN);
    expect(view.stack()).toEqual(['Home', 'Scan', 'Preview']);
    expect(screen.getByTestId('camera', { includeHiddenElements: true })).toBeTruthy();
  });

  // Holding back repeats must end once the preview is gone, or the scanner would open a single
  // preview in its lifetime.
  it('opens the preview again when a code is seen after going back from it', async () => {
    const view = await openScan();
    report();
    act(() => view.navigation.goBack());
    expect(view.stack()).toEqual(['Home', 'Scan']);
    report();
    expect(view.stack()).toEqual(['Home', 'Scan', 'Preview']);
  });

  // Five ways of removing the route, each a different navigation action, so handling just the
  // close button would not pass.
  it.each<[string, (view: ScreenUnderTest) => void]>([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Fermer le scanner' })),
    ],
    ['the back action', (view) => view.navigation.goBack()],
    ['a pop', (view) => view.navigation.dispatch(StackActions.pop())],
    ['a replace', (view) => view.navigation.dispatch(StackActions.replace('Settings'))],
    [
      'a reset',
      (view) =>
        view.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
    ],
  ])('stays on the stack after %s, quietly', async (_, leave) => {
    const view = await openScan();
    act(() => leave(view));
    expect(view.stack()).toEqual(['Home', 'Scan']);
    expect(screen.getByTestId('camera', { includeHiddenElements: true })).toBeTruthy();
    // The attempt to leave turns into a navigation to Bottom, which has no effect in this test's
    // stack; the line shows it was tried.
    expect(console.debug).toHaveBeenCalledWith('Navigation sans effet : NAVIGATE vers Bottom');
    quiet();
  });

  it('stays beneath the preview when a reset would clear the stack from there', async () => {
    const view = await openScan();
    report();
    act(() =>
      view.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
    );
    // Asks only that the scanner is still there, and leaves open whether the preview stays above
    // it.
    expect(view.stack()).toContain('Scan');
    quiet();
  });

  // The last column tells whether the refusal text is expected: a missing back camera is not
  // reported as a refused permission.
  it.each([
    ['without a back camera', { back: false, granted: true }, false],
    ['without the camera permission', { back: true, granted: false }, true],
  ])('shows the bar and no camera picture %s', async (_, camera, hint) => {
    Object.assign(mockCamera, camera);
    renderScreen('Scan', Scan, { below: ['Home'] });
    const notAllowed = "L'accès à la caméra n'est pas autorisé.";
    if (hint) expect(await screen.findByText(notAllowed)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByText(notAllowed)).toBeNull());
    expect(screen.queryByTestId('camera', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fermer le scanner' })).toBeTruthy();
  });

  // The permission can be granted in the system settings while the app waits
  // behind them; nothing tells the app but its return to the foreground.
  it('says so when the codes the camera sees cannot be read', async () => {
    // Camera and permission stay granted, so the alert can come from the decoder alone.
    mockCamera.decoder = false;
    renderScreen('Scan', Scan, { below: ['Home'] });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Le lecteur de codes n'a pas pu être chargé. Connectez-vous à internet, puis rouvrez le scanner.",
    );
    expect(screen.queryByTestId('camera', { includeHiddenElements: true })).toBeNull();
  });

  it('reads the permission again each time the app returns to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Set before the render, so the screen's subscription is caught. `remove` takes the listener
    // out of the list, which lets the end of the test see whether it was called.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const move = async (...states: AppStateStatus[]) => {
      // One `act` per state: the permission read started by one change finishes before the next is
      // sent.
      for (const state of states) await act(async () => listeners.forEach((l) => l(state)));
    };
    mockCamera.granted = false;
    const view = renderScreen('Scan', Scan, { below: ['Home'] });
    const notAllowed = "L'accès à la caméra n'est pas autorisé.";
    expect(await screen.findByText(notAllowed)).toBeTruthy();

    // Back from the settings without granting it: still refused.
    await move('background', 'active');
    expect(screen.getByText(notAllowed)).toBeTruthy();

    // Changing the answer alone redraws nothing; the return to `active` makes the screen ask
    // again.
    mockCamera.granted = true;
    await move('inactive', 'background', 'active');
    expect(await screen.findByTestId('camera', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(notAllowed)).toBeNull();
    report(QR);
    expect(view.stack()).toEqual(['Home', 'Scan', 'Preview']);

    view.unmount();
    // Every subscription made since the render must be gone, or a later return to the foreground
    // would call into an unmounted screen.
    expect(listeners).toHaveLength(0);
  });
});
