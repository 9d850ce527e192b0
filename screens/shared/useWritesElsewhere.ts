import { useEffect, useRef } from 'react';

import { subscribeToWritesElsewhere } from '../../services/storage';

/**
 * Runs `onWritten` with the keys another tab of the app has stored, while the
 * screen lives, so that it draws what is stored now rather than what it read
 * before. The latest `onWritten` is the one called.
 */
export function useWritesElsewhere(onWritten: (keys: readonly string[]) => void): void {
  const latest = useRef(onWritten);
  useEffect(() => {
    latest.current = onWritten;
  });
  useEffect(() => subscribeToWritesElsewhere((keys) => latest.current(keys)), []);
}
