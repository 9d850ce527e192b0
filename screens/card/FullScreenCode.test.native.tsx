/*
 * Drives the enlarged QR code and the sending of the contact card through the real Home and
 * Preview screens, pressing buttons as a user would. The file system, share sheet and picture
 * loader are replaced by in-memory fakes that record what they are given, while brightness and
 * keep-awake are read from the call lists of their own mocks. All these records are shared by the
 * tests, so each test starts by emptying them. A press meant to count inside the enlarged view
 * comes after a wait for the view's arrival time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import QrSymbol from '../../components/qr/QrSymbol';

import { ARRIVAL_MS } from '../../components/screenPresses';
import { readContactCode } from '../../contact/reader';
import { renderScreen } from '../../jest/renderScreen';
import { clearStores } from '../../jest/serviceScreen';
import { storeSignedIn } from '../../jest/signedInProfile';
import { codeScreen } from '../../platform/codeScreen';
import { showToast } from '../../platform/toast';
import { prepareStorage } from '../../services/storage';
import { buildVCard } from '../../services/vcard';
import { SHOW_INFOS, SHOW_QR } from './cardTexts';
import { ENLARGE_CODE } from './CodeButton';
import { CLOSE_FULL_SCREEN } from './FullScreenCode';
import { SEND_MY_CARD } from './SendCardButton';
import Home from './Home';
import Preview from './Preview';
import { SEND_FAILED, SHARE_UNAVAILABLE } from './sendMyCard';

// The cache folder as a map of file addresses to their text.
const mockFiles = new Map<string, string>();
/**
 * Setting write to an error makes every later write throw it, until beforeEach clears it.
 */
const mockFileFaults = { write: undefined as Error | undefined };
// Jest hoists jest.mock calls above the imports and lets their factories use outer variables only
// when the names begin with "mock". The variables are touched inside methods alone, which run once
// they have been initialised.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    /**
     * Creating registers an empty file, so a write that throws afterwards still leaves an entry
     * that only delete removes. The "leaving no file behind" test relies on this.
     */
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      if (mockFileFaults.write) throw mockFileFaults.write;
      mockFiles.set(this.uri, text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));

// What the share sheet was handed, with the file's text as it stood then.
const mockShares: { uri: string; options: object; text: string | undefined }[] = [];
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (uri: string, options: object) => {
    // The text is copied at the moment of sharing, because the file is removed afterwards and a
    // later look-up would find nothing.
    mockShares.push({ uri, options, text: mockFiles.get(uri) });
  }),
}));

// A picture of 800 × 600 that the loader reads, unless told it cannot.
const mockPicture = { readable: true, steps: [] as string[] };
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: object) => {
      mockPicture.steps.push(`save ${JSON.stringify(options)}`);
      return { base64: 'UEhPVE8=' };
    },
  });
  // Imitates the library's chained calls: crop and resize log a step, remember the new size and
  // return the same chain, and renderAsync gives an image of the last size. A source given as text
  // starts at 800 × 600; another kind starts at 0 × 0 until a crop or resize sets its size.
  const context = (source: unknown) => {
    let size = typeof source === 'string' ? { width: 800, height: 600 } : { width: 0, height: 0 };
    const chain = {
      crop(rect: { width: number; height: number }) {
        mockPicture.steps.push(`crop ${JSON.stringify(rect)}`);
        size = rect;
        return chain;
      },
      resize(next: { width: number; height: number }) {
        mockPicture.steps.push(`resize ${next.width}×${next.height}`);
        size = next;
        return chain;
      },
      async renderAsync() {
        if (!mockPicture.readable) throw new Error('pas de réseau');
        return image(size.width, size.height);
      },
    };
    return chain;
  };
  return {
    ImageManipulator: { manipulate: context },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});

const Sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>(
  'expo-sharing',
);
const brightness = jest.requireMock<{ __device: { brightness: number; calls: string[] } }>(
  'expo-brightness',
).__device;
const keepAwake = jest.requireMock<{ __calls: string[] }>('expo-keep-awake').__calls;

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Joins folded vCard lines, where a line break followed by a space continues the line before, so
 * that splitting on line breaks gives whole properties.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');
/**
 * Waits in real time, 50 ms beyond the arrival delay, inside act so that state updates made
 * meanwhile are applied.
 */
const arrived = () => act(() => new Promise((done) => setTimeout(done, ARRIVAL_MS + 50)));
/** What the app asked of the screen so far, once every step has run. */
const deviceCalls = async () => {
  await act(() => codeScreen.settled());
  // Copies, since the mocks keep adding to the same arrays.
  return { awake: [...keepAwake], brightness: [...brightness.calls] };
};
const raised = 'set 1';
/**
 * Android hands brightness back to the system's setting; elsewhere the earlier value is set again,
 * here the 0.4 that beforeEach puts in place.
 */
const restored = Platform.OS === 'android' ? 'restore system' : 'set 0.4';
const takenAndGiven = {
  awake: ['keep kobalo-qr-code', 'release kobalo-qr-code'],
  brightness: [raised, restored],
};
const taken = { awake: ['keep kobalo-qr-code'], brightness: [raised] };

/** The enlarged code as drawn: its text, side and quiet zone. */
const enlargedCode = () => {
  // The card keeps its own symbol drawn beneath the enlarged one. The enlarged view comes after it
  // in the tree, so the last symbol is the one wanted.
  const codes = screen.UNSAFE_getAllByType(QrSymbol);
  const { code, size, quietModules } = codes[codes.length - 1]!.props;
  return { value: code.text as string, size: size as number, quietModules: quietModules as number };
};

/**
 * Returns without waiting for the arrival delay, which lets a test press too early on purpose.
 */
function openEnlarged() {
  renderScreen('Home', Home);
  press(SHOW_QR);
  press(ENLARGE_CODE);
}

beforeAll(prepareStorage);
// The arrays and the map are emptied in place, not replaced, because the mocks hold the same
// objects. The share sheet's availability is set again as well, since one test turns it off and
// that answer would otherwise last into the next.
beforeEach(() => {
  clearStores();
  storeSignedIn({ firstname: "Kouassi-N'Guessan", lastname: 'Adjoua Élise' });
  mockFiles.clear();
  mockShares.length = 0;
  mockFileFaults.write = undefined;
  mockPicture.readable = true;
  mockPicture.steps.length = 0;
  Sharing.isAvailableAsync.mockResolvedValue(true);
  jest.mocked(showToast).mockClear();
  brightness.brightness = 0.4;
  brightness.calls.length = 0;
  keepAwake.length = 0;
});

describe('the enlarged code', () => {
  it('shows the card text over the whole window, name above, four modules of quiet zone', () => {
    openEnlarged();
    const code = enlargedCode();
    expect(code.value).toBe(buildVCard());
    // The test window is 750 wide: the square is its width less the margins.
    expect(code.size).toBe(750 - 2 * 8);
    // The symbol shrinks within the square to leave the zone.
    expect(code.quietModules).toBe(4);
    // The card's heading, and the name in small above the enlarged code.
    expect(screen.getAllByText("Kouassi-N'Guessan Adjoua Élise")).toHaveLength(2);
    // The code on the card has the same role and label but is not marked accessible, so this query
    // finds the enlarged one alone; two matches would make it throw.
    expect(screen.getByRole('image', { name: 'Code QR de votre carte de visite' })).toBeTruthy();
  });

  it.each<[string, () => Promise<void> | void]>([
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    [
      'a tap on the ground',
      async () => {
        await arrived();
        press(CLOSE_FULL_SCREEN);
      },
    ],
  ])('closes on %s, back to the card and its code', async (_, close) => {
    openEnlarged();
    await close();
    // The send button is drawn only in the enlarged view, so its absence shows that the view has
    // closed.
    expect(screen.queryByRole('button', { name: SEND_MY_CARD })).toBeNull();
    expect(screen.getByRole('button', { name: ENLARGE_CODE })).toBeTruthy();
  });

  it('does not close on the second tap of the one that opened it', () => {
    openEnlarged();
    // Pressed with no wait, so the tap falls within the arrival delay and must be ignored.
    press(CLOSE_FULL_SCREEN);
    expect(screen.getByRole('button', { name: SEND_MY_CARD })).toBeTruthy();
  });

  it('takes the screen once with the card code and gives it back once', async () => {
    openEnlarged();
    // The hold belongs to the code being shown on the card, not to its enlargement. One "keep" and
    // one "set 1" are logged by now, closing the enlarged view adds nothing, and only going back
    // to the details adds the release and the restored brightness.
    expect(await deviceCalls()).toEqual(taken);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(await deviceCalls()).toEqual(taken);
    press(SHOW_INFOS);
    expect(await deviceCalls()).toEqual(takenAndGiven);
  });

  it("holds the screen for a received contact's code too, given back when the preview goes", async () => {
    const code = 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Awa Kouassi\r\nEND:VCARD';
    const view = renderScreen('Preview', Preview, {
      below: ['Scan'],
      params: { code, contact: readContactCode(code)! },
    });
    press(SHOW_QR);
    press(ENLARGE_CODE);
    // A received contact is not the user's own card, so sending is not offered.
    expect(screen.queryByRole('button', { name: SEND_MY_CARD })).toBeNull();
    expect(await deviceCalls()).toEqual(taken);
    act(() => view.navigation.goBack());
    await waitFor(async () => expect(await deviceCalls()).toEqual(takenAndGiven));
  });
});

describe('"Envoyer ma carte"', () => {
  it('writes the contact file, hands it to the share sheet with its type, then removes it', async () => {
    openEnlarged();
    await arrived();
    press(SEND_MY_CARD);
    await waitFor(() => expect(mockShares).toHaveLength(1));
    const [share] = mockShares;
    // The file is named last name first, unlike the heading on the card, and keeps its accents,
    // spaces and apostrophe.
    expect(share!.uri).toBe("file:///cache/Adjoua Élise Kouassi-N'Guessan.vcf");
    expect(share!.options).toEqual({
      mimeType: 'text/vcard',
      UTI: 'public.vcard',
      dialogTitle: SEND_MY_CARD,
    });
    // The file ends with a line break, so the split leaves an empty last item, expected below.
    const lines = unfold(share!.text ?? '').split('\r\n');
    // The card's details, as a contact file writes them, then the photo.
    expect(lines.slice(-4)).toEqual([
      'PHOTO;ENCODING=b;TYPE=JPEG:UEhPVE8=',
      'UID:42',
      'END:VCARD',
      '',
    ]);
    // Read back, the file gives the same contact as the QR text: the added photo changes none of
    // the details.
    expect(readContactCode(share!.text ?? '')).toEqual(readContactCode(buildVCard()));
    expect(lines.filter((line) => line.startsWith('TEL;'))).toHaveLength(5);
    // The photo as the card shows it: its centred square, 512 a side, as JPEG.
    expect(mockPicture.steps).toEqual([
      'crop {"originX":100,"originY":0,"width":600,"height":600}',
      'resize 512×512',
      'save {"base64":true,"format":"jpeg","compress":0.85}',
    ]);
    // The share is recorded before the file is removed, so the removal has to be waited for
    // separately.
    await waitFor(() => expect(mockFiles.size).toBe(0));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends the card without its photo when the photo cannot be read', async () => {
    mockPicture.readable = false;
    openEnlarged();
    await arrived();
    press(SEND_MY_CARD);
    await waitFor(() => expect(mockShares).toHaveLength(1));
    const text = mockShares[0]!.text ?? '';
    expect(text).not.toContain('PHOTO');
    expect(readContactCode(text)).toEqual(readContactCode(buildVCard()));
  });

  it('sends the card without a photo when none is stored, and reads none', async () => {
    storeSignedIn({ image_profil: '' });
    openEnlarged();
    await arrived();
    press(SEND_MY_CARD);
    await waitFor(() => expect(mockShares).toHaveLength(1));
    expect(mockShares[0]!.text).not.toContain('PHOTO');
    expect(mockPicture.steps).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'no share sheet on the device',
      () => Sharing.isAvailableAsync.mockResolvedValue(false),
      SHARE_UNAVAILABLE,
    ],
    [
      'a file that cannot be written',
      () => (mockFileFaults.write = new Error('disque plein')),
      SEND_FAILED,
    ],
  ])('says so when there is %s, leaving no file behind', async (_, fault, message) => {
    // Set before the screen is drawn, so the fault is in place whenever the app meets it.
    fault();
    openEnlarged();
    await arrived();
    press(SEND_MY_CARD);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(message));
    expect(mockShares).toHaveLength(0);
    expect(mockFiles.size).toBe(0);
    // The view stays, for another try.
    expect(screen.getByRole('button', { name: SEND_MY_CARD })).toBeTruthy();
  });

  it('sends once for a quick double tap', async () => {
    openEnlarged();
    await arrived();
    press(SEND_MY_CARD);
    press(SEND_MY_CARD);
    await waitFor(() => expect(mockShares).toHaveLength(1));
    // The wait above ends at the first share. These 50 ms give a second one time to appear before
    // the count is checked again.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(mockShares).toHaveLength(1);
  });
});
