import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Text, View } from 'react-native';

import type { AnnounceElement, UseArrivalFocus, UseOverlayFocus } from './types';

export type { AnnounceElement, UseArrivalFocus, UseOverlayFocus } from './types';

/** react-native-web's refs are the DOM elements. */
const domOf = (element: unknown) => element as HTMLElement | null;

/** Focuses an element, a heading included, without scrolling the page. */
function focusElement(element: HTMLElement) {
  // Reachable by script only: Tab still goes from control to control.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

// The control that last took the focus. A layer's opener is read from here
// rather than from the page's focus at the moment the layer opens: covering
// the screen beneath makes it inert, which may have taken the focus from the
// opener already.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/** Runs `move` once React has run the effects of the change under way, which
 * take the screen or the layer beneath out of reach and back. */
const afterEffects = (move: () => void) => queueMicrotask(move);

// A dialog is announced by its name when it takes the focus.
export const announceElement: AnnounceElement = () => undefined;

// The app's first screen leaves the focus where the browser puts it, at the
// start of the page; every later screen takes it.
let firstScreenShown = false;

export const useArrivalFocus: UseArrivalFocus = () => {
  const navigation = useNavigation();
  const heading = useRef<Text | null>(null);
  useEffect(() => {
    // The control of this screen that last had the focus: a screen the user
    // comes back to gives it back to the control they left it from.
    let left: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      if (navigation.isFocused() && event.target instanceof HTMLElement) left = event.target;
    };
    document.addEventListener('focusin', onFocusIn);
    const arrive = () =>
      afterEffects(() => {
        if (!navigation.isFocused()) return;
        const target =
          left?.isConnected && left.getClientRects().length ? left : domOf(heading.current);
        if (target) focusElement(target);
      });
    const offFocus = navigation.addListener('focus', () => {
      if (!firstScreenShown) {
        firstScreenShown = true;
        return;
      }
      arrive();
    });
    // A screen of the later part may be drawn after its route has come on
    // top (a busy sign stood in for it meanwhile): the focus event is past,
    // so its arrival is now.
    if (firstScreenShown && navigation.isFocused()) arrive();
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      offFocus();
    };
  }, [navigation]);
  return heading;
};

export const useOverlayFocus: UseOverlayFocus = <T extends Text | View = View>(
  close: () => void,
) => {
  const first = useRef<T | null>(null);
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    const opener = lastFocused;
    const element = domOf(first.current);
    if (element) focusElement(element);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      afterEffects(() => {
        if (opener?.isConnected) focusElement(opener);
      });
    };
  }, []);
  return first;
};
