/*
 * Runs the advertisement strip on a fake fetch, fake timers and a window size the tests can
 * change. A test installs an answer, mounts the strip and flushes the reply, then moves the clock
 * and reads back the label of the exposed page, the scroll targets and the timers started. The
 * installed fake is kept in a shared variable so that it can be put back after each test. The
 * clock moves inside act, so state updates are applied before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { BANNER_LIST_URL } from '../config/settings';
import { type FakeAnswer, type FakeFetch, installFakeFetch, jsonAnswer } from '../jest/fakeFetch';
import Pubs, { BANNER_STEP_MS } from './Pubs';

const size = { width: 400, height: 910 };
// The hook hands out this same object on each call, so a test that changes its fields changes what
// the next render sees.
jest.mock('../platform/window', () => ({ useWindowSize: () => size }));

const banner = (name: string) => ({ file: `http://127.0.0.1/APIs/kobalo/pubs/images/${name}.png` });
const THREE = [banner('a'), banner('b'), banner('c')];

let fake: FakeFetch | undefined;

function serve(answer: FakeAnswer | ((request: unknown) => FakeAnswer)) {
  fake = installFakeFetch(answer);
  return fake;
}

/** Draws the strip and lets the download's reply be read. */
async function showStrip() {
  const view = render(<Pubs />);
  // An empty async act lets the pending promises of the download settle; without it the strip
  // would still be drawn without banners.
  await act(async () => undefined);
  return view;
}

/** The one banner a screen reader is offered, by its label; null when none. */
function shownBanner(): string | null {
  // Pages under aria-hidden are left out of this query, so more than one match would mean that
  // hidden pages are exposed.
  const pages = screen.queryAllByRole('img');
  expect(pages.length).toBeLessThanOrEqual(1);
  return pages[0]?.props.accessibilityLabel ?? null;
}

function scrollCalls(): unknown[] {
  // No ScrollView is mounted while the list is empty; the result is then an empty array rather
  // than an error.
  const strip = screen.UNSAFE_queryByType(ScrollView);
  const scrollTo = strip?.instance?.scrollTo as jest.Mock | undefined;
  return scrollTo?.mock.calls.map(([target]) => target) ?? [];
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Needs console.error to be a mock already when this is called; only the first argument of each
 * call is kept.
 */
const errorLines = () => (console.error as jest.Mock).mock.calls.map(([line]) => line);

/** The strip's paging timers started so far (other timers of the toolkit left out). */
const pagingTimers = () =>
  (setInterval as unknown as jest.Mock).mock.calls.filter(([, ms]) => ms === BANNER_STEP_MS);

beforeEach(() => {
  jest.useFakeTimers();
  // Spied after the fake timers are installed, so that the spies wrap the fakes; the other way
  // round the fakes would replace them.
  jest.spyOn(globalThis, 'setInterval');
  jest.spyOn(globalThis, 'clearInterval');
  // One test resizes the window, so the size is set again before each.
  size.width = 400;
  size.height = 910;
  // Calls recorded on a shared prototype mock would otherwise carry over into the next test's
  // scroll list.
  (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo?.mockClear?.();
});

afterEach(() => {
  fake?.restore();
  fake = undefined;
  jest.useRealTimers();
});

describe('Pubs', () => {
  it('asks for the banner list once, with a plain GET, and reserves its box from the first frame', async () => {
    const sent = serve(jsonAnswer(THREE));
    render(<Pubs />);
    // Before any reply: the box is there, empty.
    const box = screen.getByTestId('pubs');
    // 910 / 6.5 = 140, the reserved share of the window's height.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 400, height: 140 });
    expect(shownBanner()).toBeNull();
    await act(async () => undefined);
    expect(sent.requests).toEqual([
      { url: BANNER_LIST_URL, method: undefined, headers: {}, body: undefined },
    ]);
    expect(BANNER_LIST_URL).toMatch(/\/APIs\/kobalo\/pubs\/top_banniere_mobile$/);
  });

  // The 404 row carries a valid list, so its empty box can only come from the status.
  it.each<[string, FakeAnswer, string | undefined]>([
    // case, reply, the one line logged (undefined: nothing logged)
    ['an empty list', jsonAnswer([]), undefined],
    ['an object instead of a list', jsonAnswer({ file: banner('a').file }), undefined],
    ['a list of something else than objects', jsonAnswer([banner('a').file, 3]), undefined],
    ['JSON null', { body: 'null' }, undefined],
    [
      'status 404',
      jsonAnswer(THREE, 404),
      'Erreur lors de la récupération des données : Problème avec la récupération des données',
    ],
    [
      'status 500',
      { status: 500, body: '<h1>Erreur</h1>' },
      'Erreur lors de la récupération des données : Problème avec la récupération des données',
    ],
    [
      'a body that is not JSON',
      { body: '<html>maintenance</html>' },
      expect.stringMatching(/^Erreur lors de la récupération des données : .*JSON/),
    ],
    [
      'no network',
      { fail: new TypeError('Network request failed') },
      'Erreur lors de la récupération des données : Network request failed',
    ],
  ])('%s leaves the box empty and never pages', async (_, answer, line) => {
    serve(answer);
    await showStrip();
    // Three whole steps, enough for a wrongly started timer to show itself.
    await wait(3 * BANNER_STEP_MS);
    expect(shownBanner()).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('pubs').props.style).height).toBe(140);
    // Compared with toEqual, which also accepts the pattern matcher of the row whose exact parser
    // message may vary.
    expect(errorLines()).toEqual(line === undefined ? [] : [line]);
    expect(pagingTimers()).toEqual([]);
  });

  it('shows a single banner, covering its page, without paging', async () => {
    serve(jsonAnswer([{ ...banner('a'), titre: 'ignoré' }]));
    await showStrip();
    expect(shownBanner()).toBe('Bannière publicitaire 1 sur 1');
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: banner('a').file });
    expect(picture.props.resizeMode).toBe('cover');
    const page = screen.getByRole('img');
    // The picture's share is smaller than the box's: 910 / 7 = 130.
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ width: 400, height: 130 });
    await wait(3 * BANNER_STEP_MS);
    expect(shownBanner()).toBe('Bannière publicitaire 1 sur 1');
    expect(scrollCalls()).toEqual([]);
    expect(pagingTimers()).toEqual([]);
  });

  it('pages through three banners every ten seconds and starts again after the last', async () => {
    serve(jsonAnswer(THREE));
    await showStrip();
    const seen = [shownBanner()];
    for (let step = 1; step <= 3; step++) {
      // Stops one millisecond short of the step to prove that the page has not moved yet; the next
      // millisecond then fires the timer.
      await wait(BANNER_STEP_MS - 1);
      expect(shownBanner()).toBe(seen[step - 1]);
      await wait(1);
      seen.push(shownBanner());
    }
    expect(seen).toEqual([1, 2, 3, 1].map((n) => `Bannière publicitaire ${n} sur 3`));
    // Each target is the page index times the width of 400; after index 2, (2 + 1) % 3 gives 0 and
    // the strip returns to the start.
    expect(scrollCalls()).toEqual([
      { x: 400, animated: true },
      { x: 800, animated: true },
      { x: 0, animated: true },
    ]);
  });

  it('leaves a page blank when its picture is missing or does not load, and goes on paging', async () => {
    serve(jsonAnswer([{ titre: 'sans image' }, banner('b'), { file: 'file:///etc/passwd' }]));
    await showStrip();
    // Three entries give one Image: the first has no file and the third's address is not accepted.
    // Both keep their page, so the labels still count to 3.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      banner('b').file,
    ]);
    expect(shownBanner()).toBe('Bannière publicitaire 1 sur 3');
    await wait(BANNER_STEP_MS);
    expect(shownBanner()).toBe('Bannière publicitaire 2 sur 3');
    // The failure marks index 1 as broken, which removes its Image but not its page.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: '404' } });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    await wait(BANNER_STEP_MS);
    expect(shownBanner()).toBe('Bannière publicitaire 3 sur 3');
    await wait(BANNER_STEP_MS);
    expect(shownBanner()).toBe('Bannière publicitaire 1 sur 3');
  });

  it('follows a swipe by hand and keeps its ten-second step from there', async () => {
    serve(jsonAnswer(THREE));
    await showStrip();
    await wait(4000);
    // 800 / 400 rounds to index 2, the third banner.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 800, y: 0 } },
    });
    expect(shownBanner()).toBe('Bannière publicitaire 3 sur 3');
    // Only the 6 seconds left of the running step: a swipe that restarted the timer would fail
    // here.
    await wait(BANNER_STEP_MS - 4000);
    expect(shownBanner()).toBe('Bannière publicitaire 1 sur 3');
    // The swipe itself must not call scrollTo; the one call is the timer's.
    expect(scrollCalls()).toEqual([{ x: 0, animated: true }]);
  });

  it('relays its box and pages out at a new window size without downloading again', async () => {
    const sent = serve(jsonAnswer(THREE));
    const view = await showStrip();
    await wait(BANNER_STEP_MS);
    // Changed before the rerender, because the mocked hook does not notify anyone by itself.
    size.width = 800;
    size.height = 455;
    view.rerender(<Pubs />);
    await act(async () => undefined);
    // 455 / 6.5 = 70 for the box, and 455 / 7 = 65 for the page below.
    expect(StyleSheet.flatten(screen.getByTestId('pubs').props.style)).toMatchObject({
      width: 800,
      height: 70,
    });
    expect(StyleSheet.flatten(screen.getByRole('img').props.style)).toMatchObject({
      width: 800,
      height: 65,
    });
    // The banner in view stays in view at the new width.
    expect(shownBanner()).toBe('Bannière publicitaire 2 sur 3');
    // Index 1 at the new width is 1 × 800, set without animation since the banner in view has not
    // changed.
    expect(scrollCalls().at(-1)).toEqual({ x: 800, animated: false });
    await wait(BANNER_STEP_MS);
    // The timer started at the old width must use the new one: 2 × 800 = 1600.
    expect(scrollCalls().at(-1)).toEqual({ x: 1600, animated: true });
    expect(sent.requests).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a list', jsonAnswer(THREE)],
    ['a failure', { fail: new TypeError('Network request failed') }],
  ])('drops %s that arrives after the strip has closed', async (_, answer) => {
    let reply: () => void = () => undefined;
    // The promise runs its callback at once, so reply is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (reply = resolve));
    const original = installFakeFetch(answer);
    // Keeps the fake fetch so that the wrapper below can call it once the hold is released.
    const late = globalThis.fetch;
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      await held;
      return late(...args);
    }) as typeof fetch;
    // Set by hand, since serve is not used here, so that the cleanup still restores fetch.
    fake = original;
    const view = render(<Pubs />);
    view.unmount();
    await act(async () => reply());
    await act(async () => undefined);
    // The fake sees the request only after the release, so this proves that the late answer really
    // went through.
    expect(original.requests).toHaveLength(1);
    expect(errorLines()).toEqual([]);
  });

  it('stops its timer when the strip closes', async () => {
    serve(jsonAnswer(THREE));
    const view = await showStrip();
    expect(pagingTimers()).toHaveLength(1);
    // Results and calls share their indexes, so the timer's handle is the result of the call made
    // with the strip's delay.
    const timer = (setInterval as unknown as jest.Mock).mock.results.find(
      (_, i) => (setInterval as unknown as jest.Mock).mock.calls[i]?.[1] === BANNER_STEP_MS,
    )?.value;
    expect(clearInterval).not.toHaveBeenCalledWith(timer);
    view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(timer);
  });
});
