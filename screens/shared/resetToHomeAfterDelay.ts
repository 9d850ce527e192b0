import type { AppNavigation } from '../routes/useAppNavigation';
import { log, messageOf } from '../../lib/log';

/** After a sign-in or a registration, the card opens this long after the message. */
export const HOME_DELAY_MS = 1000;

/**
 * Ends the busy state and leaves `Home` alone on the stack once the delay is
 * over, so no onboarding screen can be reached with the back key. The
 * spinner keeps turning until then, which is what refuses a second tap.
 */
export function resetToHomeAfterDelay(
  navigation: AppNavigation,
  end: () => void,
  failureLog: string,
): void {
  setTimeout(() => {
    end();
    try {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    } catch (failure) {
      log.info(`${failureLog} : ${messageOf(failure)}`);
    }
  }, HOME_DELAY_MS);
}
