import { useState } from 'react';

import { useStillMountedEffect } from '../../components/useStillMountedEffect';
import { log, messageOf } from '../../lib/log';
import type { ScannedContact } from '../card/scannedContact';
import {
  keepScanned,
  placeOfToday,
  receivedCard,
  type ReceivedCard,
} from '../../services/receivedCards';

export interface ReceivedEntryState {
  /** The kept entry, once it is kept (a fresh scan) or read (an entry opened from the list). */
  card?: ReceivedCard;
  /** The place typed last today, for an entry of today without one. */
  offered?: string;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The preview's entry in the received contacts: a scanned code's contact is
 * kept as the preview opens (the same person's entry brought up to date); an
 * entry opened from the list is read. Nothing without a signed-in account.
 */
export function useReceivedEntry(opened: (ScannedContact & { received?: number }) | undefined) {
  const [state, setState] = useState<ReceivedEntryState>({});
  useStillMountedEffect((shown) => {
    const now = new Date();
    (async () => {
      // Opened without a contact (the sample card): no entry.
      if (opened?.contact === undefined) return;
      const id = opened.received ?? (await keepScanned(opened, now))?.id;
      if (id === undefined) return;
      const card = await receivedCard(id);
      if (!card) return;
      const offered =
        card.place === '' && sameDay(new Date(card.receivedAt), now)
          ? await placeOfToday(now)
          : undefined;
      if (shown()) setState({ card, offered });
    })().catch((failure: unknown) => log.error(`Contact reçu non gardé : ${messageOf(failure)}`));
  });
  return state;
}
