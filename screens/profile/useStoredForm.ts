import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useProfileWrittenElsewhere } from '../shared/useProfileWrittenElsewhere';

/**
 * An editor's values: what the store holds, read each time the screen gains
 * focus, when another tab stores a change and on each `settle()`, with the
 * fields the user has changed on this screen laid over it.
 *
 * `toSend()` is what an update carries: the changed fields as typed, and for
 * every other one what the store holds at that moment, so that an update
 * never sends back a value read before another tab changed it. After an
 * accepted update `settle()` forgets the changes: the fields show the store.
 * `read` must be the same function at every render.
 */
export function useStoredForm<T extends Record<string, string>>(read: () => T) {
  const [stored, setStored] = useState(read);
  const [changed, setChanged] = useState<Partial<T>>({});

  const reload = useCallback(() => setStored(read()), [read]);
  useFocusEffect(reload);
  useProfileWrittenElsewhere(reload);

  const values = useMemo<T>(() => ({ ...stored, ...changed }), [stored, changed]);
  const change = useCallback((field: keyof T, text: string) => {
    setChanged((held) => ({ ...held, [field]: text }));
  }, []);
  const toSend = useCallback((): T => ({ ...read(), ...changed }), [read, changed]);
  const settle = useCallback(() => {
    setChanged({});
    reload();
  }, [reload]);
  return { values, change, toSend, settle };
}
