// The card that the page draws, before the app's scripts have run, from the
// copy of its texts the card keeps: run as the browser runs index.html's
// script, on a card drawn with the marks of its places (as the build draws
// it, scripts/prerender-web.mjs).
import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Pubs from '../../components/Pubs';
import { cardLayout, qrBlockHeight } from '../../screens/card/cardLayout';
import { cardLines } from '../../screens/card/cardTexts';
import { markedTexts, placeMark } from './cardMarks';
import { CARD_COPY, SIGNED_IN_MARKER } from '../../services/signedInMarker.web';
import type { ProfileTexts } from '../../services/profile';

/**
 * Jest hoists the jest.mock call above the imports and lets its factory name outside variables
 * only if they start with `mock`. The hook reads the variable at each call, so a test can assign
 * another size before it renders.
 */
let mockWindowSize = { width: 412, height: 915 };
jest.mock('../../platform/window', () => ({
  ...jest.requireActual('../../platform/window'),
  useWindowSize: () => mockWindowSize,
}));

const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Matches only tags written exactly `<script>`: one with attributes, such as a src, is left out.
 * The lazy group stops at the first closing tag, so each body comes out separately, in page order.
 */
const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body = '']) => body);
/** The head's first script, which reads the marker (and the window's size). */
const readMarker = scripts.find((body) => body.includes('kobaloTakeOver'));
/**
 * Picked by what it contains, not by its position, so the inline scripts can be reordered without
 * touching these tests.
 */
const drawCard = scripts.find((body) => body.includes("getElementById('kobalo-card')"));

const PORTRAIT = '/assets/person.png';

/** A card drawn with the marks of its places, as the build draws it. */
function markedCard(): string {
  const marked = cardLines(markedTexts());
  // The photo gets no text element: its value is a picture address, which belongs in the img and
  // the background behind it.
  const texts = Object.entries(marked)
    .filter(([place]) => place !== 'photo')
    .map(([place, text]) => `<div dir="auto" data-place="${place}">${text}</div>`)
    .join('');
  // The zero banner size, the 20px minimum height and the hidden overflow are starting values that
  // the tests below expect the page's script to replace.
  return `<div data-testid="card" style="overflow:hidden">
    <div data-testid="pubs" style="width:0px;height:0px"></div>
    <div data-testid="card-header">
      <div aria-label="Photo de profil" role="img">
        <div style="background-image:url(&quot;${PORTRAIT}&quot;)"></div><img src="${PORTRAIT}" />
      </div>
      ${texts}
    </div>
    <div data-testid="card-scroll-area" style="flex-shrink:1;min-height:20px"></div>
  </div>`;
}

const WELCOME = '<div data-welcome="">Se connecter</div>';

/**
 * Every key starts as an empty string, so the copy lacks no place; the few texts set after that
 * cover accents, an ampersand, markup and something shaped like a mark.
 */
const TEXTS: ProfileTexts = {
  ...(Object.fromEntries(Object.keys(markedTexts()).map((key) => [key, ''])) as ProfileTexts),
  firstname: 'KONÉ',
  lastname: '<b>Awa</b> {{job}}',
  job: '',
  entreprise: 'Société & Fils',
  mail_pro: 'awa@sin.ci',
  image_profil: '',
};

/** Opens the page as the browser does: the head's script, the two screens, the card's script. */
function openPage(stored: Record<string, string>, size = { width: 412, height: 915 }): void {
  // The storage is filled before either script runs, since they read it as they run. The root's
  // class and the window size are reset too, or one test's page would leak into the next.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  document.documentElement.className = '';
  document.body.innerHTML = '';
  Reflect.deleteProperty(window, 'kobaloWindowSize');
  // Configurable, so that the next call can define it again and afterAll can delete it.
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: { ...size, scale: 1 },
  });
  // Runs while the body is still empty, as a script in the head does; the root and the template
  // come only after it.
  new Function(readMarker ?? '')();
  document.body.innerHTML = `<div id="root">${WELCOME}</div><template id="kobalo-card">${markedCard()}</template>`;
  new Function(drawCard ?? '')();
}

const root = () => document.getElementById('root')!;
const place = (name: string) => root().querySelector(`[data-place="${name}"]`);
/**
 * A string is stored as it is, which lets a test keep a broken copy; an object goes through
 * JSON.stringify, which drops keys whose value is undefined.
 */
const signedIn = (lines: object | string) => ({
  [SIGNED_IN_MARKER]: '1',
  [CARD_COPY]: typeof lines === 'string' ? lines : JSON.stringify(lines),
});

afterAll(() => {
  Reflect.deleteProperty(window, 'visualViewport');
  Reflect.deleteProperty(window, 'kobaloWindowSize');
});

describe('the card the page draws', () => {
  it('is drawn in the root in place of the welcome screen, each text as the card shows it', () => {
    const lines = cardLines(TEXTS);
    openPage(signedIn(lines));
    expect(root().querySelector('[data-welcome]')).toBeNull();
    expect(root().dataset.drawn).toBe('card');
    expect(document.documentElement.classList.contains('kobalo-card-first')).toBe(false);
    for (const [name, text] of Object.entries(lines)) {
      if (name !== 'photo') expect(place(name)?.textContent).toBe(text);
    }
    // Markup and marks in a text stay text.
    expect(place('name')?.textContent).toBe('KONÉ <b>Awa</b> {{job}}');
    // No child elements: the `<b>` was written as text and not parsed as HTML.
    expect(place('name')?.children).toHaveLength(0);
    expect(place('job')?.textContent).toBe('');
    // This text is empty in the profile, so its mark has to be replaced by nothing rather than
    // left on the card.
    expect(root().textContent).not.toContain(placeMark('num_pro'));
  });

  // Each row spoils one condition: the marker, the copy's presence, its JSON, its shape, a missing
  // place or a text of the wrong type. All must leave the welcome screen untouched.
  it.each<[string, Record<string, string>]>([
    ['no marker', { [CARD_COPY]: JSON.stringify(cardLines(TEXTS)) }],
    ['a marker and no copy', { [SIGNED_IN_MARKER]: '1' }],
    ['a copy that is no JSON', signedIn('{"name":')],
    ['a copy that is no object', signedIn('"KONÉ"')],
    ['a copy that lacks a text', signedIn({ ...cardLines(TEXTS), num_pro: undefined })],
    ['a copy with a text that is no text', signedIn({ ...cardLines(TEXTS), name: 57 })],
  ])('is not drawn for %s', (_, stored) => {
    openPage(stored);
    expect(root().innerHTML).toBe(WELCOME);
    expect(root().dataset.drawn).toBeUndefined();
  });

  it('shows the photo at its address, and the portrait again if it cannot be loaded', () => {
    openPage(signedIn(cardLines({ ...TEXTS, image_profil: 'http://127.0.0.1/photos/57.png' })));
    const picture = root().querySelector('img')!;
    // The element just before the img carries the same picture as its background, so both have to
    // change together.
    const ground = picture.previousElementSibling as HTMLElement;
    expect(picture.getAttribute('src')).toBe('http://127.0.0.1/photos/57.png');
    expect(ground.style.backgroundImage).toContain('photos/57.png');
    // Dispatched by hand to stand for a failed load. The event does not bubble, so a plain
    // listener on a parent would not hear it.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe(PORTRAIT);
    expect(ground.style.backgroundImage).toContain(PORTRAIT);
  });

  it('keeps the portrait where no photo is stored', () => {
    openPage(signedIn(cardLines(TEXTS)));
    expect(root().querySelector('img')?.getAttribute('src')).toBe(PORTRAIT);
  });

  it('lets the card scroll where it is taller than the window', () => {
    openPage(signedIn(cardLines(TEXTS)));
    const card = root().querySelector<HTMLElement>('[data-testid="card"]');
    expect(card?.style.overflowY).toBe('auto');
  });

  it.each([
    [360, 640],
    [412, 915],
    [393, 731],
    [1280, 720],
    [375, 1000],
  ])('sizes the banner strip and the scroll area as the app does, at %i × %i', (width, height) => {
    // The app's side gets a width capped at 480 while the page gets the full one: at 1280 × 720
    // the component is drawn for 480 × 720, and the page's script has to reach the same strip from
    // 1280.
    mockWindowSize = { width: Math.min(width, 480), height };
    document.body.innerHTML = '';
    const { unmount } = render(<Pubs />);
    const strip = screen.getByTestId('pubs').style;
    const expected = { width: strip.width, height: strip.height };
    // The component's strip is measured and removed before openPage replaces the body, so React
    // takes down its own nodes first.
    unmount();

    openPage(signedIn(cardLines(TEXTS)), { width, height });
    const drawn = root().querySelector<HTMLElement>('[data-testid="pubs"]')!.style;
    expect({ width: drawn.width, height: drawn.height }).toEqual(expected);
    // Only the window's height is given, the other two being zero, so the expected minimum height
    // follows from it alone.
    const { qrSide } = cardLayout({ windowHeight: height, viewportHeight: 0, headerHeight: 0 });
    const area = root().querySelector<HTMLElement>('[data-testid="card-scroll-area"]')!;
    expect(area.style.minHeight).toBe(`${qrBlockHeight(qrSide)}px`);
  });
});
