import { useCallback, useRef, useState } from 'react';

import { log, messageOf } from '../../lib/log';
import { receivedRows, type ReceivedRow } from '../../services/receivedCards';

/**
 * The kept contacts that match a search, newest first: undefined until first
 * read. Only the answer to the latest search is drawn: an earlier one may come later.
 */
export function useReceivedSearch() {
  const [rows, setRows] = useState<ReceivedRow[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const asked = useRef(0);
  const search = useCallback((text: string) => {
    asked.current += 1;
    const mine = asked.current;
    receivedRows(text).then(
      (found) => {
        if (mine !== asked.current) return;
        setRows(found);
        setFailed(false);
      },
      (failure: unknown) => {
        log.error(`Contacts reçus illisibles : ${messageOf(failure)}`);
        if (mine === asked.current) setFailed(true);
      },
    );
  }, []);
  return { rows, failed, search };
}
