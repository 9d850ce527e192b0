import { deleteAccount } from '../../services/accountService';
import { forgetReceivedAfterDeletion, signedInAccount } from '../../services/receivedCards';
import { useServiceAction } from '../shared/useServiceAction';

/**
 * The deletion of the signed-in account, with the contacts it received on
 * this device; `onDeleted` once the service has done it. Closing the dialog
 * does not cancel the request: a later success still calls it.
 */
export function useAccountDeletion(onDeleted: () => void) {
  return useServiceAction({
    // Without "est", unlike the editors' message: this screen's agreed wording.
    offlineMessage: 'Une connexion internet requise.',
    failureLog: 'Suppression du compte interrompue',
    exchange: async () => {
      const account = signedInAccount();
      const ok = await deleteAccount();
      // The deleted account's received contacts go with it.
      if (ok && account !== undefined) await forgetReceivedAfterDeletion(account);
      return { ok };
    },
    onSuccess: (_outcome, end) => {
      end();
      onDeleted();
    },
  });
}
