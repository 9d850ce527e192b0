import { useEffect } from 'react';

import type { UseSystemBack } from './types';

/**
 * Browsers: the back button plays the phone's back key. One history entry is
 * kept above the page; pressing back consumes it, the top screen closes and
 * the entry is put back. With a single screen left, back leaves the app as it
 * does on a phone. The address never changes: screens cannot be opened from
 * a link.
 */
export const useSystemBack: UseSystemBack = (navigation) => {
  useEffect(() => {
    const guard = { kobaloBack: true };
    window.history.pushState(guard, '');
    const onPopState = () => {
      if (!navigation.isReady() || !navigation.canGoBack()) {
        window.history.back();
        return;
      }
      navigation.goBack();
      window.history.pushState(guard, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);
};
