/*
 * Renders the share sheet on fake timers and checks its tabs, fade, code picture, closing and
 * background. The helpers come first: one opens the sheet, one feeds the tab row a width, one
 * moves the clock, and the rest read the drawn state back from the tree. Slide tests have to open,
 * then lay out the row, then press, because the pill's target is half the measured width. The
 * close mock is shared by the whole module and reset before each test.
 */
import { BlurView } from 'expo-blur';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import QrSymbol from '../../components/qr/QrSymbol';

import { DOWNLOAD_URL } from '../../config/settings';
import { SLIDE_MS } from './PlatformTabs';
import ShareApp, { FADE_IN_MS } from './ShareApp';
import { LOGO_SIZE, QR_SIZE } from './shareLayout';
import { ANDROID_SHARE_LOGO, IOS_SHARE_LOGO } from './shareLogos';

const ROW_WIDTH = 300;
const onClose = jest.fn();

function draw(visible = true) {
  return <ShareApp visible={visible} onClose={onClose} />;
}

/**
 * The empty async act lets promises started on mount settle without moving the fake clock, so the
 * card is still at opacity 0 when a test takes over.
 */
async function open() {
  const view = render(draw());
  await act(async () => undefined);
  return view;
}

/** The tab row is measured by its layout; give it a width. */
function layOutRow(width = ROW_WIDTH) {
  // The test renderer computes no layout, so the event has to be fired by hand before a slide has
  // a width to aim at.
  fireEvent(screen.getByTestId('share-tabs'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

/**
 * Advancing inside act applies the animation steps and state updates before the next expectation
 * reads the tree.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const pillOffset = (): number => styleOf('share-pill').transform[0].translateX;
const cardOpacity = (): number => styleOf('share-card-face').opacity;
/**
 * Gives a list rather than one label, so comparing it with a single name also proves that no
 * second tab is selected.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
const centrePicture = () => screen.UNSAFE_getByType(QrSymbol).props.logo;

beforeEach(() => {
  // Set before anything renders, so the fade that starts on mount runs on the fake clock.
  jest.useFakeTimers();
  onClose.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ShareApp', () => {
  it('draws nothing while closed', () => {
    render(draw(false));
    expect(screen.toJSON()).toBeNull();
  });

  it('opens on Android, the pill on the left, the card fading in over 200 ms', async () => {
    await open();
    // A container, not one element: what it holds stays reachable one by one.
    expect(screen.getByLabelText("Partager l'application").props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    expect(selectedTab()).toEqual(['Android']);
    expect(pillOffset()).toBe(0);
    expect(cardOpacity()).toBe(0);
    // At 100 of the 200 ms the curve stands near 0.68, where a linear fade would be at 0.5.
    await wait(FADE_IN_MS / 2);
    // Fast at first, slower towards the end.
    expect(cardOpacity()).toBeGreaterThan(0.5);
    expect(cardOpacity()).toBeLessThan(1);
    await wait(FADE_IN_MS / 2);
    expect(cardOpacity()).toBe(1);
  });

  it('encodes the download link at 200 with the chosen system picture at 40 in its middle', async () => {
    await open();
    const qr = screen.UNSAFE_getByType(QrSymbol).props;
    expect(qr).toMatchObject({ size: QR_SIZE, logoSize: LOGO_SIZE });
    expect(qr.code.text).toBe(DOWNLOAD_URL);
    expect(qr.color).toBeUndefined();
    expect(qr.backgroundColor).toBeUndefined();
    expect(DOWNLOAD_URL).toMatch(/\/app-release\.apk$/);
    expect(centrePicture()).toEqual({ uri: ANDROID_SHARE_LOGO });
    fireEvent.press(screen.getByRole('tab', { name: 'iOS' }));
    expect(centrePicture()).toEqual({ uri: IOS_SHARE_LOGO });
    // Choosing a system changes the picture and the label, never the encoded link.
    expect(screen.UNSAFE_getByType(QrSymbol).props.code.text).toBe(DOWNLOAD_URL);
    expect(screen.getByRole('img').props['aria-label']).toBe(
      'Code QR du lien de téléchargement, iOS',
    );
  });

  it.each<[string, ('Android' | 'iOS')[], number]>([
    ['iOS', ['iOS'], ROW_WIDTH / 2],
    ['iOS then Android', ['iOS', 'Android'], 0],
    ['Android while on Android', ['Android'], 0],
    ['iOS twice', ['iOS', 'iOS'], ROW_WIDTH / 2],
  ])('slides the pill in 300 ms: %s', async (_, presses, target) => {
    await open();
    layOutRow();
    for (const name of presses) {
      fireEvent.press(screen.getByRole('tab', { name }));
      // Each slide runs to its end before the next press, so every one starts from rest.
      await wait(SLIDE_MS);
    }
    expect(pillOffset()).toBe(target);
    expect(selectedTab()).toEqual([presses.at(-1)]);
  });

  it('eases the slide in and out, quadratically', async () => {
    await open();
    layOutRow();
    fireEvent.press(screen.getByRole('tab', { name: 'iOS' }));
    const seen: number[] = [];
    // The waits add up to 75, 150, 225 and 300 ms. At 75 ms t is 0.25, so 2t² is 0.125, and 0.125
    // of 150 is 18.75.
    for (const ms of [75, 75, 75, 75]) {
      await wait(ms);
      seen.push(pillOffset());
    }
    // 2t² for the first half, 1 − 2(1 − t)² for the second, of 150.
    [18.75, 75, 131.25, 150].forEach((expected, i) => expect(seen[i]).toBeCloseTo(expected, 0));
  });

  it('turns back from where the pill stands when the choice changes during a slide', async () => {
    await open();
    layOutRow();
    fireEvent.press(screen.getByRole('tab', { name: 'iOS' }));
    await wait(SLIDE_MS / 2);
    const halfway = pillOffset();
    expect(halfway).toBeCloseTo(75, 0);
    fireEvent.press(screen.getByRole('tab', { name: 'Android' }));
    expect(selectedTab()).toEqual(['Android']);
    // A short step shows where the return starts: the same easing from 75 to 0 covers under half a
    // unit in 16 ms. A restart from 150 would break the upper bound, one from 0 the lower.
    await wait(16);
    // No jump: the pill leaves from where it stood, towards the left.
    expect(pillOffset()).toBeLessThanOrEqual(halfway);
    expect(pillOffset()).toBeGreaterThan(halfway - 5);
    await wait(SLIDE_MS);
    expect(pillOffset()).toBe(0);
  });

  it('aims at the width measured last, and moves only at the next choice', async () => {
    await open();
    layOutRow(300);
    fireEvent.press(screen.getByRole('tab', { name: 'iOS' }));
    await wait(SLIDE_MS);
    layOutRow(400);
    await wait(SLIDE_MS);
    expect(pillOffset()).toBe(150);
    // iOS is already selected, yet the press must still start a slide, now to half of 400.
    // Skipping presses on the current tab would leave the pill at 150.
    fireEvent.press(screen.getByRole('tab', { name: 'iOS' }));
    await wait(SLIDE_MS);
    expect(pillOffset()).toBe(200);
  });

  it('stays open on a press of the card and closes at once on a press of the backdrop', async () => {
    await open();
    fireEvent.press(screen.getByTestId('share-card'));
    // A press fired on the picture climbs to the nearest handler, the card's own empty one.
    fireEvent.press(screen.getByRole('img'));
    fireEvent.press(screen.getByTestId('share-tabs'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer le partage' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts again on Android with the card faded out at each opening', async () => {
    const view = await open();
    layOutRow();
    fireEvent.press(screen.getByRole('tab', { name: 'iOS' }));
    await wait(SLIDE_MS);
    // Closing unmounts the sheet and drops its state; reopening mounts a new one, which needs its
    // own flush below.
    view.rerender(draw(false));
    view.rerender(draw(true));
    await act(async () => undefined);
    expect(selectedTab()).toEqual(['Android']);
    expect(pillOffset()).toBe(0);
    expect(cardOpacity()).toBe(0);
    expect(centrePicture()).toEqual({ uri: ANDROID_SHARE_LOGO });
  });

  it.each<[string, boolean, string]>([
    ['blurs what lies behind', false, 'share-blur'],
    ['draws plain white when the system asks for less transparency', true, 'share-solid'],
  ])('%s', async (_, reduced, layer) => {
    // Mocked before the sheet mounts, so its first reading of the setting already gets this value.
    jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(reduced);
    await open();
    expect(screen.queryByTestId('share-blur') !== null).toBe(!reduced);
    expect(screen.queryByTestId('share-solid') !== null).toBe(reduced);
    expect(screen.getByTestId(layer)).toBeTruthy();
    // Looking up BlurView by type throws when none is drawn, so its props are read in the blurred
    // case alone.
    if (!reduced) {
      const { tint, intensity } = screen.UNSAFE_getByType(BlurView).props;
      expect({ tint, intensity }).toEqual({ tint: 'dark', intensity: 1 });
    }
  });
});
