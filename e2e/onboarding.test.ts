/*
 * Drives the app in a real browser against a running service, from the first screen through the
 * registration wizard to the signed-in card, then posts to the service directly to compare its
 * limits with the constants the app imports. The browser tests take a fresh page, act through
 * visible labels, and then check three places: the screen, the stored keys and the requests sent.
 * In the first group the tests share one account, which the first test registers and the sign-in
 * test needs, so their order matters. The other groups build their own data, and the direct
 * requests are made so that the service refuses them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { PROFILE_FIELDS } from '../services/profileFields';
import {
  MAX_PASSWORD,
  MAX_PHOTO_BYTES,
  MIN_PASSWORD,
  PASSWORD_TOO_SHORT,
  PHOTO_NOT_PICTURE,
  PHOTO_TOO_LARGE,
} from '../services/serviceLimits';
import { account, type AccountFields, uniqueEmail } from './accounts';
import { readStore, secretsOnce, storeOnce } from './appStorage';
import { closeContext, newPage } from './browser';
import { setUpJourney } from './harness';
import { snapAndAudit } from './page';
import { button, field, heading, shown, toastsGone } from './screen';

// A cheaper password hash keeps the journeys quick; the cost itself is
// covered by the service's own tests.
const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/** A small stand-in portrait: a head and shoulders on a soft gradient. */
function portraitPng(): Buffer {
  const size = 240;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // A disc of radius 48 around (120, 95). At (120, 60) the sum is 35² = 1225, below 2304, so
      // that pixel belongs to the head.
      const head = (x - 120) ** 2 + (y - 95) ** 2 < 48 ** 2;
      // The upper half of an ellipse centred on the bottom edge, reaching up to y = 240 - 85 =
      // 155. The head ends at y = 143, so the two shapes do not overlap.
      const shoulders = (x - 120) ** 2 / 95 ** 2 + (y - 240) ** 2 / 85 ** 2 < 1;
      const colour = head
        ? [176, 120, 90]
        : shoulders
          ? [32, 64, 120]
          : [200 - y / 6, 220 - y / 8, 240];
      // Pixels are four bytes, RGBA, stored row by row: the pixel at x = 1, y = 2 starts at (2 *
      // 240 + 1) * 4 = 1924. The gradient gives fractions, hence the rounding, and 255 makes the
      // pixel opaque.
      png.data.set([...colour.map(Math.round), 255], (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** About 10 MB of PNG: noise does not compress. */
function noisePng(): Buffer {
  // 1620 × 1620 pixels hold 7,873,200 colour bytes, which take 10,497,600 characters as base64.
  // That is just above the 10,485,760 that the reload test demands of the stored value, so a
  // smaller side would fail it.
  const size = 1620;
  const png = new PNG({ width: size, height: size });
  let seed = 7;
  for (let i = 0; i < png.data.length; i++) {
    // `>>> 0` brings the product back to an unsigned 32-bit number. From 7 the first state is
    // 7,724,619,060 - 2³² = 3,429,651,764, whose top byte, 204, becomes the first red value. The
    // fixed seed gives the same picture on each run.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Indexes 3, 7, 11 and so on are alpha and stay opaque; the others take the top byte of the
    // state.
    png.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  return PNG.sync.write(png);
}

/** A PNG of more than `bytes`: colour noise does not compress, its opaque alpha does. */
function pngAbove(bytes: number): Buffer {
  // A square of side √(bytes / 3) has exactly `bytes` colour bytes, and the 64 extra pixels a side
  // are the margin. For 3,000,000 bytes the side is 1000 + 64 = 1064, which gives 3,396,288 colour
  // bytes.
  const size = Math.ceil(Math.sqrt(bytes / 3)) + 64;
  const png = new PNG({ width: size, height: size });
  let seed = 11;
  for (let i = 0; i < png.data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    png.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  const file = PNG.sync.write(png);
  // The size rests on how well the noise resists compression, so it is checked here. A file under
  // the limit would otherwise show up later as a missing "too large" message.
  assert.ok(file.length > bytes, `${file.length} bytes of PNG`);
  return file;
}

/** What the wizard asks for: the card's details, and a password. */
type Account = AccountFields;

/**
 * Each call asks for a new address, so accounts from different tests do not collide on the
 * service. The values differ from one another, phone numbers included, so two fields swapped on
 * the way to the service or back show up in the comparison after sign-in.
 */
function newAccount(): Account {
  return account(uniqueEmail('awa'), {
    nom: 'Kouassi',
    prenoms: 'Awa Marie',
    adresse: 'Rue des Jardins, Cocody',
    poste: 'Comptable',
    entreprise: 'Atelier Sud',
    contact_pro: '+225 01 02 03 04 05',
    contact_bureau: '+225 21 22 23 24 25',
    email_perso: 'awa@maison.test',
    contact_perso: '+225 07 08 09 10 11',
    contact_domicile: '+225 27 28 29 30 31',
    contact_autres: '+225 05 06 07 08 09',
  });
}

/**
 * Expects the first step to be open and leaves it open: callers press "Suivant" themselves, which
 * lets them reload or take a screenshot first. The password goes in twice so that the confirmation
 * matches.
 */
async function fillIdentity(page: Page, account: Account) {
  await field(page, 'Nom').fill(account.nom);
  await field(page, 'Prénom').fill(account.prenoms);
  await field(page, 'Adresse').fill(account.adresse);
  await field(page, 'Email professionnel').fill(account.email_pro);
  await field(page, 'Mot de passe').fill(account.mdp);
  await field(page, 'Confirmez le mot de passe').fill(account.mdp);
}

/** Walks the wizard up to the review screen. */
async function registerUpToReview(
  page: Page,
  account: Account,
  withPhoto: boolean,
  screenshots = false,
) {
  // One run keeps a screenshot of each step and audits it for accessibility.
  const snap = async (name: string) => {
    if (screenshots) await snapAndAudit(page, name);
  };
  await page.goto(journey.service.url);
  // The wait has to come before the screenshot: `snap` waits for the pictures in the document, and
  // a page that has none yet would pass that test at once.
  await button(page, 'Créez un compte').waitFor();
  await snap('presentation');
  await button(page, 'Créez un compte').click();
  await fillIdentity(page, account);
  await snap('register');
  await button(page, 'Suivant').click();

  // No explicit wait is needed after "Suivant": `fill` waits for its field, and this one belongs
  // to the next step.
  await field(page, 'Libéllé du poste').fill(account.poste);
  await field(page, "Nom de l'entreprise").fill(account.entreprise);
  await field(page, 'Contact professionel').fill(account.contact_pro);
  await field(page, 'Contact de bureau').fill(account.contact_bureau);
  await snap('register-pro');
  await button(page, 'Suivant').click();

  await field(page, 'Email personnel').fill(account.email_perso);
  await field(page, 'Contact personnel').fill(account.contact_perso);
  await field(page, 'Contact domicile').fill(account.contact_domicile);
  await field(page, 'Autre contact').fill(account.contact_autres);
  await snap('register-contact');
  await button(page, 'Suivant').click();

  if (withPhoto) {
    // The listener is set up before the click, and awaited after it. Awaiting it first would hang,
    // and creating it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Ajoutez une photo').click();
    await (
      await chooser
    ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: portraitPng() });
    // The label changes once the photo has been taken in. Going on before that could leave the
    // step without its picture.
    await shown(page.getByText('Modifier la photo')).waitFor();
    await snap('register-photo');
    await button(page, 'Continuer').click();
  } else {
    // Without a photo the way on has another label, so the two branches press different buttons to
    // reach the same review screen.
    await snap('register-photo-empty');
    await button(page, 'Passez pour le moment').click();
  }
  // The review shows the two names joined, here "Kouassi Awa Marie". Waiting for them means the
  // caller can press "Valider" straight away.
  await shown(page.getByText(`${account.nom} ${account.prenoms}`)).waitFor();
}

/**
 * Returns a live array that the listener goes on filling, so call it before the actions to be
 * counted and read it after them. It records requests as they are sent, whether or not they are
 * answered.
 */
function apiCalls(page: Page, endpoint: string): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    // The endpoint is matched as a prefix: 'clients/' catches both login.php and info.php, and an
    // empty string catches every call under the API path.
    if (request.url().includes(`/apikobalo/api/${endpoint}`)) calls.push(request.url());
  });
  return calls;
}

/**
 * Thirteen keys that signing in writes to the plain store. With `userId` and the password kept
 * among the secrets they make up the fifteen of the sign-in test.
 */
const PROFILE_TEXT_KEYS = [
  'firstname',
  'lastname',
  'job',
  'entreprise',
  'mail_pro',
  'mail_perso',
  'num_pro',
  'num_perso',
  'num_bureau',
  'num_domicile',
  'another_num',
  'adresse_perso',
  'image_profil',
];

/**
 * The store's own names for the unfinished registration, which differ in places from the
 * account's: `mailpro` for `email_pro`, `company` for `entreprise`, `contact_other` for
 * `contact_autres`. They must be gone once the account exists. The two password entries are not
 * listed because they are looked for among the secrets.
 */
const PENDING_KEYS = [
  'nom',
  'prenom',
  'adresse',
  'mailpro',
  'poste',
  'company',
  'contact_pro',
  'contact_bureau',
  'email_perso',
  'contact_perso',
  'contact_domicile',
  'contact_other',
  'photo',
  'preview',
];

describe('creating an account and signing in', () => {
  // Shared by the four tests below. The first one registers it, so the sign-in test fails when run
  // on its own.
  const account = newAccount();

  it('creates an account through the five screens, with a photo', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const addUser = apiCalls(page, 'clients/addUser');
    await registerUpToReview(page, account, true, true);
    await snapAndAudit(page, 'bilan-register');

    await button(page, 'Valider').click();
    await shown(page.getByText('Votre inscription a réussi.')).waitFor();
    // The card opens one second after the message.
    await page
      .getByRole('button', { name: 'Scanner un QR code', exact: true })
      .waitFor({ timeout: 5000 });
    // Counted after the card has opened, so that a second request sent in the meantime would be
    // seen too.
    assert.equal(addUser.length, 1);

    // One condition covers both the new `userId` and the removal of the pending keys, so the
    // checks below do not run on a store caught between the two.
    const stored = await storeOnce(
      page,
      (store) => store.userId !== undefined && PENDING_KEYS.every((key) => !(key in store)),
    );
    // The kind is checked apart from the value: an id stored as text such as "12" would pass the
    // `Number` test below but not this one.
    assert.equal(stored.userId?.kind, 'number');
    assert.ok(Number(stored.userId?.value) > 0);
    // The names look crossed but are what the app stores: `nom` goes under `firstname` and
    // `prenoms` under `lastname`. The sign-in test expects the same pairing.
    assert.equal(stored.firstname?.value, account.nom);
    assert.equal(stored.lastname?.value, account.prenoms);
    for (const key of PENDING_KEYS) assert.equal(stored[key], undefined, `${key} is gone`);
    // After success the password is kept under `user_password`, and the wizard's two entries,
    // `password` and `cpassword`, must have been removed.
    const secrets = await secretsOnce(page, (kept) => kept.user_password !== undefined);
    assert.equal(secrets.user_password, account.mdp);
    assert.equal(secrets.password, undefined);
    assert.equal(secrets.cpassword, undefined);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('signs in to that account from a fresh browser and stores the fifteen keys', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const calls = apiCalls(page, 'clients/');
    await page.goto(journey.service.url);
    await button(page, 'Se connecter').click();
    await field(page, 'Email').fill(account.email_pro);
    await field(page, 'Mot de passe').fill(account.mdp);
    await snapAndAudit(page, 'login');
    await button(page, 'Connexion').click();
    await shown(page.getByText('Connexion réussie.')).waitFor();
    await page
      .getByRole('button', { name: 'Scanner un QR code', exact: true })
      .waitFor({ timeout: 5000 });
    // Both exchanges went to the service that served the page.
    assert.deepEqual(calls, [
      `${journey.service.url}/apikobalo/api/clients/login.php`,
      `${journey.service.url}/apikobalo/api/clients/info.php`,
    ]);

    const stored = await storeOnce(page, (store) =>
      ['userId', ...PROFILE_TEXT_KEYS].every((key) => key in store),
    );
    // `image_profil` is compared with itself because the service chooses that address. The checks
    // after this one test it by its origin and by fetching it.
    assert.deepEqual(
      Object.fromEntries(PROFILE_TEXT_KEYS.map((key) => [key, stored[key]?.value])),
      {
        firstname: account.nom,
        lastname: account.prenoms,
        job: account.poste,
        entreprise: account.entreprise,
        mail_pro: account.email_pro,
        mail_perso: account.email_perso,
        num_pro: account.contact_pro,
        num_perso: account.contact_perso,
        num_bureau: account.contact_bureau,
        num_domicile: account.contact_domicile,
        another_num: account.contact_autres,
        adresse_perso: account.adresse,
        image_profil: stored.image_profil?.value,
      },
    );
    // The service hands back the photo it keeps, on its own origin.
    assert.match(
      String(stored.image_profil?.value),
      new RegExp(`^${journey.service.url}/apikobalo/dashboard/`),
    );
    // Fetches the address as stored, which proves it leads to a file. The type is PNG because the
    // first test uploaded the portrait as one.
    const photo = await page.request.get(String(stored.image_profil?.value));
    assert.equal(photo.headers()['content-type'], 'image/png');
    assert.equal(stored.userId?.kind, 'number');
    const secrets = await secretsOnce(page, (kept) => kept.user_password !== undefined);
    assert.equal(secrets.user_password, account.mdp);
    // The password belongs among the secrets; a copy in the plain store would fail here.
    assert.equal(stored.user_password, undefined, 'no password in the plain store');
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it("shows the service's refusal for a wrong password and stores nothing", async () => {
    const { page, context } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Se connecter').click();
    await field(page, 'Email').fill(account.email_pro);
    await field(page, 'Mot de passe').fill('pas-le-bon-mot-de-passe');
    await button(page, 'Connexion').click();
    // The refusal must be on the screen before the store is read, otherwise the check could pass
    // simply because the reply had not arrived.
    await shown(page.getByText('Adresse e-mail ou mot de passe incorrect.')).waitFor();
    assert.equal((await readStore(page)).userId, undefined);
    await closeContext(context);
  });

  it('refuses to sign in offline without sending anything', async () => {
    const { page, context } = await newPage(journey.browser);
    // The empty endpoint records calls to the whole API, so the empty list at the end rules out
    // more than the login request.
    const calls = apiCalls(page, '');
    await page.goto(journey.service.url);
    await button(page, 'Se connecter').click();
    // The connection is cut after the page and the sign-in form have opened, since `goto` could
    // not load the page offline.
    await context.setOffline(true);
    await field(page, 'Email').fill(account.email_pro);
    await field(page, 'Mot de passe').fill(account.mdp);
    await button(page, 'Connexion').click();
    await shown(page.getByText('Une connexion internet est requise.')).waitFor();
    assert.deepEqual(calls, []);
    await closeContext(context);
  });
});

describe('typing', () => {
  it('goes into the field that was clicked, on the sign-in and registration forms', async () => {
    const { page, context } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Se connecter').click();
    await field(page, 'Email').click();
    // Types through the keyboard, not with `fill`, because `fill` sets the value on the element it
    // is given and would succeed even if the click had put the focus in another field.
    await page.keyboard.type('awa@kobalo.ci');
    assert.equal(await field(page, 'Email').inputValue(), 'awa@kobalo.ci');

    await page.goBack();
    await button(page, 'Créez un compte').click();
    await field(page, 'Prénom').click();
    await page.keyboard.type('Awa');
    assert.equal(await field(page, 'Prénom').inputValue(), 'Awa');
    await closeContext(context);
  });
});

describe('the pending registration', () => {
  it('keeps what was typed across a reload and the back action', async () => {
    const account = newAccount();
    const { page, context } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await fillIdentity(page, account);
    // Reloading drops what the page holds in memory, so the values found afterwards must come from
    // storage. The app starts again on its first screen, which is why the wizard is reopened.
    await page.reload();
    await button(page, 'Créez un compte').click();
    assert.equal(await field(page, 'Nom').inputValue(), account.nom);
    assert.equal(await field(page, 'Email professionnel').inputValue(), account.email_pro);
    assert.equal(await field(page, 'Mot de passe').inputValue(), account.mdp);

    await button(page, 'Suivant').click();
    await field(page, 'Libéllé du poste').fill(account.poste);
    await page.goBack();
    // Both steps have a "Suivant" button. Waiting for a field of the first step makes sure the
    // next press is made there.
    await field(page, 'Nom').waitFor();
    await button(page, 'Suivant').click();
    assert.equal(await field(page, 'Libéllé du poste').inputValue(), account.poste);

    await page.reload();
    await button(page, 'Créez un compte').click();
    // This press gets through only if the first step was restored as a whole, its password
    // confirmation included.
    await button(page, 'Suivant').click();
    assert.equal(await field(page, 'Libéllé du poste').inputValue(), account.poste);
    await closeContext(context);
  });

  it('keeps a 10 MB photo across a reload, more than localStorage could hold', async () => {
    const account = newAccount();
    const { page, context } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await fillIdentity(page, account);
    // Three presses lead from the first step to the photo step; the two steps between are passed
    // with their fields left blank.
    await button(page, 'Suivant').click();
    await button(page, 'Suivant').click();
    await button(page, 'Suivant').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Ajoutez une photo').click();
    await (
      await chooser
    ).setFiles({ name: 'grande.png', mimeType: 'image/png', buffer: noisePng() });
    await shown(page.getByText('Modifier la photo')).waitFor();
    // The picture has to be in the store before the reload, or the test would depend on how fast
    // it is written.
    const stored = await storeOnce(page, (store) => store.photo !== undefined);
    assert.ok(String(stored.photo?.value).length > 10 * 1024 * 1024);

    await page.reload();
    await button(page, 'Créez un compte').click();
    await button(page, 'Suivant').click();
    await button(page, 'Suivant').click();
    await button(page, 'Suivant').click();
    await shown(page.getByText('Modifier la photo')).waitFor();
    // The new label shows that a photo is there; comparing the full value shows that it is the
    // same one, not cut short.
    assert.equal((await readStore(page)).photo?.value, stored.photo?.value);
    await closeContext(context);
  });

  it('creates one account for a quick double tap on "Valider"', async () => {
    const account = newAccount();
    const { page, context } = await newPage(journey.browser);
    const addUser = apiCalls(page, 'clients/addUser');
    await registerUpToReview(page, account, false);
    // Both clicks arrive before the service can be expected to answer, so the app itself has to
    // ignore the second. Waiting for the card before counting leaves time for a duplicate to
    // appear.
    await button(page, 'Valider').dblclick();
    await page
      .getByRole('button', { name: 'Scanner un QR code', exact: true })
      .waitFor({ timeout: 5000 });
    assert.equal(addUser.length, 1);
    await closeContext(context);
  });
});

describe("the service's rules, on the screen of each value", () => {
  async function openIdentityStep(page: Page) {
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await heading(page, 'Créez un compte').waitFor();
  }

  // Waits for each step's heading between presses, because the "Suivant" buttons share a label and
  // a quick second press could land on the step being left.
  async function openPhotoStep(page: Page, account: Account) {
    await openIdentityStep(page);
    await fillIdentity(page, account);
    await button(page, 'Suivant').click();
    await heading(page, 'Informations Professionelles').waitFor();
    await button(page, 'Suivant').click();
    await heading(page, 'Informations extras').waitFor();
    await button(page, 'Suivant').click();
    await heading(page, 'Ajoutez une photo').waitFor();
  }

  // Also called when a photo is already chosen, so it relies on the "Ajoutez une photo" button
  // keeping that name after the heading has changed to "Modifier la photo".
  async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Ajoutez une photo').click();
    await (await chooser).setFiles(file);
  }

  it("refuses a one-letter password on the first step, in the service's words", async () => {
    const { page, context } = await newPage(journey.browser);
    await openIdentityStep(page);
    // The spread comes first so that the one-letter password replaces the generated one.
    // `fillIdentity` types it in both fields, which leaves its length as the fault.
    await fillIdentity(page, { ...newAccount(), mdp: 'x' });
    await button(page, 'Suivant').click();
    await shown(page.getByText(PASSWORD_TOO_SHORT)).waitFor();
    // Pins the wording itself: the check above uses the shared constant and would follow a change
    // to it unnoticed.
    assert.equal(PASSWORD_TOO_SHORT, 'Le mot de passe doit contenir au moins 8 caractères.');
    // `count` does not wait, so it is read after the message has appeared, when the app has
    // already decided to stay on this step.
    assert.equal(await heading(page, 'Informations Professionelles').count(), 0);
    assert.equal(await field(page, 'Mot de passe').inputValue(), 'x');
    await closeContext(context);
  });

  it('takes no more of a name than the service stores', async () => {
    const { page, context } = await newPage(journey.browser);
    await openIdentityStep(page);
    // Pasted in one go, as a long text would be.
    await field(page, 'Nom').fill('N'.repeat(1100));
    // The field cuts the text and does not refuse it: 1100 letters become 1000, and below, 400
    // become 320.
    assert.equal((await field(page, 'Nom').inputValue()).length, 1000);
    await field(page, 'Email professionnel').fill('a'.repeat(400));
    assert.equal((await field(page, 'Email professionnel').inputValue()).length, 320);
    // Each field's writes are queued on their own: wait for both, not the first.
    const stored = await storeOnce(
      page,
      (store) =>
        String(store.nom?.value).length === 1000 && String(store.mailpro?.value).length === 320,
    );
    assert.equal(String(stored.nom?.value).length, 1000);
    assert.equal(String(stored.mailpro?.value).length, 320);
    await closeContext(context);
  });

  it('refuses a text file named ".jpg" and a picture above the limit on the photo step, keeping the photo', async () => {
    const { page, context } = await newPage(journey.browser);
    const addUser = apiCalls(page, 'clients/addUser');
    await openPhotoStep(page, newAccount());
    await choosePhoto(page, { name: 'portrait.png', mimeType: 'image/png', buffer: portraitPng() });
    await heading(page, 'Modifier la photo').waitFor();
    // Keeps the portrait's stored values as the reference for the comparison after the two
    // refusals.
    const before = await storeOnce(page, (store) => store.preview !== undefined);

    await choosePhoto(page, {
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('Ceci est un texte, pas une photo.\n'.repeat(40)),
    });
    await shown(page.getByText(PHOTO_NOT_PICTURE)).waitFor();
    await toastsGone(page);

    await choosePhoto(page, {
      name: 'grande.png',
      mimeType: 'image/png',
      buffer: pngAbove(MAX_PHOTO_BYTES),
    });
    await shown(page.getByText(PHOTO_TOO_LARGE)).waitFor();

    // Still the portrait, on the screen and in the pending registration.
    await heading(page, 'Modifier la photo').waitFor();
    const after = await readStore(page);
    assert.equal(after.preview?.value, before.preview?.value);
    assert.equal(after.photo?.value, before.photo?.value);
    // Reads the addresses the browser is drawing from, so the screen is compared with the store
    // and not just with its heading.
    const pictures = await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    assert.ok(pictures.includes(String(before.preview?.value)), 'the portrait is still drawn');
    // No request was sent, so both refusals were decided in the app.
    assert.deepEqual(addUser, []);
    await closeContext(context);
  });
});

describe("the app's limits are the service's", () => {
  // A blank value for each field the service knows, so a request differs from the others only in
  // what its test sets.
  const PROFILE = Object.fromEntries(PROFILE_FIELDS.map((row) => [row.field, '']));

  // Posts from Node without going through the app, so the answer is the service's own. `body` is
  // spread last and can replace the default address. Status and message come back together for a
  // single comparison.
  async function addUser(
    body: Record<string, string>,
  ): Promise<{ status: number; message: unknown }> {
    const reply = await fetch(`${journey.service.url}/apikobalo/api/clients/addUser.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...PROFILE, email_pro: 'limite@kobalo.test', ...body }),
    });
    return {
      status: reply.status,
      message: ((await reply.json()) as { message?: unknown }).message,
    };
  }

  const tooLong = (field: string, max: number) =>
    `Le champ « ${field} » dépasse la longueur autorisée (${max} caractères).`;

  // Each request is refused before an account is made: a short password, or a photo that is none.
  it('refuses each detail one character longer than its field takes, and not at that length', async () => {
    for (const { field, maxLength } of PROFILE_FIELDS) {
      // An address of that length, so that the sign-in address passes its own check.
      const text = (length: number) =>
        field.startsWith('email') ? `${'a'.repeat(length - 12)}@kobalo.test` : 'a'.repeat(length);
      const over = await addUser({ [field]: text(maxLength + 1), mdp: 'x' });
      // The field's name is passed as the assertion message, to tell which turn of the loop
      // failed.
      assert.deepEqual(over, { status: 400, message: tooLong(field, maxLength) }, field);
      const at = await addUser({ [field]: text(maxLength), mdp: 'x' });
      assert.deepEqual(at, { status: 400, message: PASSWORD_TOO_SHORT }, field);
    }
  });

  it('refuses a password one character shorter than the first step takes, and not at that length', async () => {
    const short = await addUser({ mdp: 'p'.repeat(MIN_PASSWORD - 1) });
    assert.deepEqual(short, { status: 400, message: PASSWORD_TOO_SHORT });
    // A complaint about the photo means that the password passed, since the password is checked
    // before it. The same device is used for the longest password below.
    const enough = await addUser({ mdp: 'p'.repeat(MIN_PASSWORD), photo: 'VGV4dGU=' });
    assert.deepEqual(enough, { status: 400, message: PHOTO_NOT_PICTURE });
    const longest = await addUser({ mdp: 'p'.repeat(MAX_PASSWORD), photo: 'VGV4dGU=' });
    assert.deepEqual(longest, { status: 400, message: PHOTO_NOT_PICTURE });
    // Needs no photo: the length check refuses the request before that.
    const longer = await addUser({ mdp: 'p'.repeat(MAX_PASSWORD + 1) });
    assert.deepEqual(longer, { status: 400, message: tooLong('mdp', MAX_PASSWORD) });
  });

  it('refuses a photo one byte above the limit, and not at the limit', async () => {
    const password = 'p'.repeat(MIN_PASSWORD);
    // Zero bytes are no picture, so at the limit the file gets past the size check and is refused
    // for its content. The limit applies to the decoded bytes, as the base64 text sent is about a
    // third longer.
    const at = await addUser({
      mdp: password,
      photo: Buffer.alloc(MAX_PHOTO_BYTES).toString('base64'),
    });
    assert.deepEqual(at, { status: 400, message: PHOTO_NOT_PICTURE });
    const over = await addUser({
      mdp: password,
      photo: Buffer.alloc(MAX_PHOTO_BYTES + 1).toString('base64'),
    });
    // One more byte changes both the status and the message, which shows that size is checked
    // before content.
    assert.deepEqual(over, { status: 413, message: PHOTO_TOO_LARGE });
  });
});
