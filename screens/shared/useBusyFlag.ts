import { useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** Drives the spinner of the screen's `LoadingButton`. */
  busy: boolean;
  /** Read at the start of a handler: a tap while busy does nothing at all. */
  isBusy(): boolean;
  begin(): void;
  end(): void;
}

/**
 * The busy flag of a screen that sends one request at a time. The drawn
 * button ignores taps only once the screen has drawn again, and a double tap
 * can land before that, so the flag is also kept where the handler sees it
 * at once.
 */
export function useBusyFlag(): BusyFlag {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const isBusy = useCallback(() => held.current, []);
  const begin = useCallback(() => {
    held.current = true;
    setBusy(true);
  }, []);
  const end = useCallback(() => {
    held.current = false;
    setBusy(false);
  }, []);
  return { busy, isBusy, begin, end };
}
