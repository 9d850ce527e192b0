// A contact's code read by either scanner opens the preview with that
// contact, which it shows and saves to the phone; any other code does what
// it did before.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Contact } from 'expo-contacts';

import { renderScreen, type ScreenUnderTest } from '../../jest/renderScreen';
import { clearStores } from '../../jest/serviceScreen';
import type { ScannedCode, ScannerViewProps } from '../../platform/camera';
import { showToast } from '../../platform/toast';
import { openUrl } from '../../platform/urlOpener';
import { prepareStorage } from '../../services/storage';
import { readContactCode } from '../../contact/reader';
import { receivedNote } from '../../contact/received';
import { composeVCard } from '../../services/vcardText';
import Home from './Home';
import Preview from './Preview';
import Scan from './Scan';
import { scannedContact } from './scannedContact';
import { SCANNER_HINT } from './ScannerLayer';

const mockCamera: { props?: ScannerViewProps } = {};
// Every permission and readiness check answers yes, so a scanner reaches its camera without a
// prompt. View is required inside the factory because the file's own imports can't be used there.
jest.mock('../../platform/camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    readCameraPermission: async () => true,
    requestCameraPermission: async () => true,
    hasBackCamera: async () => true,
    decoderReady: async () => true,
    keepDecoderForOffline: () => {},
    // Each render stores its props again, so a report goes to the handler of the latest render and
    // not to an outdated closure.
    ScannerView: (props: ScannerViewProps) => {
      mockCamera.props = props;
      return <View testID="camera" />;
    },
  };
});
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn() }));
// The __esModule mark makes the default import resolve to the component that draws nothing, rather
// than to the whole object.
jest.mock('../../components/Pubs', () => ({ __esModule: true, default: () => null }));

/**
 * Only the type changes here: the form must already be a mock function by the time the tests set
 * its answers.
 */
const form = jest.mocked(Contact.presentCreateForm);

/**
 * The store's firstname holds the family name and lastname the given name, hence "Mariam Diallo"
 * in the preview. The commas in the company and the address must survive being written to a vCard
 * and read back.
 */
const MARIAM = composeVCard({
  firstname: 'Diallo',
  lastname: 'Mariam',
  job: 'Directrice',
  entreprise: 'Atelier Sud, SARL',
  mail_pro: 'mariam@atelier-sud.ci',
  mail_perso: 'mariam@exemple.ci',
  num_pro: '+225 01 02 03 04 05',
  num_perso: '+225 07 08 09 10 11',
  adresse_perso: 'Rue 12, Cocody',
  userId: 57,
});

/**
 * The last entry starts like a vCard but yields no contact, so the opening line alone must not be
 * enough. Both scanners run this list, with different outcomes: the card's only closes, the
 * stand-alone one opens the sample.
 */
const NOT_CONTACTS: [string, ScannedCode][] = [
  ['a link', { kind: 'qr', value: 'https://exemple.ci' }],
  ['plain text', { kind: 'qr', value: 'Bonjour' }],
  ['an EAN-13 code', { kind: 'ean13', value: '4006381333931' }],
  ['an unreadable vCard', { kind: 'qr', value: 'BEGIN:VCARD\r\n\u0000\u0001' }],
];

/**
 * act applies the state and navigation changes before the next expectation runs. Without a drawn
 * camera the call does nothing, so a test waits for the camera before it reports.
 */
function report(code: ScannedCode) {
  act(() => mockCamera.props?.onCode(code));
}

const top = (view: ScreenUnderTest) => view.navigation.getCurrentRoute();

beforeAll(prepareStorage);
// The camera's props must be dropped: left over from an earlier test, they would satisfy the wait
// in scanOnHome before the new scanner is drawn. mockReset also removes the answer a test gave the
// form, where mockClear forgets only the calls.
beforeEach(() => {
  clearStores();
  mockCamera.props = undefined;
  form.mockReset();
  jest.mocked(showToast).mockClear();
  jest.mocked(openUrl).mockClear();
});

describe("the card's scanner", () => {
  async function scanOnHome(code: ScannedCode) {
    const view = renderScreen('Home', Home);
    fireEvent.press(screen.getByRole('button', { name: 'Scanner un QR code' }));
    // The permission is read asynchronously after the tap, so the camera appears only some ticks
    // later.
    await waitFor(() => expect(mockCamera.props).toBeDefined());
    report(code);
    // The scanner is a layer over Home and not a route, so the missing hint is what shows that it
    // closed; the stack alone would not tell.
    expect(screen.queryByRole('heading', { name: SCANNER_HINT })).toBeNull();
    return view;
  }

  it("closes, then opens the preview with a contact's text", async () => {
    const view = await scanOnHome({ kind: 'qr', value: MARIAM });
    expect(view.stack()).toEqual(['Home', 'Preview']);
    expect(top(view)?.params).toEqual({ code: MARIAM, contact: readContactCode(MARIAM) });
  });

  it.each(NOT_CONTACTS)('only closes for %s', async (_, code) => {
    const view = await scanOnHome(code);
    expect(view.stack()).toEqual(['Home']);
  });
});

describe('the stand-alone scanner', () => {
  async function scan(code: ScannedCode) {
    const view = renderScreen('Scan', Scan, { below: ['Home'] });
    // The query also accepts an element hidden from accessibility, which the default one would
    // pass over.
    await screen.findByTestId('camera', { includeHiddenElements: true });
    report(code);
    return view;
  }

  it('opens the preview with the contact, and keeps it while other codes come', async () => {
    const view = await scan({ kind: 'qr', value: MARIAM });
    expect(view.stack()).toEqual(['Home', 'Scan', 'Preview']);
    expect(top(view)?.params).toEqual({ code: MARIAM, contact: readContactCode(MARIAM) });
    // Scan stays in the stack under the preview, and its last onCode can still be called. A later
    // code must neither add a second preview nor replace the contact on show.
    report({ kind: 'qr', value: 'https://exemple.ci' });
    expect(view.stack()).toEqual(['Home', 'Scan', 'Preview']);
    expect(top(view)?.params).toEqual({ code: MARIAM, contact: readContactCode(MARIAM) });
  });

  it.each(NOT_CONTACTS)('opens the sample preview for %s', async (_, code) => {
    const view = await scan(code);
    expect(view.stack()).toEqual(['Home', 'Scan', 'Preview']);
    // No params is what makes the preview fall back to its sample card.
    expect(top(view)?.params).toBeUndefined();
  });
});

describe('Preview with a contact', () => {
  // As a scanner opens it: the contact read, and its text.
  const open = (code: string) =>
    renderScreen('Preview', Preview, { below: ['Scan'], params: scannedContact(code) });

  // Matches every non-empty text in tree order, then keeps those whose child is a single plain
  // string, which gives a list that can be compared for order.
  const shownTexts = () =>
    screen
      .getAllByText(/./)
      .map((text) => text.props.children)
      .filter((child): child is string => typeof child === 'string');

  it('shows the contact in order: name, job, company, every phone, every e-mail, address', () => {
    open(MARIAM);
    expect(shownTexts()).toEqual([
      'Mariam Diallo',
      'Directrice',
      'Atelier Sud, SARL',
      'Enregistrer le contact',
      'Afficher le code QR',
      '+225 01 02 03 04 05',
      '+225 07 08 09 10 11',
      'mariam@atelier-sud.ci',
      'mariam@exemple.ci',
      'Rue 12, Cocody',
    ]);
    expect(screen.getByRole('image', { name: 'Photo de Mariam Diallo' })).toBeTruthy();
  });

  // The mobile number is the second one listed, +225 07 08 09 10 11, so it is picked by its type
  // and not by its place. Its spaces are dropped for the link: +2250708091011.
  it('messages and calls the mobile number and mails the first address', () => {
    open(MARIAM);
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    press('Envoyer un message');
    press('Appeler');
    press('Envoyer un e-mail');
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['sms:+2250708091011'],
      ['tel:+2250708091011'],
      ['mailto:mariam@atelier-sud.ci'],
    ]);
  });

  it('disables what the contact lacks, opens only a web page, and shows markup as text', () => {
    open(
      [
        'BEGIN:VCARD',
        'VERSION:4.0',
        'FN:<b>Awa</b>',
        'TEL:ABC',
        'URL:javascript:alert(1)',
        'URL:https://awa.ci',
        'END:VCARD',
      ].join('\r\n'),
    );
    expect(screen.getByRole('heading', { name: '<b>Awa</b>' })).toBeTruthy();
    // "ABC" has no digit to dial and the card has no e-mail, so all three are off. They are
    // pressed all the same: the list of opened addresses at the end must hold the website alone.
    for (const name of ['Envoyer un message', 'Appeler', 'Envoyer un e-mail']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(screen.queryByRole('button', { name: 'javascript:alert(1)' })).toBeNull();
    expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
    // The website line is one control: no link inside its button.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'https://awa.ci' }));
    expect(jest.mocked(openUrl).mock.calls).toEqual([['https://awa.ci']]);
  });

  it('draws the code of the longest card a QR code holds, and of one longer still', () => {
    // Fills the note so that the whole text has exactly the asked length: the head takes 39
    // characters and the tail 11, so 2953 leaves 2903 of "x".
    const card = (length: number) => {
      const head = 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Awa\r\nNOTE:';
      const tail = '\r\nEND:VCARD';
      return head + 'x'.repeat(length - head.length - tail.length) + tail;
    };
    // 2953 bytes is the most a QR code holds, at its largest size and lowest error correction;
    // each character here is one byte. At 4000 no single code can carry the text, and the preview
    // must still show an image.
    for (const length of [2953, 4000]) {
      const view = open(card(length));
      fireEvent.press(screen.getByRole('button', { name: 'Afficher le code QR' }));
      expect(screen.getByRole('image', { name: 'Code QR du contact' })).toBeTruthy();
      // Unmounted so that the next round's queries find one preview and not two.
      view.unmount();
    }
  });

  it('shows the sample card for a text that holds no contact', () => {
    // scannedContact gives undefined for this text, so the route is opened without params, just as
    // the stand-alone scanner does it.
    open('https://exemple.ci');
    expect(screen.queryByText('https://exemple.ci')).toBeNull();
    expect(screen.getByText('Community Manager')).toBeTruthy();
  });

  it.each([
    ['saved', true, ['Contact enregistré']],
    ['cancelled', false, []],
    ['closed without a word (iOS)', undefined, []],
  ])("hands every field and the day's note to the system's form; %s", async (_, answer, toasts) => {
    // The cast lets undefined through, which the form's type does not allow but the iOS case
    // needs.
    form.mockResolvedValue(answer as boolean);
    open(MARIAM);
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le contact' }));
    await waitFor(() => expect(form).toHaveBeenCalledTimes(1));
    // Lets what follows the form's answer run first; otherwise the empty toast lists would pass
    // simply because nothing had happened yet.
    await act(async () => undefined);
    // Extra fields are allowed, but each list must have exactly these entries. The address comes
    // out labelled "work" although it was stored as adresse_perso.
    expect(form.mock.calls[0]?.[0]).toMatchObject({
      givenName: 'Mariam',
      familyName: 'Diallo',
      company: 'Atelier Sud, SARL',
      jobTitle: 'Directrice',
      note: receivedNote(new Date()),
      phones: [
        { label: 'work', number: '+225 01 02 03 04 05' },
        { label: 'mobile', number: '+225 07 08 09 10 11' },
      ],
      emails: [
        { label: 'work', address: 'mariam@atelier-sud.ci' },
        { label: 'home', address: 'mariam@exemple.ci' },
      ],
      addresses: [expect.objectContaining({ label: 'work', street: 'Rue 12, Cocody' })],
    });
    expect(jest.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('opens one form for a double tap', async () => {
    let answer: (saved: boolean) => void = () => undefined;
    // The promise stays pending until answer is called, so the second tap falls while the form is
    // still open. The executor runs at once, which is why answer is already set by then.
    form.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open(MARIAM);
    const save = screen.getByRole('button', { name: 'Enregistrer le contact' });
    fireEvent.press(save);
    fireEvent.press(save);
    await act(async () => answer(true));
    expect(form).toHaveBeenCalledTimes(1);
  });

  // A browser's download, unlike the phone's form, is over at once: the
  // second tap of a double tap comes after it.
  it('saves and opens once for a double tap, though the first tap is over at once', async () => {
    form.mockResolvedValue(true);
    open(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Awa',
        'TEL;TYPE=CELL:+225 07 08',
        'EMAIL:awa@awa.ci',
        'URL:https://awa.ci',
        'END:VCARD',
      ].join('\r\n'),
    );
    for (const name of [
      'Enregistrer le contact',
      'Envoyer un message',
      'Appeler',
      'Envoyer un e-mail',
      'https://awa.ci',
    ]) {
      const control = screen.getByRole('button', { name });
      fireEvent.press(control);
      // The first tap's work ends here, before the second tap. A guard released as soon as the
      // work is done would let that second tap through.
      await act(async () => undefined);
      fireEvent.press(control);
      await act(async () => undefined);
    }
    expect(form).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['sms:+2250708'],
      ['tel:+2250708'],
      ['mailto:awa@awa.ci'],
      ['https://awa.ci'],
    ]);
  });

  it('names a card with a company alone after the company, once', () => {
    // N and FN are both empty, so the company becomes the name. contactContent then blanks the
    // company line because it equals the name, which leaves the text on screen once.
    open('BEGIN:VCARD\r\nVERSION:3.0\r\nN:;;;;\r\nFN:\r\nORG:Atelier Sud\r\nEND:VCARD');
    expect(screen.getByRole('heading', { name: 'Atelier Sud' })).toBeTruthy();
    expect(screen.getAllByText('Atelier Sud')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Photo de Atelier Sud' })).toBeTruthy();
  });

  it('shows a name without the controls that would turn it round', () => {
    // U+202E makes the text after it read right to left. It is removed from the name, while the
    // space before it stays.
    open('BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Awa \u202Eénok\r\nTEL:07\r\nEND:VCARD');
    expect(screen.getByRole('heading', { name: 'Awa énok' })).toBeTruthy();
  });

  // Each case gives the phone lines, the text shown and the link dialled. In the first, the
  // hyphens go and the extension follows a comma, which a dialler takes as a pause:
  // +2252722001122,104. In the last, undefined means that pressing the button opens nothing.
  it.each([
    [
      'an extension, shown and dialled after a pause',
      ['TEL;VALUE=uri;TYPE=work:tel:+225-27-22-00-11-22;ext=104'],
      '+225-27-22-00-11-22 poste 104',
      'tel:+2252722001122,104',
    ],
    [
      'a preferred number before the mobile one',
      ['TEL;TYPE=CELL:07 08 09 10 11', 'TEL;TYPE=WORK,PREF:27 22 00 00 01'],
      '27 22 00 00 01',
      'tel:2722000001',
    ],
    [
      'letters in the number, shown and never dialled',
      ['TEL;TYPE=CELL:+225 07 ABC DEF'],
      '+225 07 ABC DEF',
      undefined,
    ],
  ])('calls %s', (_, phones, shown, call) => {
    open(['BEGIN:VCARD', 'VERSION:3.0', 'FN:Awa', ...phones, 'END:VCARD'].join('\r\n'));
    expect(screen.getByText(shown)).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Appeler' });
    fireEvent.press(button);
    expect(jest.mocked(openUrl).mock.calls).toEqual(call === undefined ? [] : [[call]]);
  });

  // A plain URL is enough for LinkedIn, recognised by its address. The WhatsApp number becomes a
  // wa.me link with digits only, without plus or spaces. The Facebook entry holds no web page, so
  // it gets neither a picture nor a button.
  it('draws the marks of the networks the card holds a profile on, each opening it, and no other', () => {
    open(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Awa',
        'URL:https://www.linkedin.com/in/awa-kone',
        'X-SOCIALPROFILE;TYPE=whatsapp:+225 07 08 09 10 11',
        'X-SOCIALPROFILE;TYPE=facebook:javascript:alert(1)',
        'END:VCARD',
      ].join('\r\n'),
    );
    expect(screen.queryByRole('image', { name: 'Facebook' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
    expect(screen.queryByLabelText('Instagram')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'LinkedIn' }));
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://wa.me/2250708091011'],
      ['https://www.linkedin.com/in/awa-kone'],
    ]);
  });

  // The sample card draws all its marks as pictures, so this also shows that they do not carry
  // over to a contact that was read.
  it('draws no mark for a card without profiles', () => {
    open(MARIAM);
    for (const brand of ['Facebook', 'Instagram', 'WhatsApp', 'LinkedIn']) {
      expect(screen.queryByLabelText(brand)).toBeNull();
    }
  });

  it('tells a form that could not open', async () => {
    form.mockRejectedValue(new Error('aucune application'));
    open(MARIAM);
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le contact' }));
    // The rejection is handled after the tap has returned, so the toast has to be waited for.
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith("Le contact n'a pas pu être enregistré."),
    );
  });
});
