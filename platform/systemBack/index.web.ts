import { useEffect } from 'react';

import type { UseLayerBack, UseSystemBack } from './types';

// What closes each layer open over the screen, the topmost last.
const layers: (() => void)[] = [];

/**
 * Browsers: the back button plays the phone's back key. One history entry is
 * kept above the page; pressing back consumes it, the topmost layer (see
 * useLayerBack) or else the top screen closes, and the entry is put back.
 * With a single screen and no layer left, back leaves the app as it does on
 * a phone. The address never changes: screens cannot be opened from
 * a link.
 */
export const useSystemBack: UseSystemBack = (navigation) => {
  useEffect(() => {
    const guard = { kobaloBack: true };
    window.history.pushState(guard, '');
    const onPopState = () => {
      const closeLayer = layers[layers.length - 1];
      if (closeLayer) {
        closeLayer();
        window.history.pushState(guard, '');
        return;
      }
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

/** Browsers: the back button closes the topmost layer first; the screen beneath stays. */
export const useLayerBack: UseLayerBack = (close) => {
  useEffect(() => {
    layers.push(close);
    return () => void layers.splice(layers.indexOf(close), 1);
  }, [close]);
};
