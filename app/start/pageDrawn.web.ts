// A browser runs the page's `defer` script as soon as the page is read, if
// the script is there by then: before it has painted anything. The card that
// index.html draws for a signed-in user is read last, so the app's modules
// (some tens of milliseconds) would keep it off the screen until they have
// run. They wait for it to be painted first. The welcome screen needs no
// wait: the page paints it while it is being read.

/** Longest the modules wait for that frame: a tab in the background draws none. */
export const FRAME_WAIT_MS = 100;

/** Runs the app's modules once the card drawn by the page is on screen, if it drew one. */
export function whenPageDrawn(run: () => void): void {
  // The build's own run in Node (scripts/prerender-web.mjs) has no page.
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (root?.dataset.drawn !== 'card') {
    run();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  // A frame's callbacks come before its paint: the task after them, after it.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_MS);
}
