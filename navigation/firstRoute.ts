import { isSignedInId } from '../services/userId';
import type { RouteName } from '../screens/routes/routes';

/** The card when a user is stored, the welcome screen otherwise. */
export function firstRoute(userId: number | undefined): RouteName {
  return isSignedInId(userId) ? 'Home' : 'Presentation';
}
