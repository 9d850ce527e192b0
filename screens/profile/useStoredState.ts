import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * State loaded from the store each time the screen gains focus and again on
 * each `reload()`, so that what the screen shows after an accepted change is
 * what the store now holds. `read` must be the same function at every render.
 */
export function useStoredState<T>(read: () => T) {
  const [value, setValue] = useState(read);
  const reload = useCallback(() => setValue(read()), [read]);
  useFocusEffect(reload);
  return [value, setValue, reload] as const;
}
