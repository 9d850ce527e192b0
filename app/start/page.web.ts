// The page's start: the app's own build in a browser.
import { createElement, useEffect, useLayoutEffect, type ComponentType } from 'react';
import { AppRegistry, Image } from 'react-native';

import { APP_NAME } from '../../config/settings';
import { firstRoute } from '../../navigation/firstRoute';
import { log, messageOf } from '../../lib/log';
import { markSignedIn } from '../../services/signedInMarker';
import {
  LoginStorage,
  preparePasswords,
  preparePlainStorage,
  storageIsReady,
} from '../../services/storage';
import { loadFonts, loadOtherFonts } from '../../theme/loadFonts';
import type { FontName } from '../../theme/theme';
import { loadLaterPart } from '../../screens/later/loadLaterPart';

/** Registers the service worker, whose code is a chunk of its own: it runs
 * only after the later part, and the first download need not carry it. */
function registerOfflineWorker(): void {
  import('./serviceWorker').then(
    ({ registerServiceWorker }) => registerServiceWorker(),
    (failure: unknown) => log.info(`Mode hors ligne indisponible : ${messageOf(failure)}`),
  );
}

/** Runs the task once the browser is idle after the first frame is drawn. */
function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
    else setTimeout(task, 0);
  });
}

/** Whether the page holds the welcome screen drawn at build time
 * (scripts/prerender-web.mjs), which the first render can take over; not
 * the card that index.html draws in its place for a signed-in user. */
function drawnAhead(root: HTMLElement): boolean {
  return root.firstElementChild !== null && root.dataset.drawn !== 'card';
}

/** The control drawn afresh in place of one of the page's, by its name:
 * the card drawn by index.html is replaced whole, not taken over. */
function sameControl(root: HTMLElement, drawn: HTMLElement): HTMLElement | null {
  const label = drawn.getAttribute('aria-label');
  if (label === null) return null;
  return (
    [...root.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (control) => control.getAttribute('aria-label') === label,
    ) ?? null
  );
}

/** Longest the first render waits for the pictures of the card drawn in the page. */
const PICTURES_WAIT_MS = 300;

/**
 * The card index.html drew shows its pictures: the app's card takes its
 * place with them already loaded, so that it is drawn the same at once
 * rather than without them for a moment. A picture that fails, or is slow,
 * is drawn as it comes.
 */
function picturesDrawn(root: HTMLElement): Promise<unknown> {
  if (root.dataset.drawn !== 'card') return Promise.resolve();
  const addresses = [...root.querySelectorAll('img')].map((picture) => picture.src);
  return Promise.race([
    Promise.allSettled(addresses.map((address) => Image.prefetch(address))),
    new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS)),
  ]);
}

export interface PageOptions {
  /** The faces loaded before a screen drawn afresh; the first screens' own, unless told. */
  faces?: readonly FontName[];
  /** Whether the service worker that keeps the app for use offline is
   * registered; unless told, it is. */
  offline?: boolean;
}

/**
 * Browsers: the page already shows the welcome screen, drawn at build time.
 * The plain store loads from IndexedDB first, so every read a screen makes
 * stays synchronous; then, for a new user, React takes the drawn page over as
 * it is (hydration), and a tap made on it meanwhile is played again on the
 * same control. A signed-in user's card is drawn afresh in its place (the
 * page hid the welcome screen from that user, and drew the card from the
 * copy of its texts where it has one, see index.html): a tap on the card
 * drawn by the page is played again on the control of the same name. The
 * later part (what the first screen does not need) follows once it is drawn,
 * and so does the service worker that keeps the app for use offline.
 */
export function startPage(Root: ComponentType, { faces, offline = true }: PageOptions = {}): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) return;
  const storageFailed = (failure: unknown) =>
    log.error(`Chargement du stockage impossible : ${messageOf(failure)}`);
  // The passwords are decrypted meanwhile; the screens that read or write
  // them wait for them (see screens/routes/waitsForPasswords).
  preparePasswords().catch(storageFailed);
  // Browsers have no embedded fonts: a screen drawn afresh waits a little for
  // its faces. The page drawn ahead of time is on screen already and is taken
  // over at once: its text takes the faces when they arrive, as the page's
  // style sheet lets it (font-display: swap).
  const fontsLoaded = loadFonts(faces);
  const stored = preparePlainStorage().catch(storageFailed);
  const pictures = picturesDrawn(rootTag);

  let tapped: HTMLElement | null = null;
  /** When the first render is on the page (hydrated or drawn afresh): the
   * page's first script stops holding taps (kobaloTakeOver, see pageGlobals). */
  const drawn = () => {
    tapped = globalThis.kobaloTakeOver?.() ?? null;
  };
  /** Once the first render's screens have run their effects (the first
   * screen's focus listeners among them) and can be moved from. */
  const settled = () => {
    // Played once React has wired the controls. The welcome screen's buttons
    // open screens of the later part: the tap waits for it (asked for at
    // once), so the screen opens whole and takes the focus as after any
    // other tap, rather than on a waiting view.
    const control = tapped && (tapped.isConnected ? tapped : sameControl(rootTag, tapped));
    if (control?.isConnected) {
      void loadLaterPart()
        .catch(() => undefined)
        .finally(() => {
          if (control.isConnected) control.click();
        });
    }
    afterFirstPaint(() => {
      // The worker's install downloads every file of the build: it waits for
      // the later part, so as not to hold it up.
      loadLaterPart()
        .catch(() => undefined)
        .finally(() => {
          if (offline) registerOfflineWorker();
        });
      loadOtherFonts();
    });
  };
  function FirstRender(props: object) {
    useLayoutEffect(() => drawn(), []);
    useEffect(() => settled(), []);
    return createElement(Root, props);
  }
  AppRegistry.registerComponent(APP_NAME, () => FirstRender);

  void stored.then(() => {
    const ready = storageIsReady();
    // The store, not the marker, decides: the marker follows it from here.
    const userId = ready ? LoginStorage.getNumber('userId') : undefined;
    if (ready) markSignedIn(firstRoute(userId) === 'Home');
    // Pictures kept of an account that is no longer here (a sign-out made
    // while its photo was still being kept, or by a build that left them).
    // Done by the later part: the first screen needs none of it.
    if (ready && firstRoute(userId) === 'Presentation') {
      afterFirstPaint(() => {
        loadLaterPart().then(
          (later) => later.forgetAccountPictures(),
          () => undefined,
        );
      });
    }
    const hydrate = ready && firstRoute(userId) === 'Presentation' && drawnAhead(rootTag);
    const run = () => AppRegistry.runApplication(APP_NAME, { rootTag, hydrate });
    if (hydrate) run();
    else void Promise.allSettled([fontsLoaded, pictures]).finally(run);
  });
}
