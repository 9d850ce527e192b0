// What every store of received contacts must do, run against each adapter
// (SQLite on phones, IndexedDB in browsers) by its own test file.
import { readContactCode } from '../contact/reader';
import type { ReceivedContact } from '../contact/types';
import type { NewReceivedCard, ReceivedCards } from '../platform/receivedCards/types';

/**
 * Account ids, passed first in every store call. The tests need only that the two differ.
 */
const ME = 41;
const SOMEONE_ELSE = 42;

/**
 * Joins the lines with CRLF, the line break of the vCard format, and adds none after END:VCARD.
 * The same lines give the same string, so a test can compare a stored `code` exactly.
 */
export function vcard(...lines: string[]): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
}

/**
 * Builds the entry through the app's own reader, so `contact` and `code` agree. Text the reader
 * does not take throws here, which stops a mistyped fixture before it reaches the store.
 */
export function received(
  code: string,
  receivedAt: number,
  via: 'scan' | 'file' = 'scan',
): NewReceivedCard {
  const contact = readContactCode(code);
  if (!contact) throw new Error(`not a contact: ${code}`);
  return { contact, code, via, receivedAt };
}

/**
 * The accents, the curly apostrophes and the spaced number matter: the search and same-person
 * cases below spell these values otherwise and must still match them.
 */
const ELOISE = vcard(
  'FN:Éloïse Kouassi',
  'N:Kouassi;Éloïse;;;',
  'ORG:Société Générale Côte d’Ivoire',
  'TITLE:Chargée d’affaires',
  'TEL;TYPE=CELL:+225 07 08 09 10 11',
  'EMAIL;TYPE=WORK:eloise@sgci.ci',
);
const KOFFI = vcard('FN:Koffi Yao', 'TEL:+225 01 02 03 04 05', 'EMAIL:koffi@yao.ci');
const AWA = vcard('FN:Awa Traoré', 'ORG:Orange', 'EMAIL:awa@orange.ci', 'UID:urn:uuid:awa-1');

const DAY = 24 * 3600 * 1000;
/**
 * Months count from 0 in `Date.UTC`, so this is 4 January 2027, 09:00 UTC, in milliseconds.
 */
const JAN_4 = Date.UTC(2027, 0, 4, 9);

/**
 * Registers the hooks and tests in the file that calls it, so call it while that file loads, not
 * inside a test. `make` runs before each test and may answer with a promise.
 */
export function describeReceivedCards(make: () => ReceivedCards | Promise<ReceivedCards>): void {
  let store: ReceivedCards;
  beforeEach(async () => {
    store = await make();
    // Both accounts are emptied because `make` may open a database that still holds the previous
    // test's entries; the counts below start from 0.
    await store.removeAll(ME);
    await store.removeAll(SOMEONE_ELSE);
  });

  it('keeps a contact whole, with its text, way and day, and lists it', async () => {
    const [kept] = await store.keep(ME, [received(ELOISE, JAN_4)]);
    expect(kept).toEqual({ id: expect.any(Number), updated: false });
    const card = await store.get(ME, kept!.id);
    expect(card).toEqual({
      id: kept!.id,
      contact: readContactCode(ELOISE),
      code: ELOISE,
      via: 'scan',
      receivedAt: JAN_4,
      place: '',
      note: '',
    });
    expect(await store.rows(ME, '')).toEqual([
      {
        id: kept!.id,
        name: 'Éloïse Kouassi',
        job: 'Chargée d’affaires',
        company: 'Société Générale Côte d’Ivoire',
        place: '',
        receivedAt: JAN_4,
      },
    ]);
    expect(await store.count(ME)).toBe(1);
  });

  // The name must match in every case, ignoring case, accents and doubled spaces; then the first
  // number, spacing aside, or the first e-mail, case aside, must match too. A name alone or a
  // number alone makes a second entry.
  it.each<[string, boolean, string]>([
    [
      'the same name and first number, written otherwise',
      true,
      vcard('FN:eloise  KOUASSI', 'TEL:+225 0708091011'),
    ],
    [
      'the same name and first e-mail, in capitals',
      true,
      vcard('FN:Éloïse Kouassi', 'EMAIL:ELOISE@SGCI.CI'),
    ],
    [
      'the same name alone, the number changed',
      false,
      vcard('FN:Éloïse Kouassi', 'TEL:+225 05 00 00 00 00'),
    ],
    [
      'the same number under another name',
      false,
      vcard('FN:Marie Kouassi', 'TEL:+225 07 08 09 10 11'),
    ],
  ])('a second card with %s is the same person: %s', async (_, same, again) => {
    const [first] = await store.keep(ME, [received(ELOISE, JAN_4)]);
    // Notes are written before the second card arrives, to show that an update replaces the card
    // but leaves them in place.
    await store.annotate(ME, first!.id, { place: 'Salon du Livre', note: 'Rappeler lundi' }, JAN_4);
    const [second] = await store.keep(ME, [received(again, JAN_4 + 3600_000, 'file')]);
    expect(second!.updated).toBe(same);
    expect(await store.count(ME)).toBe(same ? 1 : 2);
    if (same) {
      expect(second!.id).toBe(first!.id);
      const card = await store.get(ME, first!.id);
      // The card as received the last time, the user's notes as they were.
      expect(card).toMatchObject({
        code: again,
        via: 'file',
        receivedAt: JAN_4 + 3600_000,
        place: 'Salon du Livre',
        note: 'Rappeler lundi',
      });
      // Still found by its notes.
      expect((await store.rows(ME, 'rappeler')).map((row) => row.id)).toEqual([first!.id]);
    }
  });

  it('knows a card by its UID and name, whatever its number and address', async () => {
    const [first] = await store.keep(ME, [received(AWA, JAN_4)]);
    // Number and e-mail both differ from the first card's, so the shared UID and name are all that
    // can join the two.
    const moved = vcard('FN:Awa Traoré', 'EMAIL:awa@new.ci', 'TEL:+225 01', 'UID:urn:uuid:awa-1');
    const [again] = await store.keep(ME, [received(moved, JAN_4 + 1)]);
    expect(again).toEqual({ id: first!.id, updated: true });
  });

  it('takes a batch whole, a person twice in it kept once', async () => {
    const outcomes = await store.keep(ME, [
      received(ELOISE, JAN_4),
      received(KOFFI, JAN_4),
      received(ELOISE, JAN_4 + 5),
    ]);
    // Outcomes come in the order of the batch. The third card meets the first one of the same
    // batch, so it reports an update and carries the same id.
    expect(outcomes.map((outcome) => outcome.updated)).toEqual([false, false, true]);
    expect(outcomes[2]!.id).toBe(outcomes[0]!.id);
    expect(await store.count(ME)).toBe(2);
  });

  it('keeps nothing of a batch that cannot be written whole', async () => {
    // The unwritable card comes second, after a good one: a store that wrote card by card without
    // undoing would leave Éloïse behind.
    const broken = received(KOFFI, JAN_4);
    // Values no store can write: JSON refuses the one, structured cloning the other.
    Object.assign(broken.contact as ReceivedContact & object, { big: BigInt(1), call: () => 0 });
    await expect(store.keep(ME, [received(ELOISE, JAN_4), broken])).rejects.toThrow();
    expect(await store.count(ME)).toBe(0);
    expect(await store.rows(ME, '')).toEqual([]);
  });

  it('lists newest first, the later kept first at the same time', async () => {
    // Koffi and Awa share a time and Awa comes later in the batch, so she is listed first. Éloïse,
    // a day older, comes last although she was kept first.
    const [eloise, koffi, awa] = await store.keep(ME, [
      received(ELOISE, JAN_4 - DAY),
      received(KOFFI, JAN_4),
      received(AWA, JAN_4),
    ]);
    expect((await store.rows(ME, '')).map((row) => row.id)).toEqual([
      awa!.id,
      koffi!.id,
      eloise!.id,
    ]);
    expect((await store.cards(ME)).map((card) => card.id)).toEqual([
      awa!.id,
      koffi!.id,
      eloise!.id,
    ]);
    // With ids given, cards come in the order asked, here the reverse of newest first, and an
    // unknown id is skipped without an error.
    expect((await store.cards(ME, [eloise!.id, awa!.id, 9999])).map((card) => card.id)).toEqual([
      eloise!.id,
      awa!.id,
    ]);
  });

  // Every word must be found, but in any field: `orange awa` matches a company and a name, while
  // `orange koffi` finds nobody. Digits match across the number's spaces, a blank query lists
  // everyone, and `%` is plain text, not a wildcard.
  it.each<[string, string[]]>([
    ['eloise', ['Éloïse Kouassi']],
    ['ÉLOÏSE', ['Éloïse Kouassi']],
    ['societe generale', ['Éloïse Kouassi']],
    ['chargee', ['Éloïse Kouassi']],
    ['0708', ['Éloïse Kouassi']],
    ['07 08 09', ['Éloïse Kouassi']],
    ['koffi@yao', ['Koffi Yao']],
    ['orange awa', ['Awa Traoré']],
    ['orange koffi', []],
    ['salon', ['Koffi Yao']],
    ['velo', ['Awa Traoré']],
    ['  ', ['Awa Traoré', 'Koffi Yao', 'Éloïse Kouassi']],
    ['%', []],
  ])('a search for %j finds %j', async (query, names) => {
    // Times one millisecond apart fix the order that the blank query expects: Awa, Koffi, Éloïse.
    const [, koffi, awa] = await store.keep(ME, [
      received(ELOISE, JAN_4 - 2),
      received(KOFFI, JAN_4 - 1),
      received(AWA, JAN_4),
    ]);
    await store.annotate(ME, koffi!.id, { place: 'Salon de l’Emploi', note: '' }, JAN_4);
    await store.annotate(ME, awa!.id, { place: '', note: 'Vélo électrique' }, JAN_4);
    expect((await store.rows(ME, query)).map((row) => row.name)).toEqual(names);
  });

  it("keeps each account's list to itself", async () => {
    const [mine] = await store.keep(ME, [received(ELOISE, JAN_4)]);
    expect(await store.rows(SOMEONE_ELSE, '')).toEqual([]);
    expect(await store.count(SOMEONE_ELSE)).toBe(0);
    expect(await store.get(SOMEONE_ELSE, mine!.id)).toBeUndefined();
    expect(await store.cards(SOMEONE_ELSE)).toEqual([]);
    // The same person received by another account is theirs, apart.
    const [theirs] = await store.keep(SOMEONE_ELSE, [received(ELOISE, JAN_4)]);
    expect(theirs!.updated).toBe(false);
    // An id of one account used under another must change nothing there, and neither call may
    // reject.
    await store.annotate(SOMEONE_ELSE, mine!.id, { place: 'ailleurs', note: 'x' }, JAN_4);
    await store.remove(SOMEONE_ELSE, mine!.id);
    expect(await store.get(ME, mine!.id)).toMatchObject({ place: '', note: '' });
    await store.removeAll(SOMEONE_ELSE);
    expect(await store.count(ME)).toBe(1);
    await store.removeAll(ME);
    expect(await store.count(ME)).toBe(0);
    expect(await store.get(ME, mine!.id)).toBeUndefined();
  });

  it('removes one entry', async () => {
    const [eloise, koffi] = await store.keep(ME, [received(ELOISE, JAN_4), received(KOFFI, JAN_4)]);
    await store.remove(ME, eloise!.id);
    expect((await store.rows(ME, '')).map((row) => row.id)).toEqual([koffi!.id]);
    expect(await store.get(ME, eloise!.id)).toBeUndefined();
  });

  it('offers the place typed last since a given time', async () => {
    const [eloise, koffi] = await store.keep(ME, [received(ELOISE, JAN_4), received(KOFFI, JAN_4)]);
    // Entries exist but no place has been typed yet, so there is nothing to offer.
    expect(await store.lastPlace(ME, JAN_4 - DAY)).toBeUndefined();
    await store.annotate(ME, eloise!.id, { place: 'Forum Abidjan', note: '' }, JAN_4 + 10);
    await store.annotate(ME, koffi!.id, { place: 'Salon Agri', note: '' }, JAN_4 + 20);
    // A note changed later does not make its place the last typed.
    await store.annotate(ME, eloise!.id, { place: 'Forum Abidjan', note: 'vu' }, JAN_4 + 30);
    // Forum Abidjan still counts as typed at +10, since the edit at +30 changed only the note;
    // Salon Agri, at +20, is the later.
    expect(await store.lastPlace(ME, JAN_4)).toBe('Salon Agri');
    // From +21 on no place was typed: +20 is too early, and the edit at +30 does not count.
    expect(await store.lastPlace(ME, JAN_4 + 21)).toBeUndefined();
    expect(await store.lastPlace(SOMEONE_ELSE, JAN_4)).toBeUndefined();
  });
}
