import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, type KeyboardEventName } from 'react-native';

/** Holds the overlap that `measure` reads from the events that show the
 * keyboard, and 0 after those that hide it. */
export function useFollowKeyboard(
  shows: readonly KeyboardEventName[],
  hides: readonly KeyboardEventName[],
  measure: (event: KeyboardEvent) => number,
): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const subscriptions = [
      ...shows.map((name) =>
        Keyboard.addListener(name, (event) => setOverlap(Math.max(0, Math.round(measure(event))))),
      ),
      ...hides.map((name) => Keyboard.addListener(name, () => setOverlap(0))),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [shows, hides, measure]);
  return overlap;
}
