import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { log, messageOf } from '../../lib/log';
import type { CodeScreenDevice } from './types';

/**
 * Counts the codes on screen and takes or gives back the device on the first
 * and the last, one step after the other: a quick show, hide and show again
 * takes, gives back and takes, each once and in that order, whatever the
 * time each step needs.
 */
export function createCodeScreenHold(device: CodeScreenDevice) {
  let holders = 0;
  let steps = Promise.resolve();
  const step = (run: () => Promise<void>, what: string) => {
    steps = steps.then(run).catch((failure: unknown) => {
      log.info(`Écran du code QR, ${what} impossible : ${messageOf(failure)}`);
    });
  };
  return {
    /** Holds the screen for one more code; the returned function lets it go, once. */
    hold(): () => void {
      holders += 1;
      if (holders === 1) step(() => device.take(), 'réglage');
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) step(() => device.giveBack(), 'retour');
      };
    },
    /** Resolves once every step asked for so far is done. */
    settled: () => steps,
  };
}

function useAppActive(): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  // Only a state that says so counts as away: a browser reports none at first.
  return state !== 'background' && state !== 'inactive';
}

/** The hook over one hold: held while the code shows and the app is in front. */
export function makeUseScreenForCode(hold: ReturnType<typeof createCodeScreenHold>) {
  return function useScreenForCode(shown: boolean): void {
    const active = useAppActive();
    const held = shown && active;
    useEffect(() => (held ? hold.hold() : undefined), [held]);
  };
}
