import { log, messageOf } from '../../lib/log';
import { canReachService, useConnectionState } from '../../services/connectivity';
import { useBusyFlag } from './useBusyFlag';
import { useScreenToast } from './useScreenToast';

/** What an exchange with the account service ends in, as the screen sees it. */
export interface ActionOutcome {
  ok: boolean;
  /** Shown when the service refused; nothing is shown when absent. */
  message?: string;
}

/** The accepted form of an outcome: its `ok: true` member where it has one. */
type Accepted<O> = [Extract<O, { ok: true }>] extends [never] ? O : Extract<O, { ok: true }>;

export interface ServiceAction<O extends ActionOutcome> {
  /** Toasted when the phone is not known to be connected; nothing is sent. */
  offlineMessage: string;
  /** Prefix of the log line written when the action fails unexpectedly. */
  failureLog: string;
  /** Checks of the typed values, after the connection: a message refuses the action. */
  check?: () => string | undefined;
  /** The request itself. */
  exchange: () => Promise<O>;
  /**
   * What follows an accepted exchange. It receives the busy flag's `end`,
   * so a step that moves on later (a delayed reset) can keep the spinner
   * turning until then.
   */
  onSuccess: (outcome: Accepted<O>, end: () => void) => void;
}

/**
 * One exchange with the account service, bound to the screen's busy flag and
 * connection state: refused while busy or offline, a refusal toasted (and
 * taken away when the screen is left), an
 * unexpected failure logged, and the flag always cleared in the end.
 */
export function useServiceAction<O extends ActionOutcome>(action: ServiceAction<O>) {
  const connection = useConnectionState();
  const { busy, isBusy, begin, end } = useBusyFlag();
  // Refusals speak of this screen, and go with it.
  const refuse = useScreenToast();

  const run = async (): Promise<void> => {
    if (isBusy()) return;
    if (!canReachService(connection)) {
      refuse(action.offlineMessage);
      return;
    }
    const refusal = action.check?.();
    if (refusal !== undefined) {
      refuse(refusal);
      return;
    }
    begin();
    try {
      const outcome = await action.exchange();
      if (!outcome.ok) {
        if (outcome.message !== undefined) refuse(outcome.message);
        end();
        return;
      }
      action.onSuccess(outcome as Accepted<O>, end);
    } catch (failure) {
      log.info(`${action.failureLog} : ${messageOf(failure)}`);
      end();
    }
  };

  return { busy, run };
}
