// What the card draws around its details: the rows in their order, and which
// of its buttons show a press.
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderScreen } from '../../jest/renderScreen';
import { clearStores } from '../../jest/serviceScreen';
import { SIGNED_IN, storeSignedIn } from '../../jest/signedInProfile';
import { prepareStorage } from '../../services/storage';
import Home from './Home';

// babel-jest hoists this call above the imports, so Home and what it loads get these stubs in
// place of the camera module.
jest.mock('../../platform/camera', () => ({
  readCameraPermission: async () => true,
  requestCameraPermission: async () => true,
  hasBackCamera: async () => true,
  decoderReady: async () => true,
  keepDecoderForOffline: () => {},
  ScannerView: () => null,
}));
// The factory returns the component itself, which the default import then receives; it draws
// nothing, so no banner text joins the card's.
jest.mock('../../components/Pubs', () => () => null);

beforeAll(prepareStorage);
beforeEach(clearStores);

/** Every text of the card from the address on, in the order drawn. */
function detailTexts(): string[] {
  // `children` is a plain string or an array of JSX pieces; wrapping, flattening and joining gives
  // one string either way, so a phone followed by a blank reads as `01 02 `.
  const texts = screen
    .getByTestId('card')
    .findAllByType(Text)
    .map((node) => [node.props.children].flat().join(''));
  // Cuts off the name, job, company and button texts drawn before the address. Without that label
  // `indexOf` gives -1 and only the last text is left, so the list comparison fails.
  return texts.slice(texts.indexOf('Adresse: '));
}

it('draws the detail rows in their order, each label before its value', () => {
  storeSignedIn();
  renderScreen('Home', Home);
  expect(detailTexts()).toEqual([
    'Adresse: ',
    SIGNED_IN.adresse_perso,
    'Emails',
    'Pro: ',
    SIGNED_IN.mail_pro,
    'Perso: ',
    SIGNED_IN.mail_perso,
    'Contacts',
    'Professionel ',
    `${SIGNED_IN.num_pro} `,
    'Personnel: ',
    SIGNED_IN.num_perso,
    'Domicile: ',
    SIGNED_IN.num_domicile,
    'Bureau: ',
    SIGNED_IN.num_bureau,
    'Autre: ',
    SIGNED_IN.another_num,
  ]);
});

type Style = ViewStyle | ((state: { pressed: boolean }) => ViewStyle);

/** A button's opacity at rest and while a finger is down. */
function looks(name: string): unknown[] {
  // The search visits parents before children, so the first match is the outermost node with both
  // props, where the style may still be a function of `pressed`.
  const [pressable] = screen.UNSAFE_root.findAll(
    (node) => node.props.role === 'button' && node.props['aria-label'] === name,
  );
  const style = pressable?.props.style as Style;
  // Flattening merges style arrays with later entries winning; a look that sets no opacity gives
  // `undefined`, the resting value in each row below.
  const at = (pressed: boolean) =>
    StyleSheet.flatten(typeof style === 'function' ? style({ pressed }) : style)?.opacity;
  return [at(false), at(true)];
}

it.each([
  ['the gear', 'Ouvrir le menu du profil', [undefined, undefined]],
  ['the share button', "Partager l'application", [undefined, 0.9]],
  ['the scanner button', 'Scanner un QR code', [undefined, 0.9]],
])('gives %s its own look while pressed', (_, name, expected) => {
  storeSignedIn();
  renderScreen('Home', Home);
  expect(looks(name)).toEqual(expected);
});
