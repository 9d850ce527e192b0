// What the card's journeys share: the profiles they create, the vCard a
// profile must give, signing in, and reading the card's details and its QR
// code as a user and another phone would.
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { storeOnce } from './appStorage';
import { decodePicture } from './codes';
import { addAccount, newPage, type PhoneWindow, type Service } from './harness';
import { button, field, shown } from './screen';

export const SCAN = 'Scanner un QR code';
/** What the card scanner says while it looks for a code. */
export const SCANNER_HINT = 'Placer le code QR en face de la caméra pour le scanner';
export const SHOW_QR = 'Afficher le code QR';
export const SHOW_INFOS = 'Afficher les infos';

export interface Profile {
  nom: string;
  prenom: string;
  adresse: string;
  email: string;
  poste: string;
  entreprise: string;
  contactPro: string;
  contactBureau: string;
  emailPerso: string;
  contactPerso: string;
  contactDomicile: string;
  autreContact: string;
}

export const PASSWORD = 'Motdepasse-2026';
let counter = 0;
export const uniqueEmail = (name: string) => `${name}.${++counter}.${Date.now()}@kobalo.test`;

/** The vCard text the card must carry for a profile; blank values leave their line out. */
export function expectedVCard(profile: Profile, userId: number): string {
  const entries: [string, string][] = [
    ['N', `${profile.nom};${profile.prenom}`],
    ['FN', `${profile.prenom} ${profile.nom}`],
    ['ORG', profile.entreprise],
    ['TITLE', profile.poste],
    ['EMAIL;TYPE=INTERNET;TYPE=WORK', profile.email],
    ['EMAIL;TYPE=INTERNET;TYPE=HOME', profile.emailPerso],
    ['TEL;TYPE=WORK,VOICE', profile.contactPro],
    ['TEL;TYPE=CELL,VOICE', profile.contactPerso],
    ['TEL;TYPE=HOME,VOICE', profile.contactDomicile],
    ['TEL;TYPE=WORK,FAX', profile.contactBureau],
    ['TEL;TYPE=OTHER,VOICE', profile.autreContact],
    ['ADR;TYPE=WORK', `;;${profile.adresse}`],
    ['UID', String(userId)],
  ];
  const lines = entries
    .filter(([, value]) => value.trim() !== '')
    .map(([label, value]) => `${label}:${value}`);
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
}

/** Creates an account straight through the service, as another phone would have. */
export async function createAccount(service: Service, profile: Profile): Promise<void> {
  await addAccount(service, {
    nom: profile.nom,
    prenoms: profile.prenom,
    poste: profile.poste,
    entreprise: profile.entreprise,
    email_perso: profile.emailPerso,
    email_pro: profile.email,
    contact_pro: profile.contactPro,
    contact_perso: profile.contactPerso,
    contact_bureau: profile.contactBureau,
    contact_domicile: profile.contactDomicile,
    contact_autres: profile.autreContact,
    adresse: profile.adresse,
    mdp: PASSWORD,
  });
}

/** Signs in from the welcome screen and waits for the card. */
export async function signIn(page: Page, service: Service, email: string): Promise<void> {
  await page.goto(service.url);
  await button(page, 'Se connecter').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await button(page, 'Connexion').click();
  await button(page, SCAN).waitFor({ timeout: 5000 });
}

export async function storedUserId(page: Page): Promise<number> {
  const stored = await storeOnce(page, (store) => store.userId !== undefined);
  assert.equal(stored.userId?.kind, 'number');
  return Number(stored.userId?.value);
}

/** What another reader makes of the card's QR code as drawn now. */
export async function decodeCardQr(page: Page): Promise<string> {
  const code = shown(page.getByTestId('card-qr'));
  await code.waitFor();
  const results = await decodePicture(await code.screenshot());
  assert.equal(results.length, 1, 'one code in the picture');
  return results[0]!.text;
}

/** The value shown beside a detail label. */
export async function detailValue(page: Page, label: string): Promise<string> {
  const row = shown(page.getByText(label, { exact: true })).locator('xpath=..');
  return (await row.locator('div').last().textContent()) ?? '';
}

export async function expectDetails(page: Page, expected: Record<string, string>): Promise<void> {
  const actual: Record<string, string> = {};
  for (const label of Object.keys(expected)) actual[label] = await detailValue(page, label);
  assert.deepEqual(actual, expected);
}

export const detailsOf = (profile: Profile, na = 'N/A') => {
  const or = (value: string) => (value.trim() === '' ? na : value);
  return {
    'Adresse: ': or(profile.adresse),
    'Pro: ': or(profile.email),
    'Perso: ': or(profile.emailPerso),
    'Professionel ': `${or(profile.contactPro)} `,
    'Personnel: ': or(profile.contactPerso),
    'Domicile: ': or(profile.contactDomicile),
    'Bureau: ': or(profile.contactBureau),
    'Autre: ': or(profile.autreContact),
  };
};

/** Koné Bakary, signed in on a browser whose camera shows what `camera` was given. */
export async function signInWithCamera(service: Service, camera: Browser, window?: PhoneWindow) {
  const email = uniqueEmail('b');
  await addAccount(service, {
    nom: 'Koné',
    prenoms: 'Bakary',
    poste: 'Commercial',
    entreprise: 'Koné & Cie',
    email_pro: email,
    adresse: 'Plateau',
    mdp: PASSWORD,
  });
  const opened = await newPage(camera, window);
  await opened.context.grantPermissions(['camera'], { origin: service.url });
  await signIn(opened.page, service, email);
  return opened;
}

/** Opens the card's scanner, and waits for it to close on the code the camera shows. */
export async function scanWithCard(page: Page): Promise<void> {
  await button(page, SCAN).click();
  await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor();
  await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor({
    state: 'hidden',
    timeout: 10_000,
  });
}
