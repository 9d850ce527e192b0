/*
 * Checks the card's vCard text at two levels: composeVCard on profiles given as plain objects,
 * then buildVCard on values written to LoginStorage. Where whole lines are compared, both their
 * order and their exact text count. Only the second group touches the store, and it removes the
 * profile's keys after each test.
 */
import { LoginStorage } from './storage';
import { SIGN_OUT_ORDER } from './storageKeys';
import { buildVCard, composeVCard, type CardProfile } from './vcard';

/**
 * Cuts at CRLF pairs only, so a lone CR or LF left in a value would stay visible inside its line.
 */
const lines = (text: string) => text.split('\r\n');

describe('composeVCard', () => {
  it('writes the worked example line by line', () => {
    const profile: CardProfile = {
      firstname: 'Dupont',
      lastname: 'Jeanne',
      job: 'Comptable',
      entreprise: 'Atelier Sud',
      mail_pro: '',
      mail_perso: '   ',
      num_pro: '01 02 03 04 05',
      num_perso: '',
      num_bureau: '',
      num_domicile: '',
      another_num: '',
      adresse_perso: '',
      userId: 42,
    };
    // The empty and the all-blank mail give no EMAIL line, while ADR stays without an address
    // because its two semicolons already make the value non-blank.
    expect(lines(composeVCard(profile))).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Dupont;Jeanne',
      'FN:Jeanne Dupont',
      'ORG:Atelier Sud',
      'TITLE:Comptable',
      'TEL;TYPE=WORK,VOICE:01 02 03 04 05',
      'ADR;TYPE=WORK:;;',
      'UID:42',
      'END:VCARD',
    ]);
  });

  it('writes every entry in order with its label when all are filled', () => {
    const text = composeVCard({
      firstname: 'F',
      lastname: 'L',
      entreprise: 'O',
      job: 'T',
      mail_pro: 'w@x.fr',
      mail_perso: 'h@x.fr',
      num_pro: '1',
      num_perso: '2',
      num_domicile: '3',
      num_bureau: '4',
      another_num: '5',
      adresse_perso: 'A',
      userId: 7,
    });
    // Each field has its own value, which shows where it lands: num_domicile, '3', comes before
    // num_bureau, '4', and the latter is the FAX line.
    expect(lines(text)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:F;L',
      'FN:L F',
      'ORG:O',
      'TITLE:T',
      'EMAIL;TYPE=INTERNET;TYPE=WORK:w@x.fr',
      'EMAIL;TYPE=INTERNET;TYPE=HOME:h@x.fr',
      'TEL;TYPE=WORK,VOICE:1',
      'TEL;TYPE=CELL,VOICE:2',
      'TEL;TYPE=HOME,VOICE:3',
      'TEL;TYPE=WORK,FAX:4',
      'TEL;TYPE=OTHER,VOICE:5',
      'ADR;TYPE=WORK:;;A',
      'UID:7',
      'END:VCARD',
    ]);
  });

  it('keeps six lines for an empty profile with an id, and no UID without one', () => {
    // N survives on its semicolon alone. FN would be the single blank between two empty names, so
    // it is dropped.
    expect(lines(composeVCard({ userId: 42 }))).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:;',
      'ADR;TYPE=WORK:;;',
      'UID:42',
      'END:VCARD',
    ]);
    expect(composeVCard({})).not.toContain('UID');
    // NaN is not finite, so the id becomes an empty text and its entry is left out, as for an
    // absent id.
    expect(composeVCard({ userId: Number.NaN })).not.toContain('UID');
  });

  it('joins with CRLF and ends on END:VCARD with no separator', () => {
    const text = composeVCard({ firstname: 'A' });
    expect(text.endsWith('\r\nEND:VCARD')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['tab', '\t'],
    ['vertical tab', '\v'],
    ['form feed', '\f'],
    ['line feed', '\n'],
    ['CRLF', '\r\n'],
    ['no-break space', '\u00a0'],
    ['byte-order mark', '\ufeff'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['ogham space', '\u1680'],
    ['em space', '\u2003'],
    ['ideographic space', '\u3000'],
  ])('drops a value made only of %s', (_, blank) => {
    expect(composeVCard({ job: blank })).not.toContain('TITLE');
  });

  it('keeps a visible character among blanks, blanks included, and never trims', () => {
    // Blankness decides only whether the entry is written; the value itself goes out unchanged.
    expect(lines(composeVCard({ job: '  x  ' }))).toContain('TITLE:  x  ');
  });

  it('drops FN only when both names are blank, and keeps the separating blank', () => {
    // FN is the given names, a blank, then the family name. Here that makes a space, a tab and...
    // only blanks, whereas one visible name is enough to keep the line with its separator.
    expect(composeVCard({ firstname: ' ', lastname: '\t' })).not.toContain('FN:');
    expect(lines(composeVCard({ lastname: 'Jeanne' }))).toContain('FN:Jeanne ');
    expect(lines(composeVCard({ firstname: 'Dupont' }))).toContain('FN: Dupont');
  });

  it('writes commas and semicolons unescaped', () => {
    expect(lines(composeVCard({ entreprise: 'Durand; Fils, et Cie' }))).toContain(
      'ORG:Durand; Fils, et Cie',
    );
  });

  it.each([
    ['LF', 'Rue 1\nTEL:0000', 'Rue 1\\nTEL:0000'],
    ['CR', 'Rue 1\rTEL:0000', 'Rue 1\\nTEL:0000'],
    ['CRLF', 'Rue 1\r\nTEL:0000', 'Rue 1\\nTEL:0000'],
    ['second LF', 'Rue 1\nB\nTEL:0000', 'Rue 1\\nB\\nTEL:0000'],
    ['mix of line ends', 'Rue 1\r\nB\rC\nTEL:0000', 'Rue 1\\nB\\nC\\nTEL:0000'],
  ])('writes every %s inside a value as \\n so it cannot add a property', (_, address, written) => {
    const text = composeVCard({ adresse_perso: address });
    // A CRLF pair counts as one line end: the mixed case has three breaks and gets three written
    // marks, not four.
    expect(lines(text)).toContain(`ADR;TYPE=WORK:;;${written}`);
    // The profile holds no phone number, so a line starting with TEL could only have come out of
    // the address.
    expect(lines(text).some((line) => line.startsWith('TEL'))).toBe(false);
  });

  it('writes the id in decimal digits without a fraction', () => {
    // The fraction is cut toward zero, 12.9 giving 12. Going through BigInt keeps 1e21 in plain
    // digits, where an ordinary number would print as 1e+21.
    expect(lines(composeVCard({ userId: -3 }))).toContain('UID:-3');
    expect(lines(composeVCard({ userId: 12.9 }))).toContain('UID:12');
    expect(lines(composeVCard({ userId: 1e21 }))).toContain('UID:1000000000000000000000');
  });
});

describe('buildVCard', () => {
  // The store outlives a test, so a key left behind would add lines to the next card.
  afterEach(() => SIGN_OUT_ORDER.forEach((key) => LoginStorage.delete(key)));

  it('reads the store at the moment of the call, never-written keys as empty', () => {
    LoginStorage.set('firstname', 'Dupont');
    LoginStorage.set('userId', 42);
    expect(lines(buildVCard())).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Dupont;',
      'FN: Dupont',
      'ADR;TYPE=WORK:;;',
      'UID:42',
      'END:VCARD',
    ]);
    // A second write followed by a second call shows that nothing is kept from the first.
    LoginStorage.set('job', 'Comptable');
    expect(buildVCard()).toContain('TITLE:Comptable');
  });
});
