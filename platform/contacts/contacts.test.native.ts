/*
 * Runs the phone version of saveContact against a mocked expo-contacts form and a cache folder
 * kept in a Map, so no device is needed. The cards are vCard text parsed by readContactCode, which
 * means a change in the reader can alter these results too. A test sets the form's answer, awaits
 * saveContact, then checks the record the form received, the outcome returned or the files left in
 * the Map. The form mock, the Map and the write fault are shared, and are reset before every test.
 */
import { Contact } from 'expo-contacts';

import { readContactCode } from '../../contact/reader';
import { saveContact } from './index.native';

// Jest lifts this call above the imports, so index.native already receives the mocked form when it
// loads.
jest.mock('expo-contacts', () => ({ Contact: { presentCreateForm: jest.fn() } }));

// The cache folder as file addresses and their Base64 content.
const mockCache = new Map<string, string>();
/**
 * The File class below looks here at every write, so a test can make the cache fail long after the
 * module has loaded. The mock prefix is required: Jest refuses a lifted factory that refers to
 * outer variables named otherwise.
 */
const mockCacheFaults = { write: undefined as Error | undefined };
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    get exists() {
      // Goes by the key and not the content, so a file created but never written still exists and
      // removePicture will delete it.
      return mockCache.has(this.uri);
    }
    create() {
      // Leaves an empty entry, as a real file would be left when the write after it fails; the
      // full-disk test needs something to clean up.
      mockCache.set(this.uri, '');
    }
    write(content: string, options: { encoding?: string }) {
      if (mockCacheFaults.write) throw mockCacheFaults.write;
      // A mismatch here throws inside writePicture, which catches and logs it. The test then fails
      // later, on the picture missing from the form's record.
      expect(options).toEqual({ encoding: 'base64' });
      mockCache.set(this.uri, content);
    }
    delete() {
      mockCache.delete(this.uri);
    }
  },
}));

const form = jest.mocked(Contact.presentCreateForm);

const NOTE = 'Carte reçue le 2 janvier 2027';

// A card with every field our writer writes, and one from another writer
// with what ours lacks (a website, a structured address, a department).
const OURS = readContactCode(
  [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:Diallo;Mariam',
    'FN:Mariam Diallo',
    'ORG:Atelier Sud',
    'TITLE:Directrice',
    'EMAIL;TYPE=INTERNET;TYPE=WORK:mariam@atelier-sud.ci',
    'EMAIL;TYPE=INTERNET;TYPE=HOME:mariam@exemple.ci',
    'TEL;TYPE=WORK,VOICE:+225 01 02 03 04 05',
    'TEL;TYPE=CELL,VOICE:+225 07 08 09 10 11',
    'TEL;TYPE=HOME,VOICE:+225 27 22 00 00 01',
    'TEL;TYPE=WORK,FAX:+225 27 22 00 00 02',
    'TEL;TYPE=OTHER,VOICE:+225 05 55 55 55 55',
    'ADR;TYPE=WORK:;;Rue 12, Cocody',
    'UID:57',
    'END:VCARD',
  ].join('\r\n'),
)!;
/**
 * With no N line there is no given or family name, so contactRecord passes the FN whole as
 * givenName. The semicolon in ORG separates the company from the department.
 */
const OTHER = readContactCode(
  [
    'BEGIN:VCARD',
    'VERSION:4.0',
    'FN:Zoé Bamba',
    'ORG:Banque;Crédit',
    'URL:https://banque.ci',
    'ADR;TYPE=home:;;12 rue de la Paix;Orléans;Loiret;45000;France',
    'END:VCARD',
  ].join('\r\n'),
)!;

// A one-pixel PNG, as a card embeds it.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * writePicture accepts a data: address in Base64 only, so these tests also rely on the reader
 * turning this PHOTO line into one.
 */
const WITH_PHOTO = readContactCode(
  [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'FN:Awa Koné',
    `PHOTO;ENCODING=b;TYPE=PNG:${PIXEL}`,
    'END:VCARD',
  ].join('\r\n'),
)!;

beforeEach(() => {
  // Drops the answers set earlier as well as the recorded calls. A test that sets none gets
  // undefined from the form, which saveContact reports as 'closed'.
  form.mockReset();
  mockCache.clear();
  mockCacheFaults.write = undefined;
});

describe('saveContact on a phone', () => {
  it("fills the system's form with every field of our card and its kind, and the note", async () => {
    form.mockResolvedValue(true);
    await saveContact(OURS, NOTE);
    expect(form).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also catches an extra field, for instance one made from
    // the card's UID. Phones and e-mails must keep the card's order.
    expect(form.mock.calls[0]).toEqual([
      {
        givenName: 'Mariam',
        familyName: 'Diallo',
        company: 'Atelier Sud',
        department: '',
        jobTitle: 'Directrice',
        note: NOTE,
        emails: [
          { label: 'work', address: 'mariam@atelier-sud.ci' },
          { label: 'home', address: 'mariam@exemple.ci' },
        ],
        phones: [
          { label: 'work', number: '+225 01 02 03 04 05' },
          { label: 'mobile', number: '+225 07 08 09 10 11' },
          { label: 'home', number: '+225 27 22 00 00 01' },
          { label: 'faxWork', number: '+225 27 22 00 00 02' },
          { label: 'other', number: '+225 05 55 55 55 55' },
        ],
        urlAddresses: [],
        addresses: [
          {
            label: 'work',
            street: 'Rue 12, Cocody',
            city: '',
            region: '',
            postcode: '',
            country: '',
          },
        ],
      },
    ]);
  });

  it('hands over a website, a structured address and a department, the name whole when it has no parts', async () => {
    form.mockResolvedValue(true);
    await saveContact(OTHER, NOTE);
    expect(form.mock.calls[0]?.[0]).toMatchObject({
      givenName: 'Zoé Bamba',
      familyName: '',
      company: 'Banque',
      department: 'Crédit',
      urlAddresses: [{ label: 'homepage', url: 'https://banque.ci' }],
      addresses: [
        {
          label: 'home',
          street: '12 rue de la Paix',
          city: 'Orléans',
          region: 'Loiret',
          postcode: '45000',
          country: 'France',
        },
      ],
    });
  });

  it("hands an extension after a pause, as the dialler takes it, and a company's card as the company", async () => {
    form.mockResolvedValue(true);
    const company = readContactCode(
      [
        'BEGIN:VCARD',
        'VERSION:4.0',
        'ORG:Atelier Sud',
        'TEL;VALUE=uri;TYPE=work:tel:+225-27-22-00-11-22;ext=104',
        'END:VCARD',
      ].join('\r\n'),
    )!;
    await saveContact(company, NOTE);
    // The company must not slip into givenName. The number keeps its hyphens and the extension
    // follows a comma, which diallers read as a pause: ';ext=104' becomes ',104'.
    expect(form.mock.calls[0]?.[0]).toMatchObject({
      givenName: '',
      familyName: '',
      company: 'Atelier Sud',
      phones: [{ label: 'work', number: '+225-27-22-00-11-22,104' }],
    });
  });

  it.each([
    ['saved', true, 'saved'],
    ['cancelled', false, 'cancelled'],
    ['closed without saying which', undefined, 'closed'],
  ])('tells a form %s', async (_, answer, outcome) => {
    // The cast lets undefined through the form's boolean type; saveContact treats the answer as
    // unknown and maps anything but true or false to 'closed'.
    form.mockResolvedValue(answer as boolean);
    expect(await saveContact(OURS, NOTE)).toBe(outcome);
  });

  it('a form that cannot open is a failure in the log, not a throw', async () => {
    form.mockRejectedValue(new Error('aucune application de contacts'));
    const info = jest.spyOn(console, 'info');
    expect(await saveContact(OURS, NOTE)).toBe('failed');
    expect(info).toHaveBeenCalledWith(expect.stringContaining('aucune application de contacts'));
  });

  it('hands the embedded picture over as a file of the cache, removed once the form has closed', async () => {
    const seen: { image?: string; content?: string }[] = [];
    form.mockImplementation(async (record) => {
      // The file has to be looked up while the form is open, because saveContact deletes it as
      // soon as the form's promise settles.
      seen.push({ image: record?.image ?? undefined, content: mockCache.get(record?.image ?? '') });
      return true;
    });
    // Tells a card read without its photo apart from a picture lost in saveContact.
    expect(WITH_PHOTO.photo).toBeDefined();
    expect(await saveContact(WITH_PHOTO, NOTE)).toBe('saved');
    expect(seen).toEqual([{ image: 'file:///cache/contact-recu.png', content: PIXEL }]);
    expect([...mockCache.keys()]).toEqual([]);
  });

  // The rows hold functions because the table is built before beforeEach runs, and its reset would
  // wipe an answer set that early.
  it.each([
    ['the form fails to open', () => form.mockRejectedValue(new Error('refus')), 'failed'],
    ['the user cancels', () => form.mockResolvedValue(false), 'cancelled'],
  ])('removes the picture when %s', async (_, arrange, outcome) => {
    arrange();
    expect(await saveContact(WITH_PHOTO, NOTE)).toBe(outcome);
    expect([...mockCache.keys()]).toEqual([]);
  });

  it('opens the form without the picture when the cache cannot take it', async () => {
    // The write fails after create has made an empty entry, so both the missing image and the
    // empty Map at the end depend on writePicture's own clean-up.
    mockCacheFaults.write = new Error('disque plein');
    form.mockResolvedValue(true);
    expect(await saveContact(WITH_PHOTO, NOTE)).toBe('saved');
    // Checks the key itself: an image present but undefined would fail too.
    expect(form.mock.calls[0]?.[0]).not.toHaveProperty('image');
    expect(form.mock.calls[0]?.[0]).toMatchObject({ givenName: 'Awa Koné', note: NOTE });
    expect([...mockCache.keys()]).toEqual([]);
  });
});
