/*
 * Runs the shared contract on the IndexedDB store, then reads one store's entries through a
 * second, whose memory starts empty.
 */
import { describeReceivedCards, received, vcard } from '../../jest/receivedCardsContract';
import { webReceivedCards } from './index.web';

describe('received contacts in IndexedDB', () => {
  describeReceivedCards(() => webReceivedCards());

  it('reads back what an earlier session kept', async () => {
    const first = webReceivedCards();
    // The database outlives each store, so the account is emptied first.
    await first.removeAll(7);
    const [kept] = await first.keep(7, [received(vcard('FN:Ama Bi', 'TEL:01'), 1000)]);
    await first.annotate(7, kept!.id, { place: 'Abidjan', note: 'vu au stand' }, 2000);
    // A new page: nothing in memory, everything from the database.
    const later = webReceivedCards();
    // "stand" occurs only in the note, so the stored search text must include it.
    expect(await later.rows(7, 'stand')).toEqual([
      { id: kept!.id, name: 'Ama Bi', job: '', company: '', place: 'Abidjan', receivedAt: 1000 },
    ]);
    // The place was typed at 2000, after 1500.
    expect(await later.lastPlace(7, 1500)).toBe('Abidjan');
    const [again] = await later.keep(7, [received(vcard('FN:Ama Bi', 'TEL:01'), 3000)]);
    expect(again).toEqual({ id: kept!.id, updated: true });
  });
});
