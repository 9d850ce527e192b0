// The toast library draws each message in the host whose instance registered
// last, and an instance registers again each time it redraws (its own handle
// changes with every render), so the root's host takes the messages back from
// a dialog's as soon as it redraws. Instead only one host draws the library's
// at a time: the one inside the dialog opened last, else the root's.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { createExternalStore } from '../../lib/externalStore';
import { startDrawingToasts } from './toastsDrawn';

export type HostLayer = 'root' | 'dialog';

type Entry = { id: number; layer: HostLayer };

const hosts = createExternalStore<readonly Entry[]>([]);
let lastId = 0;

function topHost(): number | undefined {
  const entries = hosts.get();
  const dialogs = entries.filter((entry) => entry.layer === 'dialog');
  const candidates = dialogs.length > 0 ? dialogs : entries;
  return candidates[candidates.length - 1]?.id;
}

/** Whether this host is the one that draws the messages now. */
export function useDrawsToasts(layer: HostLayer): boolean {
  const [id] = useState(() => {
    lastId += 1;
    return lastId;
  });
  useLayoutEffect(() => {
    hosts.set([...hosts.get(), { id, layer }]);
    return () => hosts.set(hosts.get().filter((entry) => entry.id !== id));
  }, [id, layer]);
  // Only a change of the drawing host draws the hosts again.
  const draws = useSyncExternalStore(hosts.subscribe, topHost, topHost) === id;
  // Runs once the library's host below is mounted and registered.
  useEffect(() => (draws ? startDrawingToasts() : undefined), [draws]);
  return draws;
}
