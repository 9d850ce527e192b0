import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';

import { keyPressesBegun, pressKindOf, type PressKind } from '../platform/pressKind';

export type { PressKind };

/** Whether a press of the given kind is taken at this moment. */
export type AcceptsPress = (kind: PressKind) => boolean;

/**
 * Whether the screen a control is drawn on takes presses at this moment:
 * only once it is the focused screen and has finished arriving. A quick
 * second tap on a button that opens a screen would otherwise land on the
 * screen that is leaving, or on whatever control of the new screen lies
 * under the finger (a "Suivant" skipping a step, a "Valider" sending a
 * request the user never saw). The navigator provides it for every route;
 * outside a navigator (the UI kit page, a control on its own) every press
 * is taken.
 *
 * A function rather than a value, read at the moment of the press: a tap
 * can come before the screen has drawn again after a move.
 */
export const ScreenPressesContext = createContext<AcceptsPress>(() => true);

/** An action as a control's press handler, which is given the press's event. */
type PressHandler = (event?: unknown) => void;

export interface ScreenPress {
  (action: () => void, kind?: PressKind): PressHandler;
  (action?: () => void, kind?: PressKind): PressHandler | undefined;
}

/**
 * Wraps a control's action so that it runs only while its screen takes
 * presses of the kind it comes by: `kind` where the caller knows it (a
 * field's action key), else read from the press's event.
 */
export function useScreenPress(): ScreenPress {
  const accepts = useContext(ScreenPressesContext);
  return useCallback(
    (action?: () => void, kind?: PressKind) =>
      action &&
      ((event?: unknown) => {
        if (accepts(kind ?? pressKindOf(event))) action();
      }),
    [accepts],
  ) as ScreenPress;
}

/**
 * How long what appears at once, with no slide (a browser's screen, a
 * dialog), ignores presses: long enough for the second tap of a double tap a
 * quarter of a second after the first, short enough to go unnoticed.
 */
export const ARRIVAL_MS = 400;

/**
 * For a layer drawn at once over its screen (a dialog): taps are taken only
 * once it has been shown for ARRIVAL_MS, and while its screen takes them.
 * The second tap of the press that opened it would otherwise land on its
 * veil, which closes it, or on its confirming button. A key is no such
 * second tap: one pressed down once the layer shows acts at once; the key
 * that opened it (held down, or let go only now) does not. `arrived` redraws
 * the layer when the pause ends, for a pane that catches taps until then.
 */
export function useArrivalGate(
  shown: boolean,
  /** Shown from the start with nothing before it (a session's first screen):
   * no tap can have led to it, so its first showing takes presses at once. */
  arrivedAtOnce = false,
): { accepts: AcceptsPress; arrived: boolean } {
  const screenAccepts = useContext(ScreenPressesContext);
  const atStart = shown && arrivedAtOnce;
  const firstShowing = useRef(atStart);
  const accepting = useRef(atStart);
  // The key presses begun before this showing: only later ones act. Hidden,
  // none does; shown from the start, every one.
  const keysBefore = useRef(atStart ? -Infinity : shown ? keyPressesBegun() : Infinity);
  // Each showing arrives anew; hidden, nothing has arrived.
  const [arrival, setArrival] = useState({ shown, arrived: atStart });
  if (arrival.shown !== shown) setArrival({ shown, arrived: false });
  useLayoutEffect(() => {
    const atOnce = firstShowing.current;
    firstShowing.current = false;
    accepting.current = atOnce;
    keysBefore.current = atOnce ? -Infinity : shown ? keyPressesBegun() : Infinity;
    if (!shown || atOnce) return;
    const timer = setTimeout(() => {
      accepting.current = true;
      setArrival({ shown, arrived: true });
    }, ARRIVAL_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const accepts = useCallback(
    (kind: PressKind) =>
      (accepting.current || (kind === 'key' && keyPressesBegun() > keysBefore.current)) &&
      screenAccepts(kind),
    [screenAccepts],
  );
  return { accepts, arrived: arrival.shown === shown && arrival.arrived };
}

/**
 * An action that leaves the screen as it is (it opens something outside the
 * app): run at most once per ARRIVAL_MS, so a double tap runs it once.
 */
export function useSingleTap(action: () => void): () => void {
  const last = useRef(-Infinity);
  return useCallback(() => {
    const now = Date.now();
    if (now - last.current < ARRIVAL_MS) return;
    last.current = now;
    action();
  }, [action]);
}
