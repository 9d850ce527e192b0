import StandIn from '../StandIn';

/**
 * What the preview's "Enregistrer le contact" calls. Saving a scanned contact
 * is not built yet: it checks nothing and completes at once.
 */
export function checkPermission(): void {}

export default function Scan() {
  return <StandIn name="Scan" />;
}
