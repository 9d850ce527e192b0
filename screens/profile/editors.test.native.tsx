// What the identity and contacts editors share, checked on both: the fields
// read from the store, the connectivity rule, the outcomes of an update and
// its body byte for byte, the writes in their order.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import FormScroll from '../../components/FormScroll';
import { fakeKeyboard } from '../../jest/keyboard';
import { renderScreen } from '../../jest/renderScreen';
import {
  jsonAnswer,
  NETWORK_DOWN,
  reportNetwork,
  serve,
  setUpServiceScreenTests,
  toast,
  type FakeAnswer,
} from '../../jest/serviceScreen';
import { SIGNED_IN, storeSignedIn } from '../../jest/signedInProfile';
import type { RouteName } from '../routes/routes';
import { readProfileTexts } from '../../services/profile';
import { keepCardCopy } from '../../services/signedInMarker';
import { LoginStorage } from '../../services/storage';
import type { LoginKey } from '../../services/storageKeys';
import { cardLines } from '../card/cardTexts';
import EditContacts from './EditContacts';
import EditProfil from './EditProfil';
import { CONTACT_FIELDS, IDENTITY_FIELDS, type EditorField } from './editorFields';

// Jest hoists these mocks above the imports, so the editors get the fakes although they are
// imported earlier in the text. keepCardCopy is a bare mock whose calls one test below inspects.
jest.mock('../../services/signedInMarker', () => ({
  markSignedIn: jest.fn(),
  keepCardCopy: jest.fn(),
}));
// No test here picks a photo, which is why the identity body below carries "photo":null.
jest.mock('../../platform/photoLibrary', () => ({
  requestPhotoAccess: jest.fn(),
  pickPhoto: jest.fn(),
}));

/**
 * The accepted answer in the tests carries its own message, "ignoré", yet the toast expected is
 * this fixed text.
 */
const SUCCEEDED = 'Vos informations ont été modifiées avec succès.';
/**
 * One text for each way an update can fail: a refusal, a reply without status, a reply that is not
 * JSON, or no network.
 */
const FAILED = 'Une erreur est survenue lors de la modification de vos informations.';
/**
 * Expected when the network is reported down and also when nothing has been reported yet.
 */
const OFFLINE = 'Une connexion internet est requise.';

/**
 * The part of the body both editors send alike. Bodies are compared as text, so the order of the
 * keys counts here. It ends without a comma; the templates that embed it add one.
 */
const STORED_TAIL =
  '"email_perso":"awa@maison.ci","email_pro":"awa@atelier.ci","contact_pro":"+225 01 02 03 04 05",' +
  '"contact_perso":"+225 07 08 09 10 11","contact_bureau":"+225 21 22 23 24 25",' +
  '"contact_domicile":"+225 27 28 29 30 31","contact_autres":"+225 05 06 07 08 09"';

/**
 * What differs between the two editors. The tests are written once against this shape, so an
 * editor with the same rules is covered by one more entry in the table.
 */
interface Editor {
  route: RouteName;
  Screen: ComponentType;
  /**
   * Typed with plain string names so that the identity and contacts fields, whose name types
   * differ, fit the same table.
   */
  fields: readonly EditorField<string>[];
  /** Label and keyboard of each field, top to bottom. */
  layout: [string, string][];
  endpointFunction: 'updateIdentity' | 'updateContacts';
  /** One field changed before "Valider". */
  edit: { label: string; text: string };
  /** The body sent after that change, with the fixture's profile stored. */
  body: string;
  /** The writes that follow its acceptance, in order. */
  writes: [LoginKey, string][];
}

/**
 * The body, the writes and the layout each have their own order, so none can be derived from
 * another. The store's names also differ from the service's: the text sent as "nom", "Traoré", is
 * written under firstname, and "prenoms", "Awa Marie", under lastname. In the contacts entry,
 * replace() changes the first match only, which is enough because the professional address occurs
 * once in the shared tail.
 */
const EDITORS: Editor[] = [
  {
    route: 'EditProfil',
    Screen: EditProfil,
    fields: IDENTITY_FIELDS,
    layout: [
      ['Nom', 'default'],
      ['Prénom(s)', 'default'],
      ['Adresse', 'default'],
      ['Poste', 'default'],
      ['Entreprise', 'default'],
    ],
    endpointFunction: 'updateIdentity',
    edit: { label: 'Nom', text: 'Traoré' },
    body:
      '{"id_utilisateur":42,"nom":"Traoré","prenoms":"Awa Marie","poste":"Comptable","photo":null,' +
      `"entreprise":"Atelier Sud",${STORED_TAIL},"adresse":"Rue des Jardins, Cocody","mdp":"Secret-123"}`,
    writes: [
      ['firstname', 'Traoré'],
      ['lastname', 'Awa Marie'],
      ['adresse_perso', 'Rue des Jardins, Cocody'],
      ['job', 'Comptable'],
      ['entreprise', 'Atelier Sud'],
      ['image_profil', SIGNED_IN.image_profil as string],
    ],
  },
  {
    route: 'EditContact',
    Screen: EditContacts,
    fields: CONTACT_FIELDS,
    layout: [
      ['Email professionnel', 'email-address'],
      ['Email personnel', 'email-address'],
      ['Contact professionnel', 'phone-pad'],
      ['Contact de bureau', 'phone-pad'],
      ['Contact personnel', 'phone-pad'],
      ['Contact du domicile', 'phone-pad'],
      ['Autre contact', 'phone-pad'],
    ],
    endpointFunction: 'updateContacts',
    edit: { label: 'Email professionnel', text: 'awa@sud.ci' },
    body:
      '{"id_utilisateur":42,"nom":"Kouassi","prenoms":"Awa Marie","poste":"Comptable",' +
      `"entreprise":"Atelier Sud",${STORED_TAIL.replace('awa@atelier.ci', 'awa@sud.ci')},` +
      '"adresse":"Rue des Jardins, Cocody","mdp":"Secret-123"}',
    writes: [
      ['num_pro', '+225 01 02 03 04 05'],
      ['num_perso', '+225 07 08 09 10 11'],
      ['num_bureau', '+225 21 22 23 24 25'],
      ['num_domicile', '+225 27 28 29 30 31'],
      ['another_num', '+225 05 06 07 08 09'],
      ['mail_pro', 'awa@sud.ci'],
      ['mail_perso', 'awa@maison.ci'],
    ],
  },
];

setUpServiceScreenTests();

/**
 * Mounts the editor on top of Home and UpdateProfil, waits for its heading, then reports the
 * network. Passing null stands for a network whose state is not known yet. A test that needs a
 * stored profile must call storeSignedIn() before this, since the form takes its values from the
 * store as it opens.
 */
async function openEditor(editor: Editor, network: boolean | null = true) {
  const view = renderScreen(editor.route, editor.Screen, { below: ['Home', 'UpdateProfil'] });
  await screen.findByText('Modification des contacts et emails');
  act(() => reportNetwork(network));
  return view;
}

/**
 * Looks the field up again on each call, so its props are those of the latest render. getBy throws
 * if two fields share a label.
 */
const field = (label: string) => screen.getByLabelText(label);
const valider = () => screen.getByRole('button', { name: 'Valider' });
/**
 * This and storedTexts walk the same field list, so comparing their results pairs each input with
 * its own store key.
 */
const fieldTexts = (editor: Editor) => editor.fields.map(({ label }) => field(label).props.value);
const storedTexts = (editor: Editor) => editor.fields.map(({ key }) => LoginStorage.getString(key));

// Runs each test below once per entry, with $route replaced by the entry's route name in the
// title.
describe.each(EDITORS)('$route', (editor) => {
  it('shows the stored values in its fields, in order, with their keyboards', async () => {
    storeSignedIn();
    await openEditor(editor);
    expect(
      screen.getByRole('heading', { name: 'Modification des contacts et emails' }),
    ).toBeTruthy();
    // The inputs are collected in tree order, so this comparison fails on a wrong order, a wrong
    // keyboard, or an input too many or too few.
    const inputs = screen
      .UNSAFE_getAllByType(TextInput)
      .map(({ props }) => [props['aria-label'], props.keyboardType]);
    expect(inputs).toEqual(editor.layout);
    expect(fieldTexts(editor)).toEqual(editor.fields.map(({ key }) => SIGNED_IN[key]));
  });

  // storeSignedIn() is left out on purpose: the fields must show '' and not undefined when their
  // keys hold nothing.
  it('shows empty fields for keys the store lacks', async () => {
    await openEditor(editor);
    expect(fieldTexts(editor)).toEqual(editor.fields.map(() => ''));
  });

  it('"Retourner" goes back to the menu', async () => {
    const view = await openEditor(editor);
    fireEvent.press(screen.getByRole('button', { name: 'Retourner' }));
    expect(view.stack()).toEqual(['Home', 'UpdateProfil']);
  });

  // null is a case of its own: an unknown network must block the update just as a known outage
  // does.
  it.each([
    ['offline', false],
    ['before the first network report', null],
  ])('%s: the toast, no request, nothing written, the typing kept', async (_, network) => {
    storeSignedIn();
    // An accepting answer is ready, so finding no request proves that the connectivity rule
    // stopped the update, not a lack of reply.
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success' }) });
    await openEditor(editor, network);
    fireEvent.changeText(field(editor.edit.label), editor.edit.text);
    // The spy is set after the fixture has been stored and the text typed, so it records just the
    // writes that follow the press.
    const writes = jest.spyOn(LoginStorage, 'set');
    fireEvent.press(valider());
    // Checked without waiting: the offline refusal comes within the press itself.
    expect(toast).toHaveBeenCalledWith(OFFLINE);
    expect(sent.requests).toHaveLength(0);
    expect(writes).not.toHaveBeenCalled();
    expect(field(editor.edit.label).props.value).toBe(editor.edit.text);
  });

  it('accepted: the whole profile sent, its own fields written in order, read again, the toast', async () => {
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success', message: 'ignoré' }) });
    await openEditor(editor);
    fireEvent.changeText(field(editor.edit.label), editor.edit.text);
    const writes = jest.spyOn(LoginStorage, 'set');
    fireEvent.press(valider());
    // The toast marks the end of the exchange; the checks after it rely on the writes being done
    // by then.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(SUCCEEDED));
    // Compared as text and not as a parsed object, so a change in key order or in a null value
    // also fails.
    expect(sent.onlyBody()).toBe(editor.body);
    // The full list of calls is compared, so a missing, extra or reordered write fails. For the
    // contacts editor it runs from num_pro to mail_perso.
    expect(writes.mock.calls).toEqual(editor.writes);
    expect(fieldTexts(editor)).toEqual(storedTexts(editor));
    expect(valider()).not.toBeBusy();
  });

  // The four answers differ in kind but must end alike. A reply without status counts as a failure
  // even though its message says "ok".
  it.each<[string, FakeAnswer]>([
    ['refused', jsonAnswer({ status: 'error', message: 'Adresse déjà utilisée.' }, 409)],
    ['a reply without status', jsonAnswer({ message: 'ok' })],
    ['a reply that is not JSON', { body: 'Internal error' }],
    ['no way to the service', NETWORK_DOWN],
  ])('%s: the error toast, nothing written, the typing kept', async (_, answer) => {
    storeSignedIn();
    const sent = serve({ 'clients/update': answer });
    await openEditor(editor);
    fireEvent.changeText(field(editor.edit.label), editor.edit.text);
    const writes = jest.spyOn(LoginStorage, 'set');
    fireEvent.press(valider());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(FAILED));
    // One request and no more: a failed update is not sent again by itself.
    expect(sent.requests).toHaveLength(1);
    expect(writes).not.toHaveBeenCalled();
    expect(field(editor.edit.label).props.value).toBe(editor.edit.text);
    // The button must be usable again after a failure, or the user could not retry.
    expect(valider()).not.toBeBusy();
  });

  // A page opened right after (a reload) draws the card from that copy before its scripts run.
  it('keeps the copy of the card from the store once an update is accepted, not before', async () => {
    storeSignedIn();
    serve({ 'clients/update': jsonAnswer({ status: 'success' }) });
    await openEditor(editor);
    fireEvent.changeText(field(editor.edit.label), editor.edit.text);
    // Forgets calls made before the press, so that the single call expected below can come from
    // the update alone.
    jest.mocked(keepCardCopy).mockClear();
    fireEvent.press(valider());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(SUCCEEDED));
    // The expected lines are computed from the store after the update. The next check, that they
    // contain the typed text, shows that the copy was made after the writes and not from the old
    // profile.
    expect(jest.mocked(keepCardCopy).mock.calls).toEqual([[cardLines(readProfileTexts())]]);
    expect(JSON.stringify(cardLines(readProfileTexts()))).toContain(editor.edit.text);
  });

  // Another tab (on the web) stored a change after the editor was opened.
  it('sends, and writes back, what the store holds when sent for the fields left untouched', async () => {
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success' }) });
    await openEditor(editor);
    // The first field that is not the edited one: "Prénom(s)" for the identity editor, "Email
    // personnel" for the contacts editor.
    const other = editor.fields.find(({ label }) => label !== editor.edit.label)!;
    // Written straight to the store once the form is open, so the value the form first read is now
    // out of date.
    LoginStorage.set(other.key, 'Changé ailleurs');
    fireEvent.changeText(field(editor.edit.label), editor.edit.text);
    fireEvent.press(valider());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(SUCCEEDED));
    const body = JSON.parse(sent.onlyBody()) as Record<string, unknown>;
    const edited = editor.fields.find(({ label }) => label === editor.edit.label)!;
    // The untouched field follows the store while the edited one follows the typing. Sending the
    // form's first reading would undo the other tab's change.
    expect(body[other.field]).toBe('Changé ailleurs');
    expect(body[edited.field]).toBe(editor.edit.text);
    expect(LoginStorage.getString(other.key)).toBe('Changé ailleurs');
    expect(fieldTexts(editor)).toEqual(storedTexts(editor));
  });

  it('keeps what was typed over the store after a refusal, and sends it again', async () => {
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'error' }, 500) });
    await openEditor(editor);
    fireEvent.changeText(field(editor.edit.label), editor.edit.text);
    fireEvent.press(valider());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(FAILED));
    const edited = editor.fields.find(({ label }) => label === editor.edit.label)!;
    // Pressed again without retyping, so the second body shows that the edit outlived the refusal.
    fireEvent.press(valider());
    await waitFor(() => expect(sent.requests).toHaveLength(2));
    expect(field(editor.edit.label).props.value).toBe(editor.edit.text);
    // Index 1 is the second request; the first carried the same text and was refused.
    expect(JSON.parse(String(sent.requests[1]?.body))[edited.field]).toBe(editor.edit.text);
  });

  it('reads the store again when it comes back into focus', async () => {
    storeSignedIn();
    const view = await openEditor(editor);
    act(() => view.navigation.navigate('Home'));
    // Nothing has been typed in this test, because typed text is laid over the store and would
    // hide the new value.
    const [first] = editor.fields;
    LoginStorage.set(first!.key, 'Changé ailleurs');
    act(() => view.navigation.navigate(editor.route));
    await waitFor(() => expect(field(first!.label).props.value).toBe('Changé ailleurs'));
  });

  // An empty text is a value in its own right. Code that tested it for truthiness would fall back
  // to the old one, and clearing a field would have no effect.
  it('sends empty fields as empty texts and stores them so', async () => {
    storeSignedIn();
    const sent = serve({ 'clients/update': jsonAnswer({ status: 'success' }) });
    await openEditor(editor);
    fireEvent.changeText(field(editor.edit.label), '');
    fireEvent.press(valider());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(SUCCEEDED));
    const edited = editor.fields.find((f) => f.label === editor.edit.label)!;
    expect(JSON.parse(sent.onlyBody())[edited.field]).toBe('');
    expect(LoginStorage.getString(edited.key)).toBe('');
  });

  // The bar is drawn over the bottom of the scroll: on the phones nothing
  // makes room for the keyboard by itself, so the bar rises with it, and the
  // focused field is scrolled clear of the bar as well as of the keyboard.
  it('keeps "Valider" above the keyboard, and the fields clear of its bar', async () => {
    const keyboard = fakeKeyboard();
    storeSignedIn();
    await openEditor(editor);
    const bar = screen.getByTestId('validate-bar');
    // A function, because the offset changes with the keyboard and must be read anew each time.
    // flatten merges the style whether it is an object or an array.
    const bottom = () => StyleSheet.flatten(bar.props.style).bottom as number;
    const atRest = bottom();
    // The test renderer computes no layout, so the bar's height is reported by hand; the same 96
    // must reach the scroll as its covered part.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 96 } } });
    expect(screen.UNSAFE_getByType(FormScroll).props.coveredBottom).toBe(96);

    keyboard.show(300);
    // Measured from the resting offset, whatever it is: from 0 a keyboard of 300 gives 300, from
    // 10 it gives 310.
    expect(bottom()).toBe(atRest + 300);
    expect(within(bar).getByRole('button', { name: 'Valider' })).toBeTruthy();
    keyboard.hide();
    expect(bottom()).toBe(atRest);
  });
});
