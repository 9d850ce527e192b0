import { useCallback, useRef, useState } from 'react';

import type { AppNavigation } from '../../app/navigation';
import { log, messageOf } from '../../services/log';

/** After a sign-in or a registration, the card opens this long after the message. */
export const HOME_DELAY_MS = 1000;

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

/**
 * Ends the busy state and leaves `Home` alone on the stack once the delay is
 * over, so no onboarding screen can be reached with the back key. The
 * spinner keeps turning until then, which is what refuses a second tap.
 */
export function openHomeAfterDelay(navigation: AppNavigation, end: () => void, what: string): void {
  setTimeout(() => {
    end();
    try {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    } catch (failure) {
      log.info(`${what} : ${messageOf(failure)}`);
    }
  }, HOME_DELAY_MS);
}
