import { useEffect, type ComponentType } from 'react';

import { loadedDeferred, requestDeferred, useDeferred, type Deferred } from './deferredPart';

interface LaterPartOptions<Props> {
  /** Whether the part is on screen with these props: only then is its code
   * fetched at once rather than when the browser is idle. Always, unless told. */
  needed?: (props: Props) => boolean;
  /** Drawn in its place until its code is there. Nothing, unless told. */
  Waiting?: ComponentType<Props>;
}

/**
 * Browsers: a part of a first screen whose code is in the deferred part of
 * the app, `pick` finding it there. Once that part has arrived it is the part
 * itself. Before, a part that is needed fetches it and shows once it has
 * arrived, so the tap that asked for it is not lost; a failed download is
 * tried again the next time the part is needed.
 */
export function laterPart<Props extends object>(
  pick: (deferred: Deferred) => ComponentType<Props>,
  { needed = () => true, Waiting }: LaterPartOptions<Props> = {},
): ComponentType<Props> {
  const ready = loadedDeferred();
  if (ready) return pick(ready);

  function Later(props: Props) {
    const deferred = useDeferred();
    const wanted = needed(props);

    useEffect(() => {
      if (!deferred && wanted) requestDeferred().catch(() => undefined);
    }, [deferred, wanted]);

    if (deferred) {
      const Part = pick(deferred);
      return <Part {...props} />;
    }
    return Waiting ? <Waiting {...props} /> : null;
  }
  return Later;
}
