/*
 * Mounts the contact card without a scanned contact, so on its sample content, and checks what it
 * shows, what presses change and when it holds the screen on. One watcher is shared by the hooks
 * around every test: it starts before the card mounts and is read after the last press, so an
 * effect during mounting counts as much as one from a button. The helpers query the tree now
 * mounted, so they are called after a render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Modal } from 'react-native';

import {
  SAMPLE_ADDRESS,
  SAMPLE_EMAIL,
  SAMPLE_JOB,
  SAMPLE_NAME,
  SAMPLE_PHONE,
  SAMPLE_WEBSITE,
} from '../../config/settings';
import { renderScreen } from '../../jest/renderScreen';
import { codeScreen } from '../../platform/codeScreen';
import { watchSideEffects, type SideEffects } from '../../jest/sideEffects';
import Preview from './Preview';
import * as saving from './checkPermission';

// The strip downloads its own banners; it has tests of its own.
jest.mock('../../components/Pubs', () => ({ __esModule: true, default: () => null }));

/**
 * Null while the details show, which lets tests use it for presence and absence alike.
 */
const qrCard = () => screen.queryByRole('image', { name: 'Code QR du contact' });

/** Everything the card says, in the order it says it. */
const shownTexts = () =>
  screen
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((child): child is string => typeof child === 'string');

let effects: SideEffects;
beforeEach(() => {
  effects = watchSideEffects();
});
afterEach(() => {
  // Fixed content: no store is read, nothing is sent, whatever is pressed.
  expect(effects.seen()).toEqual([]);
  effects.restore();
});

describe('Preview', () => {
  it('shows the sample contact in order, the same on every opening, whatever it is given', () => {
    const first = renderScreen('Preview', Preview, { below: ['Scan'] });
    const texts = shownTexts();
    expect(texts).toEqual([
      SAMPLE_NAME,
      SAMPLE_JOB,
      'Enregistrer le contact',
      'Afficher le code QR',
      SAMPLE_PHONE,
      SAMPLE_PHONE,
      SAMPLE_EMAIL,
      SAMPLE_WEBSITE,
      SAMPLE_ADDRESS,
    ]);
    // A plus sign, one to three digits, then five pairs, each after a space: "+225 01 02 03 04 05"
    // matches, "+2250102030405" does not.
    expect(SAMPLE_PHONE).toMatch(/^\+\d{1,3}( \d{2}){5}$/);
    first.unmount();

    // A fresh mount with params that hold no `contact`: the card tests that field alone, so it
    // falls back to the sample.
    renderScreen('Preview', Preview, { below: ['Scan'], params: { nom: 'Autre', id: 3 } });
    expect(shownTexts()).toEqual(texts);
  });

  it('swaps the details and the QR code, its caption alternating', () => {
    renderScreen('Preview', Preview);
    // Finding the button by its caption is half the check: a caption that failed to alternate
    // would make the next lookup throw.
    for (const shown of [true, false, true]) {
      fireEvent.press(
        screen.getByRole('button', { name: shown ? 'Afficher le code QR' : 'Afficher les infos' }),
      );
      expect(qrCard() !== null).toBe(shown);
      expect(screen.queryByText(SAMPLE_EMAIL) !== null).toBe(!shown);
    }
  });

  it.each([
    'Enregistrer le contact',
    "Plus d'options",
    'Envoyer un message',
    'Appeler',
    'Envoyer un e-mail',
  ])('"%s" changes nothing', (name) => {
    // The spy still runs the real function; it counts the calls.
    const save = jest.spyOn(saving, 'checkPermission');
    const view = renderScreen('Preview', Preview, { below: ['Scan'] });
    const before = shownTexts();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(shownTexts()).toEqual(before);
    expect(view.stack()).toEqual(['Scan', 'Preview']);
    // Without a contact, the save button's handler is `checkPermission` itself, so one press gives
    // one call and the other buttons give none.
    expect(save).toHaveBeenCalledTimes(name === 'Enregistrer le contact' ? 1 : 0);
  });

  // Only a received contact's code is there to be read by another phone.
  it('draws the sample code in place, with nothing that enlarges it', () => {
    renderScreen('Preview', Preview, { below: ['Scan'] });
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le code QR' }));
    expect(qrCard()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agrandir le code QR' })).toBeNull();
    fireEvent.press(qrCard()!);
    expect(screen.queryByRole('button', { name: 'Fermer le code QR agrandi' })).toBeNull();
    // A closed modal may stay mounted, so those with `visible` set are what counts.
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toEqual([]);
  });

  it('keeps the screen bright and awake only while its QR code shows', async () => {
    const awake = jest.requireMock<{ __tags: Set<string> }>('expo-keep-awake').__tags;
    const view = renderScreen('Preview', Preview, { below: ['Scan'] });
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    // The hold on the screen is changed asynchronously; reading the tags before it settles could
    // give the previous state.
    const held = async () => {
      await act(() => codeScreen.settled());
      return awake.size > 0;
    };
    press('Afficher le code QR');
    expect(await held()).toBe(true);
    press('Afficher les infos');
    expect(await held()).toBe(false);
    press('Afficher le code QR');
    expect(await held()).toBe(true);
    // Leaves with the code still showing, so the release must come from leaving the screen, not
    // from hiding the code.
    press('Retour');
    expect(view.stack()).toEqual(['Scan']);
    expect(await held()).toBe(false);
  });

  it("draws dark status-bar icons on its pale ground, over the scanner's light ones", () => {
    renderScreen('Preview', Preview, { below: ['Scan'] });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });

  it('shows the four brand marks, none of them pressable', () => {
    renderScreen('Preview', Preview);
    for (const brand of ['Facebook', 'Instagram', 'WhatsApp', 'LinkedIn']) {
      expect(screen.getByRole('image', { name: brand })).toBeTruthy();
      // The sample's marks carry no address, so they are drawn as plain images.
      expect(screen.queryByRole('button', { name: brand })).toBeNull();
    }
  });

  it('goes back from its back button', () => {
    const view = renderScreen('Preview', Preview, { below: ['Scan'] });
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Scan']);
  });
});
