import { AppState, type AppStateStatus } from 'react-native';

import type { OnReturnToForeground } from './types';

export type { OnReturnToForeground } from './types';

/**
 * Phones: React Native reports "active" when the activity (Android) or the
 * scene (iOS) resumes, and "background" or "inactive" when the user leaves
 * for the settings or another app.
 */
export const onReturnToForeground: OnReturnToForeground = (listener) => {
  let last: AppStateStatus | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const returning = state === 'active' && last !== 'active';
    last = state;
    if (returning) listener();
  });
  return () => subscription.remove();
};
