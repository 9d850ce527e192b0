import { FULL_PROFILE } from '../jest/fullProfile';
import { composeVCard } from '../services/vcardText';
import { readContactCode } from './reader';
import { contactActions, contactFileName, contactVCard, receivedNote, savedNote } from './received';
import type { ReceivedContact } from './types';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const contact = (details: Partial<ReceivedContact>): ReceivedContact => ({
  name: 'Mariam Diallo',
  givenName: 'Mariam',
  familyName: 'Diallo',
  job: '',
  company: '',
  department: '',
  phones: [],
  emails: [],
  websites: [],
  addresses: [],
  note: '',
  ...details,
});

describe('receivedNote', () => {
  it.each([
    [new Date(2027, 0, 2), 'Carte reçue le 2 janvier 2027'],
    [new Date(2027, 1, 1), 'Carte reçue le 1er février 2027'],
    [new Date(2026, 7, 15, 23, 59), 'Carte reçue le 15 août 2026'],
    [new Date(2026, 11, 31), 'Carte reçue le 31 décembre 2026'],
  ])('writes %s in French', (day, note) => {
    expect(receivedNote(day)).toBe(note);
  });

  it("comes after the card's own note", () => {
    const day = new Date(2027, 0, 2);
    expect(savedNote(contact({ note: 'Salon de Dakar' }), day)).toBe(
      'Salon de Dakar\nCarte reçue le 2 janvier 2027',
    );
    expect(savedNote(contact({}), day)).toBe('Carte reçue le 2 janvier 2027');
  });
});

describe('contactActions', () => {
  it('messages and calls the first mobile number, mails the first address', () => {
    expect(
      contactActions(
        contact({
          phones: [
            { number: '+225 27 22 00 00 01', kind: 'work' },
            { number: '+225 07 08 09 10 11', kind: 'mobile' },
          ],
          emails: [{ address: 'mariam@exemple.ci', kind: 'work' }],
          websites: ['https://exemple.ci'],
        }),
      ),
    ).toEqual({
      message: 'sms:+2250708091011',
      call: 'tel:+2250708091011',
      mail: 'mailto:mariam@exemple.ci',
      website: 'https://exemple.ci',
    });
  });

  it('falls back to the first number when none is a mobile', () => {
    const actions = contactActions(contact({ phones: [{ number: '27 22 00', kind: 'work' }] }));
    expect(actions.call).toBe('tel:272200');
  });

  it.each([
    ['nothing', contact({})],
    [
      'a number of letters, an address that is not one, and websites that are no web pages',
      contact({
        phones: [{ number: 'ABC-DEF', kind: 'mobile' }],
        emails: [{ address: 'javascript:alert(1)', kind: 'other' }],
        websites: ['javascript:alert(1)', 'file:///etc/passwd', 'www.exemple.ci'],
      }),
    ],
  ])('opens nothing for %s', (_, received) => {
    expect(contactActions(received)).toEqual({});
  });

  // "*144#" and the like open a mobile operator's menus (mobile money among
  // them): a card from anyone must not put one in the dialler, and its "#"
  // would end a tel: address early.
  it.each([
    [
      'a service code, for the next number',
      [
        { number: '*144*2*1*0707070707*50000#', kind: 'mobile' as const },
        { number: '+225 27 22 00', kind: 'work' as const },
      ],
      'tel:+225272200',
    ],
    [
      'a number with a service code after it',
      [{ number: '0707 #21#', kind: 'mobile' as const }],
      undefined,
    ],
    ['a code alone', [{ number: '#06#', kind: 'other' as const }], undefined],
  ])('never dials %s', (_, phones, call) => {
    const actions = contactActions(contact({ phones }));
    expect(actions.call).toBe(call);
    expect(actions.message).toBe(call?.replace('tel:', 'sms:'));
  });

  it('dials only the digits of a number with letters in it', () => {
    const actions = contactActions(
      contact({ phones: [{ number: '+225 07 ABC 11', kind: 'other' }] }),
    );
    expect(actions.call).toBe('tel:+2250711');
  });
});

describe('contactFileName', () => {
  it.each([
    ['Mariam Diallo', 'Mariam Diallo.vcf'],
    ['Zoé / Bamba: "DG"', 'Zoé Bamba DG.vcf'],
    ['../..', 'Contact.vcf'],
    ['', 'Contact.vcf'],
    // A right-to-left override would show the text after it turned round:
    // the file "Awa\u202Egpj.exe.vcf" as "Awafcv.exe.jpg", a picture.
    ['Awa\u202Egpj.exe', 'Awagpj.exe.vcf'],
    ['\u2066Awa\u2069\u200B \u200FKoné\uFEFF', 'Awa Koné.vcf'],
    ['\u202E\u200B\u2067', 'Contact.vcf'],
    ['Awa\u0085Koné\u009B', 'Awa Koné.vcf'],
    ['. .Awa', 'Awa.vcf'],
    // Cut at 100 characters, not in the middle of one.
    [`${'a'.repeat(99)}😀b`, `${'a'.repeat(99)}😀.vcf`],
  ])('names %j', (name, file) => {
    expect(contactFileName(contact({ name }))).toBe(file);
  });
});

describe('contactVCard', () => {
  it('keeps every field of our own card, and the note, when read back', () => {
    const received = readContactCode(
      composeVCard({ ...FULL_PROFILE, adresse_perso: 'Rue 12, Cocody; Abidjan\nBâtiment B' }),
    )!;
    const note = 'Carte reçue le 2 janvier 2027';
    expect(readContactCode(contactVCard(received, note))).toEqual({ ...received, note });
  });

  it('keeps websites, structured addresses, a department and the picture', () => {
    const received = contact({
      company: 'Banque',
      department: 'Crédit',
      websites: ['https://banque.ci'],
      addresses: [
        {
          street: '12 rue de la Paix',
          city: 'Orléans',
          region: 'Loiret',
          postcode: '45000',
          country: 'France',
          kind: 'home',
        },
      ],
      photo: `data:image/png;base64,${PNG}`,
    });
    expect(readContactCode(contactVCard(received, ''))).toEqual(received);
  });
});
