import type { OnReturnToForeground } from './types';

export type { OnReturnToForeground } from './types';

/** Browsers: the page becomes visible again (its tab, or its window). */
export const onReturnToForeground: OnReturnToForeground = (listener) => {
  const follow = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', follow);
  return () => document.removeEventListener('visibilitychange', follow);
};
