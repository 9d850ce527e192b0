// The start of the build that draws the first screens ahead of time: a build
// exported with EXPO_PUBLIC_PRERENDER=1 runs no app, it leaves a function
// (kobaloPrerender) that scripts/prerender-web.mjs calls in Node to get the
// welcome screen and the signed-in card as HTML, with the style sheet they
// need. The page's own build then takes that HTML over (page.web) instead of
// drawing it again. The same modules as the page's, bundled the same way:
// class names, picture addresses and the tree match the page's first render
// exactly.
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

// The image loader's own record of the pictures it has loaded: the card is
// drawn with its pictures (as the app draws them once loaded), not without.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { APP_NAME } from '../../config/settings';
import { markedTexts } from './cardMarks';
import { LoginStorage, preparePlainStorage } from '../../services/storage';

/** react-native-web's side of AppRegistry, which React Native's typings lack. */
interface WebAppRegistry {
  getApplication(
    appKey: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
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

/** Registers the root view, and leaves the drawing function for the build
 * script. With no stored profile (there is no IndexedDB here) the router opens
 * on the welcome screen, as it does for a new user; then on the card, for a
 * profile of marks stored in memory. The page wraps the same root in a
 * component of its own, which draws nothing: the markup is the same. */
export function startPrerender(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  // Declared, with its caller, in pageGlobals.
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
