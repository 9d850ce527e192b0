import { createContext, useCallback, useContext } from 'react';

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
export const ScreenPressesContext = createContext<() => boolean>(() => true);

export interface ScreenPress {
  (action: () => void): () => void;
  (action?: () => void): (() => void) | undefined;
}

/** Wraps a control's action so that it runs only while its screen takes presses. */
export function useScreenPress(): ScreenPress {
  const accepts = useContext(ScreenPressesContext);
  return useCallback(
    (action?: () => void) =>
      action &&
      (() => {
        if (accepts()) action();
      }),
    [accepts],
  ) as ScreenPress;
}
