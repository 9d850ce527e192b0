/*
 * Checks how the text of a contact file is split into cards, which of them are kept, and when the
 * whole file is refused. Small builders assemble the file texts and reduce each reading to one
 * comparable value, which a table of cases checks; separate tests cover the text kept with each
 * card and the size limit.
 */
import { readContactFile, MAX_CONTACT_FILE } from './receivedImport';

/**
 * Ends without a line break, so each case chooses what separates its cards.
 */
const card = (...lines: string[]) =>
  ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');

/**
 * Gives the names and the unread count on success, or the bare reason on refusal, so one `toEqual`
 * serves both outcomes.
 */
const names = (text: string) => {
  const reading = readContactFile(text);
  return reading.ok
    ? { names: reading.cards.map(({ contact }) => contact.name), unread: reading.unread }
    : reading.reason;
};

describe('reading a contact file', () => {
  // `unread` adds up cards never closed and closed cards the reader refuses. With Coupé and Fin,
  // the next BEGIN counts the first and the end of the text the second, giving 2. A file of bad
  // cards alone is still a successful reading, with an empty list.
  it.each<[string, string, ReturnType<typeof names>]>([
    ['one card', card('FN:Awa Koné', 'TEL:01'), { names: ['Awa Koné'], unread: 0 }],
    [
      'many cards, a byte-order mark, bare line feeds and a folded line',
      `\uFEFF${card('FN:Awa', 'TEL:01')}\n${card('FN:Koffi Y', ' ao', 'EMAIL:k@y.ci')}\n`.replace(
        /\r\n/g,
        '\n',
      ),
      { names: ['Awa', 'Koffi Yao'], unread: 0 },
    ],
    [
      'cards of other versions, and lowercase markers',
      `begin:vcard\r\nversion:2.1\r\nFN:Ama\r\nend:vcard\r\n${card('FN:Zoé').replace('3.0', '4.0')}`,
      { names: ['Ama', 'Zoé'], unread: 0 },
    ],
    [
      'a bad card between good ones',
      [
        card('FN:Awa'),
        card('FN:'),
        'BEGIN:VCARD\r\nVERSION:9.9\r\nFN:X\r\nEND:VCARD',
        card('FN:Ama'),
      ].join('\r\n'),
      { names: ['Awa', 'Ama'], unread: 2 },
    ],
    [
      'a card left open by the next, and one cut at the end',
      `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Coupé\r\n${card('FN:Awa')}\r\nBEGIN:VCARD\r\nFN:Fin`,
      { names: ['Awa'], unread: 2 },
    ],
    ['only bad cards', card('NOTE:rien'), { names: [], unread: 1 }],
    ['text without a card', 'Nom;Prénom\r\nKoné;Awa', 'not-vcard'],
    ['an empty file', '', 'not-vcard'],
    ['a picture renamed .vcf', '\u0089PNG\r\n\u001a\n\u0000\u0000BEGIN:VCARD', 'not-vcard'],
  ])('%s', (_, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('keeps each card’s own text, to pass it on as its code', () => {
    const reading = readContactFile(`${card('FN:Awa', 'TEL:01')}\r\n${card('FN:Ama')}`);
    expect(reading.ok && reading.cards.map(({ code }) => code)).toEqual([
      card('FN:Awa', 'TEL:01'),
      card('FN:Ama'),
    ]);
  });

  it('refuses a file larger than a file of cards holds, without reading it', () => {
    // One character over the limit. This text holds no card either, so getting `too-large` shows
    // that the size is checked first.
    expect(readContactFile('x'.repeat(MAX_CONTACT_FILE + 1))).toEqual({
      ok: false,
      reason: 'too-large',
    });
  });
});
