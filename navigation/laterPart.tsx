import { useEffect, useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';

import type { LaterParts } from './laterParts';
import { loadDeferred, loadedDeferred, subscribeDeferred } from './loadDeferred';

interface LaterPartOptions<Props> {
  /** Whether the part is on screen with these props: only then is its code
   * fetched at once rather than when the browser is idle. Always, unless told. */
  needed?: (props: Props) => boolean;
  /** Drawn in its place until its code is there. Nothing, unless told. */
  Waiting?: ComponentType<Props>;
}

/**
 * A part of a first screen whose code is in the deferred part of the app.
 * Where that part is already there (phones, or a browser after the first
 * minutes) it is the part itself. Otherwise a part that is needed fetches it
 * and shows once it has arrived, so the tap that asked for it is not lost; a
 * failed download is tried again the next time the part is needed.
 */
export function laterPart<
  Name extends keyof LaterParts,
  Props extends object = ComponentProps<LaterParts[Name]>,
>(
  name: Name,
  { needed = () => true, Waiting }: LaterPartOptions<Props> = {},
): ComponentType<Props> {
  const ready = loadedDeferred()?.laterParts[name];
  if (ready) return ready as unknown as ComponentType<Props>;

  function Later(props: Props) {
    const deferred = useSyncExternalStore(subscribeDeferred, loadedDeferred, loadedDeferred);
    const wanted = needed(props);

    useEffect(() => {
      if (!deferred && wanted) loadDeferred().catch(() => undefined);
    }, [deferred, wanted]);

    if (deferred) {
      const Part = deferred.laterParts[name] as unknown as ComponentType<Props>;
      return <Part {...props} />;
    }
    return Waiting ? <Waiting {...props} /> : null;
  }
  Later.displayName = `Later(${name})`;
  return Later;
}
