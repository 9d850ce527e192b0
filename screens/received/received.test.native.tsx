// The received contacts as a user meets them: kept as the preview opens, noted
// there, listed, searched and removed from the list, counted in the menu, and
// each account's own. The store beneath is the phones' own, on a real SQLite.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ARRIVAL_MS } from '../../components/screenPresses';
import { renderScreen } from '../../jest/renderScreen';
import {
  setUpServiceScreenTests,
  serve,
  jsonAnswer,
  reportNetwork,
} from '../../jest/serviceScreen';
import { storeSignedIn } from '../../jest/signedInProfile';
import { showAlert, type AlertButton } from '../../platform/alert';
import { shareFile, type TextFile } from '../../platform/fileShare';
import { receivedCards } from '../../platform/receivedCards';
import { showToast } from '../../platform/toast';
import { clearSignedInProfile } from '../../services/signOut';
import { LoginStorage } from '../../services/storage';
import Preview from '../card/Preview';
import { scannedContact } from '../card/scannedContact';
import UpdateProfil from '../profile/UpdateProfil';
import ReceivedContacts from './ReceivedContacts';
import {
  EMPTY_LIST,
  KEPT_LINE,
  NOTE_LABEL,
  PLACE_LABEL,
  REMOVE_ALL,
  REMOVE_ONE,
  SEARCH_LABEL,
} from './receivedTexts';

// __esModule makes the default import resolve to the component that renders nothing, instead of to
// the whole mock object.
jest.mock('../../components/Pubs', () => ({ __esModule: true, default: () => null }));
// No alert is drawn: the tests read its texts and buttons from the recorded calls, and answer
// presses them.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// 'shared' is an outcome for which exportAs shows no toast.
jest.mock('../../platform/fileShare', () => ({ shareFile: jest.fn(async () => 'shared') }));
// The files another app opens in this one, by address.
const mockFiles = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The map is read when a file is used, not when the mock is built, so it is
// filled by then.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      // A known file gives its text's length, an empty one 0, and an address absent from the map
      // null.
      return mockFiles.get(this.uri)?.length ?? null;
    }
    async text() {
      const text = mockFiles.get(this.uri);
      // An absent address rejects, which is how the case of a file gone gets its failure.
      if (text === undefined) throw new Error('introuvable');
      return text;
    }
    /**
     * Does nothing, so what a test puts in the map outlasts it.
     */
    delete() {}
  },
}));

/**
 * Must be the account that storeSignedIn() signs in by default: the tests write and count under
 * this id what the screens show for the signed-in user.
 */
const ME = 42;
/**
 * Joined with CRLF, the line ending of the vCard format. Only the lines that differ between people
 * are passed in.
 */
const card = (...lines: string[]) =>
  ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
/**
 * The accents let a search for "eloise" prove that they are ignored, and the spaces in the number
 * let a respaced copy stand for the same person.
 */
const ELOISE = card('FN:Éloïse Kouassi', 'TITLE:Juriste', 'ORG:Cabinet Ama', 'TEL:+225 07 08');
/**
 * Has neither job nor company, so its row goes straight from the name to the day.
 */
const KOFFI = card('FN:Koffi Yao', 'EMAIL:koffi@yao.ci');

setUpServiceScreenTests();
// The store and the mocks outlive a test, so both are emptied here. showAlert loses its calls and
// any behaviour, while shareFile is only cleared, since a reset would also drop its 'shared'
// answer. Tests that read the first recorded call count on this.
beforeEach(async () => {
  storeSignedIn();
  jest.mocked(showAlert).mockReset();
  jest.mocked(shareFile).mockClear();
  jest.mocked(showToast).mockClear();
  // 77 is the second account, used by the tests that check that lists stay apart.
  for (const account of [ME, 77]) await receivedCards.removeAll(account);
});

/** Lets the screen take presses (it ignores them while it arrives). */
const arrived = () => act(() => new Promise((done) => setTimeout(done, ARRIVAL_MS)));

/** Presses the button of the alert shown last, and lets what it started end. */
async function answer(caption: string) {
  // The last alert counts, as some tests open the same one twice: once to cancel, once to confirm.
  // The buttons are the third argument of showAlert.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    // A button without onPress, such as the entry's "Annuler", does nothing here. A caption that
    // matches no button passes silently too, so each test must check the effect afterwards.
    buttons.find((button) => button.text === caption)?.onPress?.();
    await new Promise((done) => setTimeout(done, 20));
  });
}

/**
 * Opens the preview above 'Scan', which gives the screen somewhere to go back to when the contact
 * is removed.
 */
async function scan(code: string) {
  const view = renderScreen('Preview', Preview, { below: ['Scan'], params: scannedContact(code) });
  await arrived();
  return view;
}

describe('a scanned contact in the preview', () => {
  it('is kept as the preview opens, and says so', async () => {
    await scan(ELOISE);
    expect(await screen.findByText(KEPT_LINE)).toBeTruthy();
    // toMatchObject compares array lengths too, so this also proves that just one row was kept.
    expect(await receivedCards.rows(ME, '')).toMatchObject([{ name: 'Éloïse Kouassi' }]);
  });

  it('keeps the place and the note as typed, and the same person scanned again once', async () => {
    const first = await scan(ELOISE);
    fireEvent.changeText(await screen.findByLabelText(PLACE_LABEL), 'Salon Agri');
    fireEvent.changeText(screen.getByLabelText(NOTE_LABEL), 'Rappeler\nlundi');
    // The screen does not wait for its writes, so the store is polled until both texts are there.
    // Unmounting comes after that.
    await waitFor(async () =>
      expect(await receivedCards.cards(ME)).toMatchObject([
        { place: 'Salon Agri', note: 'Rappeler\nlundi' },
      ]),
    );
    first.unmount();
    // The number goes from "+225 07 08" to "+22507 08", so the code differs as text but not in its
    // digits. The first entry must come back with its place, and the count stay at 1.
    await scan(ELOISE.replace('+225 07 08', '+22507 08'));
    expect((await screen.findByLabelText(PLACE_LABEL)).props.value).toBe('Salon Agri');
    expect(await receivedCards.count(ME)).toBe(1);
  });

  it('offers the place typed last today to the next contact', async () => {
    const first = await scan(ELOISE);
    fireEvent.changeText(await screen.findByLabelText(PLACE_LABEL), 'Forum Abidjan');
    // The next preview reads its offer from the store, so the place has to be written before the
    // first one is unmounted.
    await waitFor(async () => expect(await receivedCards.lastPlace(ME, 0)).toBe('Forum Abidjan'));
    first.unmount();
    await scan(KOFFI);
    fireEvent.press(await screen.findByRole('button', { name: 'Reprendre « Forum Abidjan »' }));
    expect(screen.getByLabelText(PLACE_LABEL).props.value).toBe('Forum Abidjan');
    // Taking the offer fills the place, and the button shows only while the place is empty.
    expect(screen.queryByRole('button', { name: /Reprendre/ })).toBeNull();
    await waitFor(async () =>
      expect((await receivedCards.cards(ME)).map((entry) => entry.place)).toEqual([
        'Forum Abidjan',
        'Forum Abidjan',
      ]),
    );
  });

  it('is removed once confirmed, and the preview closes', async () => {
    const view = await scan(ELOISE);
    fireEvent.press(await screen.findByRole('button', { name: REMOVE_ONE }));
    expect(jest.mocked(showAlert).mock.calls[0]?.[0]).toBe('Supprimer ce contact ?');
    // Cancelling comes first, to show that opening the alert removes nothing by itself.
    await answer('Annuler');
    expect(await receivedCards.count(ME)).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: REMOVE_ONE }));
    await answer('Supprimer');
    await waitFor(() => expect(view.stack()).toEqual(['Scan']));
    expect(await receivedCards.count(ME)).toBe(0);
    expect(showToast).toHaveBeenCalledWith('Contact supprimé');
  });

  it('keeps nothing with no one signed in', async () => {
    clearSignedInProfile();
    await scan(ELOISE);
    await screen.findByText('Éloïse Kouassi');
    // An absence cannot be waited for, so 50 ms are given for a contact to be kept before checking
    // that none was.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
    expect(screen.queryByLabelText(PLACE_LABEL)).toBeNull();
    expect(await receivedCards.count(ME)).toBe(0);
  });
});

/**
 * Stores a contact for ME without going through the preview, with a chosen time of receipt that
 * fixes its day and its place in the list. The code must be readable, or the test fails here.
 * Returns the stored entry, whose id a test can compare.
 */
async function keep(code: string, at: Date) {
  const contact = (await import('../../contact/reader')).readContactCode(code)!;
  return (
    await receivedCards.keep(ME, [{ contact, code, via: 'scan', receivedAt: at.getTime() }])
  )[0]!;
}

describe('the list of received contacts', () => {
  /** What each row says, in order. */
  const rows = () =>
    screen
      .queryAllByRole('button', { name: /reçu le/ })
      .map((row) => String(row.props['aria-label'] ?? row.props.accessibilityLabel));
  // A row's label is its lines joined by ", ", so the part before the first comma is the name:
  // "Éloïse Kouassi, Juriste · Cabinet Ama, …" gives "Éloïse Kouassi". This holds as long as no
  // name has a comma.
  const names = () => rows().map((row) => row.split(',')[0]);

  it('says how to fill it while empty', async () => {
    renderScreen('ReceivedContacts', ReceivedContacts, { below: ['UpdateProfil'] });
    expect(await screen.findByText(EMPTY_LIST)).toBeTruthy();
    expect(screen.queryByRole('button', { name: REMOVE_ALL })).toBeNull();
  });

  it('lists newest first with the day each came, searches as the user types, opens an entry', async () => {
    await keep(ELOISE, new Date(2027, 0, 1, 10));
    // Months count from 0 in Date, so this is 4 January, three days after the other contact, and
    // Koffi must come first.
    const koffi = await keep(KOFFI, new Date(2027, 0, 4, 9));
    const view = renderScreen('ReceivedContacts', ReceivedContacts, { below: ['UpdateProfil'] });
    await waitFor(() => expect(names()).toEqual(['Koffi Yao', 'Éloïse Kouassi']));
    expect(rows()).toEqual([
      'Koffi Yao, reçu le 4 janvier 2027',
      'Éloïse Kouassi, Juriste · Cabinet Ama, reçu le 1er janvier 2027',
    ]);

    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'eloise');
    await waitFor(() => expect(names()).toEqual(['Éloïse Kouassi']));
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'personne');
    expect(await screen.findByText('Aucun contact ne correspond à « personne ».')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), '');
    await waitFor(() => expect(names()).toHaveLength(2));

    await arrived();
    fireEvent.press(screen.getByRole('button', { name: /^Koffi Yao, reçu le 4 janvier 2027/ }));
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Preview'));
    // The list opens the preview with the parameters of a scan plus the entry's id.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      ...scannedContact(KOFFI),
      received: koffi.id,
    });
  });

  // Each case gives the file's text, the one toast expected and the names listed afterwards. An
  // undefined text stands for a file that is no longer there.
  it.each<[string, string | undefined, string, string[]]>([
    [
      'a file of cards',
      `${ELOISE}\r\n${KOFFI}`,
      '2 contacts importés.',
      ['Koffi Yao', 'Éloïse Kouassi'],
    ],
    ['a file that holds none', 'Bonjour', "Ce fichier n'est pas une fiche de contact (.vcf).", []],
    ['a file gone', undefined, "Le fichier n'a pas pu être lu.", []],
  ])('imports %s another app opened in this one', async (_, text, toast, listed) => {
    const opened = 'content://downloads/fiche.vcf';
    // All cases share one address, and the map keeps what an earlier case stored, so the entry has
    // to be taken out.
    if (text === undefined) mockFiles.delete(opened);
    else mockFiles.set(opened, text);
    renderScreen('ReceivedContacts', ReceivedContacts, { params: { opened } });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    // Sorted on both sides because the cards of one file are imported with the same date, so no
    // order between them is expected. The copy keeps sort from changing the table's own array.
    await waitFor(() => expect(names().sort()).toEqual([...listed].sort()));
    // Guards against the file being imported again when the screen renders anew.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  // An empty query means no search. The last column holds texts the file must contain; it also
  // decides whether Koffi may appear in it.
  it.each<[string, string, string, string[]]>([
    ['every contact as one contact file', '', 'Fiches (.vcf)', ['Koffi Yao', 'Éloïse Kouassi']],
    ['what the search shows as a table', 'eloise', 'Tableau (.csv)', ['Kouassi']],
  ])('exports %s, once the format is chosen', async (_, query, format, people) => {
    await keep(ELOISE, new Date(2027, 0, 1));
    await keep(KOFFI, new Date(2027, 0, 2));
    renderScreen('ReceivedContacts', ReceivedContacts, { below: ['UpdateProfil'] });
    await waitFor(() => expect(names()).toHaveLength(2));
    if (query !== '') {
      fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), query);
      await waitFor(() => expect(names()).toHaveLength(1));
    }
    await arrived();
    fireEvent.press(screen.getByRole('button', { name: 'Exporter' }));
    const [title, detail] = jest.mocked(showAlert).mock.calls[0]!;
    // Without a search two rows give the plural "Vos 2 contacts reçus"; the search leaves one,
    // which gives "Le contact trouvé".
    expect([title, detail]).toEqual([
      'Exporter',
      query === '' ? 'Vos 2 contacts reçus, en un fichier.' : 'Le contact trouvé, en un fichier.',
    ]);
    await answer(format);
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    const file = jest.mocked(shareFile).mock.calls[0]![0] as TextFile;
    expect(file.name).toMatch(format.includes('vcf') ? /\.vcf$/ : /\.csv$/);
    for (const person of people) expect(file.text).toContain(person);
    // Checks both ways: Koffi must be in the full export and missing from the one made while
    // searching "eloise".
    expect(file.text.includes('Koffi')).toBe(people.includes('Koffi Yao'));
  });

  it('is emptied all at once, once confirmed', async () => {
    await keep(ELOISE, new Date(2027, 0, 1));
    await keep(KOFFI, new Date(2027, 0, 2));
    renderScreen('ReceivedContacts', ReceivedContacts, { below: ['UpdateProfil'] });
    await arrived();
    fireEvent.press(await screen.findByRole('button', { name: REMOVE_ALL }));
    expect(jest.mocked(showAlert).mock.calls[0]?.slice(0, 2)).toEqual([
      'Supprimer tous les contacts reçus ?',
      '2 contacts seront supprimés de cet appareil.',
    ]);
    await answer('Annuler');
    expect(await receivedCards.count(ME)).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: REMOVE_ALL }));
    // The same caption names the button on the screen and the one that confirms in the alert; this
    // presses the latter.
    await answer(REMOVE_ALL);
    expect(await screen.findByText(EMPTY_LIST)).toBeTruthy();
    expect(await receivedCards.count(ME)).toBe(0);
  });
});

describe("the menu's row and the account's list", () => {
  it('shows the count and opens the list', async () => {
    await keep(ELOISE, new Date(2027, 0, 1));
    await keep(KOFFI, new Date(2027, 0, 2));
    const view = renderScreen('UpdateProfil', UpdateProfil, { below: ['Home'] });
    // The count is part of the button's accessible name, so finding the row already proves that it
    // says 2.
    const row = await screen.findByRole('button', { name: 'Contacts reçus, 2' });
    await arrived();
    fireEvent.press(row);
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'UpdateProfil', 'ReceivedContacts']));
  });

  it('is hidden by a sign-out, back at the same account’s sign-in, never another’s', async () => {
    await keep(ELOISE, new Date(2027, 0, 1));
    clearSignedInProfile();
    renderScreen('ReceivedContacts', ReceivedContacts);
    expect(await screen.findByText(EMPTY_LIST)).toBeTruthy();
    // Unmounted before the account changes, so the next list starts afresh and the queries see
    // only one.
    screen.unmount();

    // Another account sees nothing of the entry kept under 42, which then shows again when 42
    // signs back in.
    storeSignedIn({ userId: 77 });
    renderScreen('ReceivedContacts', ReceivedContacts);
    expect(await screen.findByText(EMPTY_LIST)).toBeTruthy();
    screen.unmount();

    storeSignedIn();
    renderScreen('ReceivedContacts', ReceivedContacts);
    expect(await screen.findByText('Éloïse Kouassi')).toBeTruthy();
  });

  it("goes with the account when it is deleted, and only that account's", async () => {
    await keep(ELOISE, new Date(2027, 0, 1));
    const contact = (await import('../../contact/reader')).readContactCode(KOFFI)!;
    // Written directly, since the keep helper stores for ME only. This entry must survive the
    // deletion of the other account.
    await receivedCards.keep(77, [{ contact, code: KOFFI, via: 'scan', receivedAt: 1 }]);
    serve({ 'clients/delete': jsonAnswer({ status: 'success' }) });
    const view = renderScreen('UpdateProfil', UpdateProfil, { below: ['Home'] });
    await screen.findByText('Se déconnecter');
    act(() => reportNetwork(true));
    await arrived();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    await arrived();
    // The menu and the dialog each have a button with this name, so the search is limited to the
    // dialog.
    fireEvent.press(
      within(screen.getByTestId('dialog-card')).getByRole('button', {
        name: 'Supprimer mon compte',
      }),
    );
    await waitFor(() => expect(view.stack()).toEqual(['Presentation']));
    expect(LoginStorage.getNumber('userId')).toBeUndefined();
    expect(await receivedCards.count(ME)).toBe(0);
    // The counterpart of the check above: a deletion that emptied the whole store would fail here.
    expect(await receivedCards.count(77)).toBe(1);
  });
});
