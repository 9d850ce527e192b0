import { useEffect, useRef } from 'react';

import { subscribeToWritesElsewhere } from '../../services/storage';
import { SIGN_OUT_ORDER } from '../../services/storageKeys';

const PROFILE_KEYS: ReadonlySet<string> = new Set(SIGN_OUT_ORDER);

/**
 * Runs `onWritten` when another tab of the app has stored a change of the
 * profile, while the screen lives, so that it draws what is stored now rather
 * than what it read before. Another tab's typing in the registration wizard
 * does not call it. The latest `onWritten` is the one called.
 */
export function useProfileWrittenElsewhere(onWritten: () => void): void {
  const latest = useRef(onWritten);
  useEffect(() => {
    latest.current = onWritten;
  });
  useEffect(
    () =>
      subscribeToWritesElsewhere((keys) => {
        if (keys.some((key) => PROFILE_KEYS.has(key))) latest.current();
      }),
    [],
  );
}
