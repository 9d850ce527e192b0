import { useEffect, type ComponentType } from 'react';

import { loadedLaterPart, requestLaterPart, useLaterPart, type LaterPart } from './laterPart';

interface LaterComponentOptions<Props> {
  /** Whether the component is on screen with these props: only then is its
   * code fetched at once rather than when the browser is idle. Always, unless told. */
  needed?: (props: Props) => boolean;
  /** Drawn in its place until its code is there. Nothing, unless told. */
  Waiting?: ComponentType<Props>;
}

/**
 * Browsers: a component of a first screen whose code is in the later part,
 * `pick` finding it there. Once that part has arrived it is the component
 * itself. Before, a component that is needed fetches the part and shows once
 * it has arrived, so the tap that asked for it is not lost; a failed download
 * is tried again the next time the component is needed.
 */
export function laterComponent<Props extends object>(
  pick: (later: LaterPart) => ComponentType<Props>,
  { needed = () => true, Waiting }: LaterComponentOptions<Props> = {},
): ComponentType<Props> {
  const ready = loadedLaterPart();
  if (ready) return pick(ready);

  function Later(props: Props) {
    const later = useLaterPart();
    const wanted = needed(props);

    useEffect(() => {
      if (!later && wanted) requestLaterPart().catch(() => undefined);
    }, [later, wanted]);

    if (later) {
      const Component = pick(later);
      return <Component {...props} />;
    }
    return Waiting ? <Waiting {...props} /> : null;
  }
  return Later;
}
