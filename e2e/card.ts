// What the card's journeys share: the vCard an account must give, signing
// in and out, and reading the card's details and its QR code as a user and
// another phone would.
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { account, type AccountFields, addAccount, PASSWORD, uniqueEmail } from './accounts';
import { storeOnce } from './appStorage';
import { newPage, type PhoneWindow } from './browser';
import { decodePicture } from './codes';
import { button, field, shown } from './screen';
import type { Service } from './service';

export const SCAN = 'Scanner un QR code';
/** What the card scanner says while it looks for a code. */
export const SCANNER_HINT = 'Placer le code QR en face de la caméra pour le scanner';
export const SHOW_QR = 'Afficher le code QR';
export const SHOW_INFOS = 'Afficher les infos';

/** The vCard text the card must carry for a profile; blank values leave their line out. */
export function expectedVCard(profile: AccountFields, userId: number): string {
  const entries: [string, string][] = [
    ['N', `${profile.nom};${profile.prenoms}`],
    ['FN', `${profile.prenoms} ${profile.nom}`],
    ['ORG', profile.entreprise],
    ['TITLE', profile.poste],
    ['EMAIL;TYPE=INTERNET;TYPE=WORK', profile.email_pro],
    ['EMAIL;TYPE=INTERNET;TYPE=HOME', profile.email_perso],
    ['TEL;TYPE=WORK,VOICE', profile.contact_pro],
    ['TEL;TYPE=CELL,VOICE', profile.contact_perso],
    ['TEL;TYPE=HOME,VOICE', profile.contact_domicile],
    ['TEL;TYPE=WORK,FAX', profile.contact_bureau],
    ['TEL;TYPE=OTHER,VOICE', profile.contact_autres],
    ['ADR;TYPE=WORK', `;;${profile.adresse}`],
    ['UID', String(userId)],
  ];
  const lines = entries
    .filter(([, value]) => value.trim() !== '')
    .map(([label, value]) => `${label}:${value}`);
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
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

/**
 * Signs out from the profile menu, already open: its button, then the
 * dialog's confirmation. The caller waits for what follows.
 */
export async function signOut(page: Page): Promise<void> {
  await button(page, 'Se déconnecter').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Me déconnecter' }).click();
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

export const detailsOf = (profile: AccountFields, na = 'N/A') => {
  const or = (value: string) => (value.trim() === '' ? na : value);
  return {
    'Adresse: ': or(profile.adresse),
    'Pro: ': or(profile.email_pro),
    'Perso: ': or(profile.email_perso),
    'Professionel ': `${or(profile.contact_pro)} `,
    'Personnel: ': or(profile.contact_perso),
    'Domicile: ': or(profile.contact_domicile),
    'Bureau: ': or(profile.contact_bureau),
    'Autre: ': or(profile.contact_autres),
  };
};

/** Koné Bakary, signed in on a browser whose camera shows what `camera` was given. */
export async function signInWithCamera(service: Service, camera: Browser, window?: PhoneWindow) {
  const email = uniqueEmail('b');
  await addAccount(
    service,
    account(email, {
      nom: 'Koné',
      prenoms: 'Bakary',
      poste: 'Commercial',
      entreprise: 'Koné & Cie',
      adresse: 'Plateau',
    }),
  );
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
