import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReducedTransparency } from './types';

/**
 * Phones: iOS has a "Reduce Transparency" setting and tells when it changes.
 * Android has no such setting; React Native answers false there, so the blur
 * is always drawn.
 */
export const useReducedTransparency: UseReducedTransparency = () => {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceTransparencyEnabled().then(
      (value) => {
        if (shown) setReduced(value);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', (value) =>
      setReduced(value),
    );
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return reduced;
};
