import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { registerStorage } from '../../services/storage';
import type { RegisterKey } from '../../services/storageKeys';

export type StoredFields<K extends RegisterKey> = {
  /** The text each field shows. */
  values: Record<K, string>;
  /** Keeps a field's new text and writes every field of the step. */
  change: (key: K, text: string) => void;
};

function textsOf<K extends RegisterKey>(keys: readonly K[], read: (key: K) => string) {
  return Object.fromEntries(keys.map((key) => [key, read(key)])) as Record<K, string>;
}

function readStoredTexts<K extends RegisterKey>(keys: readonly K[]) {
  return textsOf(keys, (key) => registerStorage.getString(key) ?? '');
}

/**
 * The fields of a wizard step, kept equal to the pending registration.
 * Each focus reloads them from the store (another step or a later visit may
 * have changed it); each edit writes all of them, so the store always holds
 * the whole step as it is on screen. Nothing is written when the step opens:
 * its empty start texts never reach the store.
 *
 * `keys` must be a constant of the step.
 */
export function useStoredFields<K extends RegisterKey>(keys: readonly K[]): StoredFields<K> {
  // Read at once, so the first frame already shows what was typed before:
  // a user (or a quick tap) never sees the fields empty, then filled.
  const [values, setValues] = useState(() => readStoredTexts(keys));
  // The latest texts, for edits that arrive before the next render.
  const latest = useRef(values);

  useFocusEffect(
    useCallback(() => {
      const loaded = readStoredTexts(keys);
      latest.current = loaded;
      setValues(loaded);
    }, [keys]),
  );

  const change = useCallback(
    (key: K, text: string) => {
      const next = { ...latest.current, [key]: text };
      latest.current = next;
      for (const each of keys) registerStorage.set(each, next[each]);
      setValues(next);
    },
    [keys],
  );

  return { values, change };
}
