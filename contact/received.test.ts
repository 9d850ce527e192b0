/*
 * Checks what can be made of a received contact: a dated French note, addresses to message, call,
 * mail or browse, brand links, a file name and a vCard. Tables of cases feed most tests, with
 * contact() filling in what a case leaves out, so each row names just the details it turns on. The
 * values are written as a stranger's card could hold them, and the expected results show that an
 * unfit one is dropped or passed over, not repaired. The last group closes the loop by giving the
 * written vCard back to readContactCode and comparing whole contacts. No test depends on another,
 * though one starts a Node process of its own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { FULL_PROFILE } from '../jest/fullProfile';
import { composeVCard } from '../services/vcardText';
import { readContactCode } from './reader';
import {
  brandLinks,
  contactActions,
  contactFileName,
  contactVCard,
  receivedNote,
  savedNote,
} from './received';
import { emptyContact, type ReceivedContact } from './types';

/**
 * Bare Base64, to which the last test adds the data: prefix. It has to be a real picture: the
 * reader drops one under 16 characters, or one whose first bytes match no type it knows.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The details are spread last, so they win, but the three name fields are not kept in step. With
 * name: '' the parts are still Mariam and Diallo, so the 'Contact.vcf' expected below for an empty
 * name also shows that a file name does not fall back on the parts.
 */
const contact = (details: Partial<ReceivedContact>): ReceivedContact => ({
  ...emptyContact(),
  name: 'Mariam Diallo',
  givenName: 'Mariam',
  familyName: 'Diallo',
  ...details,
});

describe('receivedNote', () => {
  // Months count from 0, so (2027, 1, 1) is 1 February, and only the first of a month takes "1er".
  // The dates are built from local parts, which makes the rows hold in whatever zone the tests
  // run.
  it.each([
    [new Date(2027, 0, 2), 'Carte reçue le 2 janvier 2027'],
    [new Date(2027, 1, 1), 'Carte reçue le 1er février 2027'],
    [new Date(2026, 7, 15, 23, 59), 'Carte reçue le 15 août 2026'],
    [new Date(2026, 11, 31), 'Carte reçue le 31 décembre 2026'],
  ])('writes %s in French', (day, note) => {
    expect(receivedNote(day)).toBe(note);
  });

  it("comes after the card's own note, a note of blanks left out", () => {
    const day = new Date(2027, 0, 2);
    expect(savedNote(contact({ note: 'Salon de Dakar' }), day)).toBe(
      'Salon de Dakar\nCarte reçue le 2 janvier 2027',
    );
    expect(savedNote(contact({}), day)).toBe('Carte reçue le 2 janvier 2027');
    // This note is not an empty string, so a plain test for emptiness would keep it and put blank
    // lines before the date.
    expect(savedNote(contact({ note: ' \n\t ' }), day)).toBe('Carte reçue le 2 janvier 2027');
  });

  // The script's require is resolved from the working directory, hence the parent of this folder
  // as cwd. The rest of the environment is passed on with TZ replaced, and a child that fails
  // makes execFileSync throw, which fails the test.
  it("takes the day and the month in the phone's own time zone", () => {
    // 23:30 on 28 February in UTC is 00:30 on 1 March in Lagos (UTC+1, no
    // summer time). Node reads the zone at start: the note is made in a
    // process of its own, started in that zone.
    const note = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "const { receivedNote } = require('./contact/received.ts'); process.stdout.write(receivedNote(new Date(Date.UTC(2027, 1, 28, 23, 30))));",
      ],
      {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, TZ: 'Africa/Lagos' },
        encoding: 'utf8',
      },
    );
    // The child uses stdout.write because console.log would add a line break and this exact
    // comparison would fail.
    expect(note).toBe('Carte reçue le 1er mars 2027');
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
    // The message must follow the same choice as the call: 'tel:+225272200' becomes
    // 'sms:+225272200', and an undefined call expects an undefined message. '0707 #21#' is refused
    // whole, not cut down to 0707.
    expect(actions.message).toBe(call?.replace('tel:', 'sms:'));
  });

  // The reader keeps such TEL values as text, so they do arrive here. Stripping all but the digits
  // would turn '1-800-FLOWERS' into 1800, another number, and the last row has no "#", so looking
  // for that sign alone is not enough.
  it.each([
    ['letters among the digits', '+225 07 ABC DEF'],
    ['a script address', 'javascript:alert(5)'],
    ['a number spelt in letters', '1-800-FLOWERS'],
    ['a service code of stars alone', '*144*2*1*0707*500'],
  ])('shows, and never dials, a number with %s', (_, number) => {
    const actions = contactActions(contact({ phones: [{ number, kind: 'mobile' }] }));
    expect(actions).toEqual({});
  });

  // Brackets alone do not decide: the (0) goes because +33 stands before it, while (021) opens the
  // number and keeps its digits.
  it.each([
    ['groups of digits', '+225 07 08-09.10/11', 'tel:+2250708091011'],
    [
      'a national prefix in brackets after the country code',
      '+33 (0)1 23 45 67 89',
      'tel:+33123456789',
    ],
    ['brackets around an area code', '(021) 555 12 34', 'tel:0215551234'],
  ])('dials %s as its digits', (_, number, call) => {
    expect(contactActions(contact({ phones: [{ number, kind: 'other' }] })).call).toBe(call);
  });

  it('dials an extension after a pause, and messages the number alone', () => {
    const actions = contactActions(
      contact({ phones: [{ number: '+225-27-22-00-11-22', kind: 'work', extension: '104' }] }),
    );
    expect(actions.call).toBe('tel:+2252722001122,104');
    expect(actions.message).toBe('sms:+2252722001122');
  });

  // A lower pref is stronger, with 1 first, as the reader gives it for TYPE=PREF. Whether a number
  // can be dialled counts before any preference: '*144#' has pref 1 but is passed over, and the
  // mobile then wins over the home number listed before it.
  it.each([
    [
      'the preferred number before the mobile one',
      [
        { number: '07 08 09 10 11', kind: 'mobile' as const },
        { number: '27 22 00 00 01', kind: 'work' as const, pref: 1 },
      ],
      'tel:2722000001',
    ],
    [
      'the most preferred of several',
      [
        { number: '01', kind: 'work' as const, pref: 2 },
        { number: '02', kind: 'home' as const, pref: 1 },
      ],
      'tel:02',
    ],
    [
      'the mobile one where the preferred cannot be dialled',
      [
        { number: '*144#', kind: 'work' as const, pref: 1 },
        { number: '27 22', kind: 'home' as const },
        { number: '07 08', kind: 'mobile' as const },
      ],
      'tel:0708',
    ],
  ])('calls %s', (_, phones, call) => {
    expect(contactActions(contact({ phones })).call).toBe(call);
  });

  // In a mailto: address "?" opens fields such as subject and body, and "&" adds more. An address
  // holding either is skipped entirely, even '&cc=' with no "?" before it.
  it.each([
    [
      'the preferred address',
      [
        { address: 'awa@exemple.ci', kind: 'home' as const },
        { address: 'awa@atelier.ci', kind: 'work' as const, pref: 1 },
      ],
      'mailto:awa@atelier.ci',
    ],
    [
      'an address without its blanks',
      [{ address: '  awa@exemple.ci \t', kind: 'home' as const }],
      'mailto:awa@exemple.ci',
    ],
    [
      'the next address, not one that would carry a subject and a body',
      [
        { address: 'awa@exemple.ci?subject=Bonjour&body=Lien', kind: 'work' as const },
        { address: 'awa@x.ci&cc=autre@x.ci', kind: 'work' as const },
        { address: 'issa@exemple.ci', kind: 'home' as const },
      ],
      'mailto:issa@exemple.ci',
    ],
  ])('mails %s', (_, emails, mail) => {
    expect(contactActions(contact({ emails })).mail).toBe(mail);
  });

  it.each([
    ['javascript:alert(1)//http://x'],
    [' data:text/html,<script>alert(1)</script> https://x.ci'],
    ['https://exemple.ci une page'],
  ])('offers no website for %j', (website) => {
    expect(contactActions(contact({ websites: [website] })).website).toBeUndefined();
  });
});

describe('brandLinks', () => {
  it.each([
    ['nothing for a card with no profile', contact({ websites: ['https://exemple.ci'] }), {}],
    [
      "a network's website and a profile, each where the card holds it",
      contact({
        websites: ['https://exemple.ci', 'https://www.facebook.com/atelier.sud'],
        socialProfiles: [{ network: 'linkedin', value: 'https://www.linkedin.com/in/awa-kone' }],
      }),
      {
        facebook: 'https://www.facebook.com/atelier.sud',
        linkedin: 'https://www.linkedin.com/in/awa-kone',
      },
    ],
    [
      'a WhatsApp number as its chat link, and a wa.me website',
      contact({ socialProfiles: [{ network: 'whatsapp', value: '+225 07 08 09 10 11' }] }),
      { whatsapp: 'https://wa.me/2250708091011' },
    ],
    [
      'a wa.me website',
      contact({ websites: ['https://wa.me/2250708091011'] }),
      { whatsapp: 'https://wa.me/2250708091011' },
    ],
    [
      'no mark for a profile that is no web page, or on another host',
      contact({
        websites: [
          'javascript://www.instagram.com/%0aalert(1)',
          'https://instagram.com.evil.ci/awa',
        ],
        socialProfiles: [
          { network: 'facebook', value: 'javascript:alert(1)' },
          { network: 'linkedin', value: 'https://evil.ci/in/awa' },
          { network: 'instagram', value: 'awa.kone' },
        ],
      }),
      {},
    ],
  ])('%s', (_, received, links) => {
    // The scheme and the host both have to fit. 'instagram.com.evil.ci' only begins with the
    // network's host, a profile labelled linkedin is still checked against its address, and the
    // bare name 'awa.kone' is not made into a link.
    expect(brandLinks(received)).toEqual(links);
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
    // Cut just after a blank: no blank before the extension.
    [`${'a'.repeat(99)} bcd`, `${'a'.repeat(99)}.vcf`],
    ['Atelier Sud', 'Atelier Sud.vcf'],
    // Cut at 100 characters, not in the middle of one.
    [`${'a'.repeat(99)}😀b`, `${'a'.repeat(99)}😀.vcf`],
  ])('names %j', (name, file) => {
    // The length is counted in whole characters: 99 letters and the emoji make 100, but 101 UTF-16
    // units, so a plain slice(0, 100) would leave half a surrogate pair. With 'bcd' the hundredth
    // character is the blank, which is trimmed after the cut.
    expect(contactFileName(contact({ name }))).toBe(file);
  });
});

describe('contactVCard', () => {
  it('keeps every field of our own card, and the note, when read back', () => {
    const received = readContactCode(
      composeVCard({ ...FULL_PROFILE, adresse_perso: 'Rue 12, Cocody; Abidjan\nBâtiment B' }),
    )!;
    const note = 'Carte reçue le 2 janvier 2027';
    // The reader takes a NOTE only from cards it does not read as our own, so this second reading
    // splits and unescapes values. The semicolon after Cocody must therefore be written escaped,
    // or the rest of the address would move into the next component.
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
    // The reader names the picture's type from its bytes, not from the card, so the photo comes
    // back equal only because image/png is what the bytes are. The department returns as the ORG
    // components after the first.
    expect(readContactCode(contactVCard(received, ''))).toEqual(received);
  });
});
