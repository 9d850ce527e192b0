import { useEffect } from 'react';

/**
 * Runs `effect` once, when the component first shows, handing it a test of
 * whether the component is still shown: an answer that arrives after it has
 * gone (a download, a permission read) must not set its state. What `effect`
 * returns runs when the component goes, as an effect's clean-up does.
 */
export function useStillMountedEffect(
  effect: (stillMounted: () => boolean) => void | (() => void),
) {
  useEffect(() => {
    let mounted = true;
    const cleanUp = effect(() => mounted);
    return () => {
      mounted = false;
      cleanUp?.();
    };
    // Once, by design: the effect's own values are those of the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
