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

import { APP_NAME } from '../config/settings';
import { preparePlainStorage } from '../services/storage';

export interface FirstScreenMarkup {
  /** What goes inside the page's root element. */
  html: string;
  /** react-native-web's style element, with the rules that HTML uses. */
  styles: string;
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

/** Leaves the drawing function for the build script. With no stored
 * profile (there is no IndexedDB here) the router opens on the welcome
 * screen, as it does for a new user. */
export function exposePrerender(): void {
  globalThis.kobaloPrerender = async () => {
    await preparePlainStorage();
    const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
      APP_NAME,
      {},
    );
    const html = renderToString(element);
    // The rules are collected while the tree is drawn: read after it.
    const styles = renderToStaticMarkup(getStyleElement());
    return { html, styles };
  };
}
