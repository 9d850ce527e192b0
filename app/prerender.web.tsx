// The build's own entry for drawing the first screen ahead of time: a build
// exported with EXPO_PUBLIC_PRERENDER=1 runs no app, it leaves a function that
// scripts/prerender-web.mjs calls in Node to get the welcome screen as HTML
// and the style sheet it needs. The page's own build then takes that HTML
// over (start.web.ts) instead of drawing it again. The same modules as the
// page's, bundled the same way: class names, picture addresses and the tree
// match the page's first render exactly.
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

// The image loader's own record of the pictures it has loaded: the card is
// drawn with its pictures (as the app draws them once loaded), not without.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { APP_NAME } from '../config/settings';
import { markedTexts } from '../screens/card/cardTexts';
import { LoginStorage, preparePlainStorage } from '../services/storage';

export interface FirstScreenMarkup {
  /** What goes inside the page's root element. */
  html: string;
  /** react-native-web's style element, with the rules both drawings use. */
  styles: string;
  /**
   * The signed-in user's card, each of its texts a mark of its place (see
   * markedTexts), for the page to fill from the copy a sign-in leaves.
   */
  card: string;
}

/** react-native-web's side of AppRegistry, which React Native's typings lack. */
interface WebAppRegistry {
  getApplication(
    appKey: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

declare global {
  var kobaloPrerender: (() => Promise<FirstScreenMarkup>) | undefined;
}

const application = () => (AppRegistry as unknown as WebAppRegistry).getApplication(APP_NAME, {});

/** Draws the card of a signed-in user whose every text is a mark of its place. */
function drawMarkedCard(): string {
  LoginStorage.set('userId', 1);
  for (const [key, value] of Object.entries(markedTexts())) {
    LoginStorage.set(key as keyof ReturnType<typeof markedTexts>, value);
  }
  const has = ImageUriCache.has;
  ImageUriCache.has = () => true;
  try {
    return renderToString(application().element);
  } finally {
    ImageUriCache.has = has;
  }
}

/** Leaves the drawing function for the build script. With no stored
 * profile (there is no IndexedDB here) the router opens on the welcome
 * screen, as it does for a new user; then on the card, for a profile of
 * marks stored in memory. */
export function exposePrerender(): void {
  globalThis.kobaloPrerender = async () => {
    await preparePlainStorage();
    const { element, getStyleElement } = application();
    const html = renderToString(element);
    const card = drawMarkedCard();
    // The rules are collected while the trees are drawn: read after them.
    const styles = renderToStaticMarkup(getStyleElement());
    return { html, styles, card };
  };
}
