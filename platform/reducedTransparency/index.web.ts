import { useEffect, useState } from 'react';

import type { UseReducedTransparency } from './types';

const QUERY = '(prefers-reduced-transparency: reduce)';

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/**
 * Browsers: the user's "reduce transparency" preference, as a media query.
 * A browser that does not know the query answers false.
 */
export const useReducedTransparency: UseReducedTransparency = () => {
  const [reduced, setReduced] = useState(() => query()?.matches ?? false);
  useEffect(() => {
    const list = query();
    if (!list) return;
    const follow = (event: MediaQueryListEvent) => setReduced(event.matches);
    list.addEventListener('change', follow);
    return () => list.removeEventListener('change', follow);
  }, []);
  return reduced;
};
