// What three programs of the web start hand one another on the global object:
// the page's own inline scripts (public/index.html), the app's bundle, and the
// build's Node script that draws the first screens ahead of time
// (scripts/prerender-web.mjs). Declared here once, for the whole app: the
// bundle reads and writes them on `globalThis` (the page's window, or the
// Node script's context), typed by these declarations. The inline scripts
// and the Node script cannot import TypeScript: they spell the same names,
// which pageGlobals.test checks. Nothing here is left in the bundle.

/** The plain store's keys and values, in the order IndexedDB lists them. */
export interface EarlyRead {
  keys: IDBValidKey[];
  values: unknown[];
}

/** The first screens drawn by the build, as the Node script writes them into the page. */
export interface FirstScreenMarkup {
  /** What goes inside the page's root element: the welcome screen. */
  html: string;
  /** react-native-web's style element, with the rules both drawings use. */
  styles: string;
  /**
   * The signed-in user's card, each of its texts a mark of its place (see
   * markedTexts in cardMarks), for the page to fill from the
   * copy a sign-in leaves.
   */
  card: string;
}

declare global {
  /**
   * Producer: index.html's first script, which holds the taps made on the
   * page drawn ahead of time. Consumer: the page's start (page.web), once the
   * first render is on the page: the call stops holding them, shows the root
   * whatever the marker said, and gives the control tapped first, if any.
   */
  var kobaloTakeOver: (() => HTMLElement | null) | undefined;
  /**
   * Producer: index.html's second script, which reads the plain store while
   * the scripts download. Consumer: the web key-value store
   * (platform/kvstore/index.web), which takes it once and clears it.
   */
  var kobaloEarlyRead: Promise<EarlyRead> | undefined;
  /**
   * Producer: index.html's first script, for a signed-in user, read while the
   * page is still empty (the window's size then costs no layout): width and
   * height in CSS pixels. Consumer: index.html's last script, which sizes the
   * card it draws.
   */
  var kobaloWindowSize: [number, number] | undefined;
  /**
   * Producer: the build that draws the first screens (prerender.web, in a
   * bundle exported with EXPO_PUBLIC_PRERENDER=1). Consumer: the Node script
   * scripts/prerender-web.mjs, which runs that bundle and calls it.
   */
  var kobaloPrerender: (() => Promise<FirstScreenMarkup>) | undefined;

  interface DOMStringMap {
    /**
     * The page's root element's `data-drawn`. Producer: index.html's last
     * script, once it has drawn the signed-in user's card in the root.
     * Consumers: pageDrawn.web and the page's start, which tell that card
     * from the welcome screen drawn at build time.
     */
    drawn?: 'card';
  }
}
