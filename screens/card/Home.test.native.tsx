/*
 * Mounts the Home card in a navigation stack and drives it as a user would, by button names,
 * checking the drawn texts, the QR code, the scanner, the share sheet and the hold on screen
 * brightness. Each test fills the login storage before rendering, since the card takes its lines
 * from there. The camera, alert, settings and banner modules are mocked; the shared `mockCamera`
 * object decides each camera answer and lets a test send a scanned code back into the screen.
 * Stores and camera answers are reset before each test, so a test sets only what differs from a
 * granted, working camera.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState, Dimensions, Platform, ScrollView, type ScaledSize } from 'react-native';
import QrSymbol from '../../components/qr/QrSymbol';

import { renderScreen } from '../../jest/renderScreen';
import { clearStores } from '../../jest/serviceScreen';
import { showAlert, type AlertButton } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';
import { codeScreen } from '../../platform/codeScreen';
import { prepareStorage, LoginStorage } from '../../services/storage';
import type { LoginKey } from '../../services/storageKeys';
import { qrBlockHeight } from './cardLayout';
import { SHOW_INFOS, SHOW_QR } from './cardTexts';
import Home from './Home';
import { SCANNER_HINT } from './ScannerLayer';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * `mock`, so the prefix has to stay.
 */
const mockCamera = {
  granted: jest.fn<Promise<boolean>, []>(),
  request: jest.fn<Promise<boolean>, []>(),
  back: jest.fn<Promise<boolean>, []>(),
  /** Whether the scanner can read what the camera sees. */
  decoder: true,
  /** Reports a code as the camera view last drawn would. */
  report: () => undefined as void,
};

jest.mock('../../platform/camera', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    // The arrow functions put off reading `mockCamera` until a call. The factory runs while the
    // imports load, before that constant is assigned, so passing `mockCamera.granted` directly
    // would fail.
    readCameraPermission: () => mockCamera.granted(),
    requestCameraPermission: () => mockCamera.request(),
    hasBackCamera: () => mockCamera.back(),
    decoderReady: async () => mockCamera.decoder,
    keepDecoderForOffline: () => {},
    ScannerView: ({ onCode }: { onCode: (code: { kind: string; value: string }) => void }) => {
      // Each draw replaces `report` with one bound to the current `onCode`. A test that keeps the
      // earlier function can still report through the opening it came from.
      mockCamera.report = () => onCode({ kind: 'qr', value: 'BEGIN:VCARD' });
      return <Text>caméra</Text>;
    },
  };
});
// The rest of the alert module stays real; only the function that would open a dialog is replaced,
// so its arguments can be read.
jest.mock('../../platform/alert', () => ({
  ...jest.requireActual('../../platform/alert'),
  showAlert: jest.fn(),
}));
jest.mock('../../platform/appSettings', () => ({ openAppSettings: jest.fn() }));
// The strip fetches on its own; its behaviour has its own tests. Here only
// how often it is created counts: each creation downloads the banners again.
let mockPubsCreated = 0;
jest.mock('../../components/Pubs', () => {
  const { useState } = jest.requireActual('react');
  return function MockPubs() {
    // A state initializer runs at mount and not on later draws, so the counter rises when the
    // strip is created, not when the card redraws.
    useState(() => (mockPubsCreated += 1));
    return null;
  };
});

/**
 * Writes just the keys given and leaves the others as they are, so a second call within a test
 * edits the stored profile instead of replacing it.
 */
const store = (values: Partial<Record<LoginKey, string | number>>) => {
  for (const [key, value] of Object.entries(values)) LoginStorage.set(key as LoginKey, value);
};

const hint = () => screen.queryByRole('heading', { name: SCANNER_HINT });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The text of one of the card's lines. */
const lineText = (testID: string) => screen.getByTestId(testID).props.children;
/** The value shown beside a label. */
const rowValue = (label: string) => {
  // Climbs two levels from the label to the element holding the row, then takes the second `Text`
  // in it: index 0 is the label, index 1 the value.
  const row = screen.getByText(label).parent?.parent;
  return row?.findAllByType(jest.requireActual('react-native').Text)[1]?.props.children;
};

beforeAll(prepareStorage);
beforeEach(() => {
  clearStores();
  jest.mocked(showAlert).mockReset();
  mockCamera.granted.mockResolvedValue(true);
  mockCamera.request.mockResolvedValue(true);
  mockCamera.back.mockResolvedValue(true);
  mockCamera.decoder = true;
});

/**
 * The heading appears only after the permission promises have settled, hence the wait. A test that
 * needs the scanner refused cannot use this helper.
 */
async function openScanner() {
  press('Scanner un QR code');
  await waitFor(() => expect(hint()).toBeTruthy());
}

describe('Home', () => {
  it.each([
    ['a blank company', { entreprise: '  ' }, 'card-company', 'N/A'],
    ['a company of a no-break space', { entreprise: '\u00a0' }, 'card-company', 'N/A'],
    ['a company with blanks around it', { entreprise: ' Atelier ' }, 'card-company', ' Atelier '],
    ['a blank job', { job: '\u2003\t' }, 'card-job', ''],
    ['a job with blanks around it', { job: '  Comptable' }, 'card-job', '  Comptable'],
    [
      'an address with blanks around it',
      { adresse_perso: '  Rue 12  ' },
      'Adresse: ',
      '  Rue 12  ',
    ],
    ['a blank personal e-mail', { mail_perso: '\t' }, 'Perso: ', 'N/A'],
    [
      'a stored professional e-mail',
      { mail_pro: 'jeanne@atelier.ci' },
      'Pro: ',
      'jeanne@atelier.ci',
    ],
    [
      'a professional phone, with its trailing blank',
      { num_pro: '01 02' },
      'Professionel ',
      '01 02 ',
    ],
    ['a blank professional phone', { num_pro: ' ' }, 'Professionel ', 'N/A '],
    ['an office phone of a byte-order mark', { num_bureau: '\ufeff' }, 'Bureau: ', 'N/A'],
    ['no other phone', {}, 'Autre: ', 'N/A'],
  ])('shows %s as stored or as its stand-in', (_case, values, where, expected) => {
    store({ firstname: 'Dupont', lastname: 'Jeanne', ...values });
    renderScreen('Home', Home);
    expect(screen.getByRole('heading', { name: 'Dupont Jeanne' })).toBeTruthy();
    // The third column is either a test ID, recognised by its `card-` start, or a row label whose
    // neighbouring value is read.
    expect(where.startsWith('card-') ? lineText(where) : rowValue(where)).toBe(expected);
  });

  it('flips between the details and the QR code, with no share button while the code shows', () => {
    store({ firstname: 'Dupont', userId: 42 });
    renderScreen('Home', Home);
    expect(screen.getByRole('button', { name: "Partager l'application" })).toBeTruthy();
    press(SHOW_QR);
    expect(screen.getByLabelText('Code QR de votre carte de visite')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Partager l'application" })).toBeNull();
    expect(screen.queryByText('Adresse: ')).toBeNull();
    press(SHOW_INFOS);
    expect(screen.getByRole('button', { name: SHOW_QR })).toBeTruthy();
    expect(screen.getByText('Adresse: ')).toBeTruthy();
  });

  describe('on a small phone with the largest text', () => {
    // Read while the tests are being collected, before any hook shrinks the window, so it holds
    // the size that `afterEach` puts back for the tests further down.
    const tall = Dimensions.get('window');
    // Setting the dimensions notifies the mounted components that listen to them, so it runs
    // inside `act`.
    const setWindow = (window: ScaledSize) => act(() => Dimensions.set({ window, screen: window }));
    beforeEach(() => setWindow({ width: 360, height: 640, scale: 2, fontScale: 2 }));
    afterEach(() => setWindow(tall));

    /** What the phone reports once it has laid the card out. */
    const measure = (card: number, header: number) => {
      // The test renderer computes no layout, so these two events are the only source of the
      // heights from which the card chooses its code size and its way of scrolling.
      fireEvent(screen.getByTestId('card'), 'layout', layoutOf(card));
      fireEvent(screen.getByTestId('card-header'), 'layout', layoutOf(header));
    };
    const layoutOf = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
    // `jest.mocked` changes only the type: the method must already be a mock under the test setup
    // for the counts below to work.
    const scrollToEnd = jest.mocked(ScrollView.prototype.scrollToEnd);

    // The columns are card height, header height, whether the card scrolls as a whole, and the
    // code's side. A 610 header cannot share a 542 card with the code, so everything scrolls. A
    // 250 header leaves 292, enough for the same 182 code in its own area. With a card of only 180
    // the side drops to 124, so that the code's whole block still fits in view.
    it.each([
      // Twice as large, the lines and buttons leave less than the code needs.
      ['a card that scrolls as one, ending on the code', 542, 610, true, 182],
      ['a code no taller than the card can show', 180, 610, true, 124],
      ['the code beneath the header where it fits', 542, 250, false, 182],
    ])('%s', (_case, card, header, cardScrolls, side) => {
      scrollToEnd.mockClear();
      store({ firstname: 'Dupont', entreprise: 'Compagnie Ivoirienne d’Électricité' });
      renderScreen('Home', Home);
      // Both heights are reported before the code is shown, so the choice to scroll to the end is
      // made on real measures.
      measure(card, header);
      press(SHOW_QR);
      expect(screen.getByTestId('card').props.scrollEnabled).toBe(cardScrolls);
      const code = screen.UNSAFE_getByType(QrSymbol).props;
      expect(code.size).toBe(side);
      expect(qrBlockHeight(code.size)).toBeLessThanOrEqual(card);
      // The jump to the end belongs to the card that scrolls as one, where the code would
      // otherwise lie below the header. The same count is expected after flipping back: returning
      // to the details must not scroll again.
      expect(scrollToEnd).toHaveBeenCalledTimes(cardScrolls ? 1 : 0);
      // Back on the details, the card stays where the user left it.
      press(SHOW_INFOS);
      expect(scrollToEnd).toHaveBeenCalledTimes(cardScrolls ? 1 : 0);
      expect(screen.getByRole('button', { name: "Partager l'application" })).toBeTruthy();
    });
  });

  it('shows a message instead of a code the card is too long for', () => {
    // Lower-case letters need the QR byte mode, which holds at most 2,953 bytes in the largest
    // symbol, so 4,000 of them cannot be encoded.
    store({ adresse_perso: 'x'.repeat(4000) });
    renderScreen('Home', Home);
    press(SHOW_QR);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByLabelText('Code QR de votre carte de visite')).toBeNull();
  });

  it('reads the store again when it comes back into view', async () => {
    store({ firstname: 'Dupont', lastname: 'Jeanne', entreprise: 'Atelier' });
    const view = renderScreen('Home', Home);
    press('Ouvrir le menu du profil');
    expect(await screen.findByText('route:UpdateProfil')).toBeTruthy();
    // Home stays mounted under the profile screen, so going back does not mount it anew: the edit
    // shows only if the store is read again on focus.
    expect(view.stack()).toEqual(['Home', 'UpdateProfil']);
    store({ lastname: 'Jeanne Marie', entreprise: ' ' });
    act(() => view.navigation.goBack());
    expect(await screen.findByRole('heading', { name: 'Dupont Jeanne Marie' })).toBeTruthy();
    expect(lineText('card-company')).toBe('N/A');
    // The code is built from the store at each draw, so it carries the edit too.
    press(SHOW_QR);
    // The contact's name puts `lastname` first, the reverse of the heading: `Jeanne Marie Dupont`
    // here against `Dupont Jeanne Marie` on the card.
    expect(screen.UNSAFE_getByType(QrSymbol).props.code.text).toContain(
      'FN:Jeanne Marie Dupont\r\n',
    );
  });

  it('opens the share sheet from the details and closes it on its close request', () => {
    renderScreen('Home', Home);
    // The `queryAll` form returns an empty list for a closed sheet instead of throwing, so the
    // same helper serves before, during and after.
    const sheetTabs = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(sheetTabs()).toEqual([]);
    press("Partager l'application");
    expect(sheetTabs()).toEqual(['Android', 'iOS']);
    press('Fermer le partage');
    expect(sheetTabs()).toEqual([]);
    // The card is usable again underneath.
    press(SHOW_QR);
    expect(screen.getByLabelText('Code QR de votre carte de visite')).toBeTruthy();
  });

  it.each([
    ['already granted', true, undefined],
    ['granted when asked', false, true],
  ])('opens the scanner when the camera is %s', async (_case, granted, asked) => {
    mockCamera.granted.mockResolvedValue(granted);
    if (asked !== undefined) mockCamera.request.mockResolvedValue(asked);
    renderScreen('Home', Home);
    await openScanner();
    // A camera already granted must open without the system's question; otherwise it is asked
    // exactly once.
    expect(mockCamera.request).toHaveBeenCalledTimes(granted ? 0 : 1);
    expect(await screen.findByText('caméra', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the card as it was beneath the scanner, out of reach while it shows', async () => {
    mockPubsCreated = 0;
    renderScreen('Home', Home);
    const card = screen.getByTestId('card');
    await openScanner();
    expect(screen.queryByRole('button', { name: SHOW_QR })).toBeNull();
    // The covered card is hidden from ordinary queries, so it is looked up with hidden elements
    // included. Getting the very same instance shows that it was not unmounted, which would lose
    // its scroll offset and create the banners again.
    expect(screen.getByTestId('card', { includeHiddenElements: true })).toBe(card);
    press('Fermer le scanner');
    expect(hint()).toBeNull();
    expect(screen.getByTestId('card')).toBe(card);
    expect(screen.getByRole('button', { name: SHOW_QR })).toBeTruthy();
    expect(mockPubsCreated).toBe(1);
  });

  it('asks for the camera once for a double tap, and explains a refusal once', async () => {
    mockCamera.granted.mockClear().mockResolvedValue(false);
    mockCamera.request.mockClear();
    let answer: (granted: boolean) => void = () => undefined;
    // The promise stays pending until the test calls `answer`. Its executor runs at once, so
    // `answer` is already assigned when the taps happen.
    mockCamera.request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen('Home', Home);
    press('Scanner un QR code');
    await waitFor(() => expect(mockCamera.request).toHaveBeenCalledTimes(1));
    // This tap lands while the question is still open. It must be dropped before even reading the
    // permission, which is why `granted` is expected once as well.
    press('Scanner un QR code');
    await act(async () => answer(false));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(mockCamera.granted).toHaveBeenCalledTimes(1);
    // Once answered, a new tap asks again.
    mockCamera.request.mockResolvedValue(true);
    await openScanner();
    // One request from the refused attempt and one from the new tap: `granted` still answers
    // false, so the second opening has to ask too.
    expect(mockCamera.request).toHaveBeenCalledTimes(2);
  });

  it('explains a refused camera, offers the settings, and stays on the card', async () => {
    mockCamera.granted.mockResolvedValue(false);
    mockCamera.request.mockResolvedValue(false);
    renderScreen('Home', Home);
    press('Scanner un QR code');
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0]!;
    expect(title).toBe('Permission requise');
    expect(message).toBe(
      "L'accès à la caméra est nécessaire. Veuillez l'activer dans les réglages.",
    );
    expect(buttons?.map(({ text, style }: AlertButton) => [text, style])).toEqual([
      ['Annuler', 'cancel'],
      ['Ouvrir les réglages', undefined],
    ]);
    expect(hint()).toBeNull();
    expect(screen.getByRole('button', { name: 'Scanner un QR code' })).toBeTruthy();
    // Index 1 is the settings button, in the order checked just above. The alert is mocked, so its
    // handler is called by hand.
    buttons?.[1]?.onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  describe('the screen while the code shows', () => {
    // These are the state objects inside the mocks of the two Expo modules. They outlive a test,
    // so the hook below resets them, emptying the arrays in place because these constants point at
    // the same ones.
    const brightness = jest.requireMock<{ __device: { brightness: number; calls: string[] } }>(
      'expo-brightness',
    ).__device;
    const keepAwake = jest.requireMock<{ __calls: string[] }>('expo-keep-awake').__calls;
    // Android sets the app's own window and then lets it follow the system
    // again; iOS sets the whole screen and puts the level it found back.
    const raised = 'set 1';
    const restored = Platform.OS === 'android' ? 'restore system' : 'set 0.4';
    /** What the app asked of the screen so far, once every step has run. */
    const deviceCalls = async () => {
      // The brightness and wake steps run asynchronously; waiting until they have settled keeps a
      // half-finished sequence from being read. The arrays are copied so that later calls do not
      // alter a result already returned.
      await act(() => codeScreen.settled());
      return { awake: [...keepAwake], brightness: [...brightness.calls] };
    };
    const KEEP = 'keep kobalo-qr-code';
    const RELEASE = 'release kobalo-qr-code';
    const none = { awake: [], brightness: [] };
    const taken = { awake: [KEEP], brightness: [raised] };
    const takenAndGiven = { awake: [KEEP, RELEASE], brightness: [raised, restored] };
    // The listener registration is a mock, so no state change arrives by itself; this passes the
    // given state to every listener registered through it.
    const appState = (state: string) => {
      for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
        act(() => (listener as (next: string) => void)(state));
      }
    };

    beforeEach(() => {
      brightness.brightness = 0.4;
      brightness.calls.length = 0;
      keepAwake.length = 0;
    });

    // Hiding the code, losing focus and opening the scanner each turn off one of the conditions in
    // Home's `codeInView`; the background case comes through the app state listeners instead.
    it.each<[string, (view: ReturnType<typeof renderScreen>) => Promise<void> | void]>([
      ['hidden again', () => press(SHOW_INFOS)],
      ['left by the gear', () => press('Ouvrir le menu du profil')],
      ['left for another app', () => appState('background')],
      ['covered by the scanner', () => openScanner()],
    ])('is bright and awake while the code shows, and given back once %s', async (_, leave) => {
      const view = renderScreen('Home', Home);
      expect(await deviceCalls()).toEqual(none);
      press(SHOW_QR);
      expect(await deviceCalls()).toEqual(taken);
      await leave(view);
      expect(await deviceCalls()).toEqual(takenAndGiven);
      // On Android, giving the screen back writes no level, so the mock still holds the 1 that was
      // set; on iOS the 0.4 found at the start is written back.
      expect(brightness.brightness).toBe(Platform.OS === 'android' ? 1 : 0.4);
    });

    // Nothing is awaited between the two presses, so the release is requested before the steps of
    // the take have been waited for. Both must still run once, in order.
    it('takes and gives back once each for a quick double toggle', async () => {
      renderScreen('Home', Home);
      press(SHOW_QR);
      press(SHOW_INFOS);
      expect(await deviceCalls()).toEqual(takenAndGiven);
    });

    it('takes the screen again when the card comes back with its code', async () => {
      const view = renderScreen('Home', Home);
      press(SHOW_QR);
      press('Ouvrir le menu du profil');
      expect(await screen.findByText('route:UpdateProfil')).toBeTruthy();
      act(() => view.navigation.goBack());
      await waitFor(async () =>
        expect(await deviceCalls()).toEqual({
          awake: [KEEP, RELEASE, KEEP],
          brightness: [raised, restored, raised],
        }),
      );
    });

    // The details are showing here, so the card has no code in view and the hold comes from the
    // sheet alone.
    it('holds the screen while the share sheet shows, not before', async () => {
      renderScreen('Home', Home);
      expect(await deviceCalls()).toEqual(none);
      press("Partager l'application");
      expect(await deviceCalls()).toEqual(taken);
      press('Fermer le partage');
      expect(await deviceCalls()).toEqual(takenAndGiven);
    });
  });

  describe("with the clock in the test's hands", () => {
    // Only the timeouts are faked: the status bar queues its updates with
    // setImmediate, which the test's cleanup must still see run.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    // Later tests wait with real timeouts again.
    afterEach(() => jest.useRealTimers());

    // Promises settle under fake timers: flushing them is enough to open.
    const openNow = async () => {
      press('Scanner un QR code');
      // Two empty async acts let the chained camera promises settle without moving the clock.
      // `waitFor` would advance the faked timers as it polls, and the reopening below has to
      // happen with no time elapsed.
      await act(async () => undefined);
      await act(async () => undefined);
      expect(hint()).toBeTruthy();
      expect(screen.getByText('caméra', { includeHiddenElements: true })).toBeTruthy();
    };

    it('closes once for a burst of reports, and each opening closes again', async () => {
      renderScreen('Home', Home);
      await openNow();
      const first = mockCamera.report;
      // All three reports run inside one `act`, before the screen redraws without the scanner,
      // like a camera that reads the same code on several frames in a row.
      act(() => {
        first();
        first();
        first();
      });
      expect(hint()).toBeNull();
      // Reopened at once, within the guard's delay: a new opening starts clear.
      await openNow();
      act(() => mockCamera.report());
      expect(hint()).toBeNull();
      // Fires whatever timeouts fall due within a second, so the next opening is tried after that
      // delay as well as inside it.
      act(() => jest.advanceTimersByTime(1000));
      await openNow();
      act(() => {
        mockCamera.report();
        mockCamera.report();
      });
      expect(hint()).toBeNull();
    });
  });

  it('says so in place of the camera when the codes cannot be read, and closes from its button', async () => {
    mockCamera.decoder = false;
    renderScreen('Home', Home);
    await openScanner();
    // The decoder's answer comes through a promise, so the message is awaited rather than read at
    // once.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Le lecteur de codes n'a pas pu être chargé. Connectez-vous à internet, puis rouvrez le scanner.",
    );
    expect(screen.queryByText('caméra', { includeHiddenElements: true })).toBeNull();
    press('Fermer le scanner');
    expect(hint()).toBeNull();
  });

  it('shows the bar alone without a back camera, and closes from its button', async () => {
    mockCamera.back.mockResolvedValue(false);
    renderScreen('Home', Home);
    await openScanner();
    // Lets the back camera's answer arrive first; otherwise the camera view could be absent merely
    // because nothing had been decided yet.
    await act(async () => undefined);
    expect(screen.queryByText('caméra', { includeHiddenElements: true })).toBeNull();
    press('Fermer le scanner');
    expect(hint()).toBeNull();
    expect(screen.getByRole('button', { name: 'Scanner un QR code' })).toBeTruthy();
  });
});
