// The profile menu and its two editors in a real browser against the real
// service: a new name and photo that the card, its QR code and the next
// sign-in carry; new contacts on the card; an update refused offline or for
// an e-mail another account holds; sign-out; account deletion; the help page.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { account, addAccount, PASSWORD, uniqueEmail } from './accounts';
import { readSecrets, readStore, storeOnce } from './appStorage';
import { expectAccessible } from './axe';
import { closeContext, newPage, setOffline } from './browser';
import { setUpJourney } from './harness';
import { settled, snapAndAudit } from './page';
import { button, cardQrText, field, shown, toastsGone } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

const dialog = (page: Page) => page.getByRole('dialog');
const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }));

const GEAR = 'Ouvrir le menu du profil';
const HOME_READY = 'Scanner un QR code';
const UPDATED = 'Vos informations ont été modifiées avec succès.';
const UPDATE_FAILED = 'Une erreur est survenue lors de la modification de vos informations.';
const OFFLINE = 'Une connexion internet est requise.';
const OFFLINE_DELETION = 'Une connexion internet requise.';
const LOGOUT_QUESTION = 'Êtes-vous sûr de vouloir vous déconnecter ?';
const DELETE_QUESTION = 'Êtes-vous sûr de vouloir supprimer votre compte ?';
const WRONG_CREDENTIALS = 'Adresse e-mail ou mot de passe incorrect.';

/** A flat picture of one colour, different for each account. */
function plainPng(rgb: [number, number, number]): Buffer {
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

/**
 * The browser's back button right after leaving: with the welcome screen alone
 * on the stack it leaves the app, as a phone's back key does, and never shows
 * the card of the profile just removed.
 */
async function backLeavesTheApp(page: Page): Promise<void> {
  const app = page.url();
  await page.goBack();
  await page.waitForURL((url) => url.href !== app);
  assert.equal(await button(page, HOME_READY).count(), 0);
}

/** Creates an account with a photo straight through the service, as another phone would. */
async function createAccount(email: string): Promise<void> {
  await addAccount(
    journey.service,
    account(email, {
      nom: 'Kouassi',
      prenoms: 'Awa Marie',
      poste: 'Comptable',
      photo: plainPng([200, 120, 40]).toString('base64'),
      entreprise: 'Atelier Sud',
      email_perso: 'awa@maison.test',
      contact_pro: '+225 01 02 03 04 05',
      contact_perso: '+225 07 08 09 10 11',
      contact_bureau: '+225 21 22 23 24 25',
      contact_domicile: '+225 27 28 29 30 31',
      contact_autres: '+225 05 06 07 08 09',
      adresse: 'Rue des Jardins, Cocody',
    }),
  );
}

async function signIn(page: Page, email: string, { quiet = false } = {}): Promise<void> {
  await page.goto(journey.service.url);
  await button(page, 'Se connecter').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await button(page, 'Connexion').click();
  await button(page, HOME_READY).waitFor({ timeout: 5000 });
  // Screenshots are taken once the sign-in message has gone.
  if (quiet) await toastsGone(page);
}

/** Waits for the dialog's card to have faded in completely. */
async function dialogShown(page: Page, question: string): Promise<void> {
  await dialog(page).getByText(question).waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="dialog-card"]')].some(
      (card) => getComputedStyle(card).opacity === '1',
    ),
  );
}

/** The requests sent to one endpoint of the service from now on. */
function apiCalls(page: Page, endpoint: string): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/apikobalo/api/${endpoint}`)) calls.push(request.url());
  });
  return calls;
}

/** The address of the picture in the photo circle in front. */
async function photoShown(page: Page): Promise<string | null> {
  return shown(page.getByTestId('profile-photo')).locator('img').first().getAttribute('src');
}

/**
 * Checks that the photo circle in front shows `expected`, waiting for it:
 * the menu reads the store when it is back in front, a frame or so after its
 * buttons show again.
 */
async function expectPhoto(page: Page, expected: string, message?: string): Promise<void> {
  assert.equal(
    await settled(
      () => photoShown(page),
      (address) => address === expected,
    ),
    expected,
    message,
  );
}

/** A value the app has stored, once it is on disk. */
async function storedText(page: Page, key: string): Promise<string> {
  return String((await storeOnce(page, (store) => store[key] !== undefined))[key]!.value);
}

/**
 * Checks stored values (undefined: the key is absent). The web store writes
 * to disk a moment after the app has moved on, so the check waits for it.
 */
async function expectStored(page: Page, expected: Record<string, string | undefined>) {
  const read = async () => {
    const stored = await readStore(page);
    return Object.fromEntries(
      Object.keys(expected).map((key) => {
        const value = stored[key]?.value;
        return [key, value === undefined ? undefined : String(value)];
      }),
    );
  };
  const actual = await settled(read, (now) => JSON.stringify(now) === JSON.stringify(expected));
  assert.deepEqual(actual, expected);
}

describe('editing the card', () => {
  const email = uniqueEmail('awa');
  const takenEmail = uniqueEmail('deja-pris');
  const picture = plainPng([30, 90, 200]);

  before(async () => {
    await createAccount(email);
    await createAccount(takenEmail);
  });

  it('a new name and photo show in the menu, on the card, in its QR code and at the next sign-in', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, email, { quiet: true });
    const oldPhoto = await storedText(page, 'image_profil');
    await button(page, GEAR).click();
    await button(page, 'Modifier mon profil').waitFor();
    await expectPhoto(page, oldPhoto, 'the stored address, used unchanged');
    await snapAndAudit(page, 'update-profil');

    await button(page, 'Modifier mon profil').click();
    assert.equal(await field(page, 'Nom').inputValue(), 'Kouassi');
    assert.equal(await field(page, 'Entreprise').inputValue(), 'Atelier Sud');
    await snapAndAudit(page, 'edit-profil');
    await field(page, 'Nom').fill('Yao');
    await field(page, 'Prénom(s)').fill('Élise Adjoua');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Changer la photo de profil').click();
    await (
      await chooser
    ).setFiles({ name: 'nouvelle.png', mimeType: 'image/png', buffer: picture });
    const picked = `data:image/png;base64,${picture.toString('base64')}`;
    await page.waitForFunction(
      (address) =>
        [...document.querySelectorAll('[data-testid="profile-photo"] img')].some(
          (img) => img.getAttribute('src') === address,
        ),
      picked,
    );
    await button(page, 'Valider').click();
    await text(page, UPDATED).waitFor();
    await expectStored(page, { firstname: 'Yao', lastname: 'Élise Adjoua', image_profil: picked });

    await button(page, 'Retourner').click();
    await button(page, 'Modifier mon profil').waitFor();
    await expectPhoto(page, picked);
    await button(page, 'Retourner').click();
    await button(page, HOME_READY).waitFor();
    await shown(page.getByRole('heading', { level: 1, name: 'Yao Élise Adjoua' })).waitFor();
    const vcard = (await cardQrText(page)).split('\r\n');
    assert.ok(vcard.includes('N:Yao;Élise Adjoua'), vcard.join('\n'));
    assert.ok(vcard.includes('FN:Élise Adjoua Yao'), vcard.join('\n'));
    assert.deepEqual(outside, []);
    await closeContext(context);

    // Another browser: the service kept the new values and serves the new picture.
    const fresh = await newPage(journey.browser);
    await signIn(fresh.page, email);
    const served = await storedText(fresh.page, 'image_profil');
    await expectStored(fresh.page, { firstname: 'Yao', lastname: 'Élise Adjoua' });
    assert.match(served, new RegExp(`^${journey.service.url}/apikobalo/dashboard/`));
    const reply = await fresh.page.request.get(served);
    assert.equal(reply.headers()['content-type'], 'image/png');
    // The service stores pictures re-encoded, without their metadata: the
    // same picture, not the same bytes.
    const stored = PNG.sync.read(Buffer.from(await reply.body()));
    const sent = PNG.sync.read(picture);
    assert.deepEqual([stored.width, stored.height], [sent.width, sent.height]);
    assert.ok(stored.data.equals(sent.data), 'the picked picture, as sent');
    await closeContext(fresh.context);
  });

  it('new contacts show on the card; offline or with a taken e-mail nothing is changed', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const updates = apiCalls(page, 'clients/update');
    await signIn(page, email, { quiet: true });
    await button(page, GEAR).click();
    await button(page, 'Modifier mes contacts et emails').click();
    assert.equal(await field(page, 'Email professionnel').inputValue(), email);
    assert.equal(await field(page, 'Autre contact').inputValue(), '+225 05 06 07 08 09');
    await snapAndAudit(page, 'edit-contacts');

    await field(page, 'Email personnel').fill('elise@famille.test');
    await field(page, 'Autre contact').fill('+225 44 55 66 77 88');
    await button(page, 'Valider').click();
    await text(page, UPDATED).waitFor();
    assert.equal(updates.length, 1);
    await button(page, 'Retourner').click();
    await button(page, 'Retourner').click();
    await text(page, 'elise@famille.test').waitFor();
    await text(page, '+225 44 55 66 77 88').waitFor();

    await button(page, GEAR).click();
    await button(page, 'Modifier mes contacts et emails').click();
    await setOffline(context, true);
    await field(page, 'Contact personnel').fill('+225 00 00 00 00 00');
    await button(page, 'Valider').click();
    await text(page, OFFLINE).waitFor();
    assert.equal(updates.length, 1, 'nothing sent offline');
    await expectStored(page, { num_perso: '+225 07 08 09 10 11' });

    await setOffline(context, false);
    await field(page, 'Email professionnel').fill(takenEmail);
    await button(page, 'Valider').click();
    await text(page, UPDATE_FAILED).waitFor();
    assert.equal(updates.length, 2);
    await expectStored(page, {
      mail_pro: email,
      mail_perso: 'elise@famille.test',
      num_perso: '+225 07 08 09 10 11',
    });
    // What was typed stays, so the user can correct it.
    assert.equal(await field(page, 'Email professionnel').inputValue(), takenEmail);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('"Aide" opens the FAQ page of the service in a new tab that has no handle on the app', async () => {
    const { page, context } = await newPage(journey.browser);
    await signIn(page, email);
    await button(page, GEAR).click();
    const tab = context.waitForEvent('page');
    await button(page, 'Aide').click();
    const faq = await tab;
    await faq.waitForLoadState();
    assert.equal(faq.url(), `${journey.service.url}/web/index.php#faq`);
    assert.equal(await faq.evaluate(() => window.opener), null);
    // The app stays where it was.
    await button(page, 'Modifier mon profil').waitFor();
    await closeContext(context);
  });
});

describe('leaving', () => {
  it('signs out: the welcome screen alone, also after a reload', async () => {
    const email = uniqueEmail('depart');
    await createAccount(email);
    const { page, context } = await newPage(journey.browser);
    const calls = apiCalls(page, '');
    await signIn(page, email, { quiet: true });
    await button(page, GEAR).click();
    await button(page, 'Se déconnecter').click();
    await dialogShown(page, LOGOUT_QUESTION);
    await snapAndAudit(page, 'update-profil-dialog');
    // The browser's back button closes the dialog and leaves the menu in place.
    await page.goBack();
    await dialog(page).waitFor({ state: 'hidden' });
    await button(page, 'Modifier mon profil').waitFor();

    await button(page, 'Se déconnecter').click();
    const sent = calls.length;
    await dialog(page).getByRole('button', { name: 'Me déconnecter' }).click();
    await button(page, 'Créez un compte').waitFor();
    assert.equal(calls.length, sent, 'no request for a sign-out');
    await expectStored(page, {
      userId: undefined,
      firstname: undefined,
      mail_pro: undefined,
      image_profil: undefined,
    });
    await backLeavesTheApp(page);
    await page.goForward();
    await page.reload();
    await button(page, 'Créez un compte').waitFor();
    assert.equal(await button(page, HOME_READY).count(), 0);
    assert.equal((await readSecrets(page)).user_password, undefined, 'the password is gone');
    await closeContext(context);
  });

  it('deletes the account: refused offline, then gone with its picture', async () => {
    const email = uniqueEmail('suppression');
    await createAccount(email);
    const { page, context, outside } = await newPage(journey.browser);
    const deletions = apiCalls(page, 'clients/delete');
    await signIn(page, email);
    const picture = await storedText(page, 'image_profil');
    assert.equal((await page.request.get(picture)).status(), 200);
    await button(page, GEAR).click();
    await button(page, 'Supprimer mon compte').click();
    await dialogShown(page, DELETE_QUESTION);
    await expectAccessible(page, 'deletion dialog');
    const confirm = dialog(page).getByRole('button', { name: 'Supprimer mon compte' });

    await setOffline(context, true);
    await confirm.click();
    await text(page, OFFLINE_DELETION).waitFor();
    assert.deepEqual(deletions, []);
    await dialog(page).getByText(DELETE_QUESTION).waitFor();

    await setOffline(context, false);
    await confirm.click();
    await button(page, 'Créez un compte').waitFor({ timeout: 5000 });
    assert.equal(deletions.length, 1);
    await expectStored(page, { userId: undefined, firstname: undefined, image_profil: undefined });
    assert.equal((await page.request.get(picture)).status(), 404, 'the picture is gone');
    await backLeavesTheApp(page);
    await page.goForward();

    await button(page, 'Se connecter').click();
    await field(page, 'Email').fill(email);
    await field(page, 'Mot de passe').fill(PASSWORD);
    await button(page, 'Connexion').click();
    await text(page, WRONG_CREDENTIALS).waitFor();
    assert.equal((await readStore(page)).userId, undefined);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
