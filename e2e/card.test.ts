// The card in a real browser against the real service: the details after
// registration and after sign-in, the QR code read back by another decoder
// (also offline), the wake lock while it shows, and the banner strip.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { account, addAccount, ELODIE, PASSWORD, uniqueEmail } from './accounts';
import {
  decodeCardQr,
  detailsOf,
  expectDetails,
  expectedVCard,
  SCAN,
  SHOW_INFOS,
  SHOW_QR,
  signIn,
  storedUserId,
} from './card';
import { closeContext, newPage, setOffline } from './browser';
import { setUpJourney } from './harness';
import { holdLaterPart, settled, snap, snapAndAudit } from './page';
import { button, field, shown } from './screen';

/**
 * Drives the card through five journeys that share one browser and one service. Each journey uses
 * an account of its own and a fresh browser context, so nothing stored in the page carries over
 * from one to the next. What the card must show is worked out from the same account fields that
 * were typed or posted, through `detailsOf` and `expectedVCard`, while the user id comes from the
 * page's own store. That id can be read only after sign-in or registration has finished.
 */
const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

describe('the card', () => {
  // Accents, a semicolon and a comma in values, and blank fields.
  const registered = account(uniqueEmail('elodie'), ELODIE);

  // Only the fields filled here reach the service. Those `registered` holds blank, such as the
  // personal e-mail and the office phone, are never typed, so the details must show `N/A` for them
  // and the vCard must have no line for them.
  it('shows the typed values after registration, and a QR code that reads back as the vCard', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await field(page, 'Nom').fill(registered.nom);
    await field(page, 'Prénom').fill(registered.prenoms);
    await field(page, 'Adresse').fill(registered.adresse);
    await field(page, 'Email professionnel').fill(registered.email_pro);
    await field(page, 'Mot de passe').fill(PASSWORD);
    await field(page, 'Confirmez le mot de passe').fill(PASSWORD);
    await button(page, 'Suivant').click();
    await field(page, 'Libéllé du poste').fill(registered.poste);
    await field(page, "Nom de l'entreprise").fill(registered.entreprise);
    await field(page, 'Contact professionel').fill(registered.contact_pro);
    await button(page, 'Suivant').click();
    await field(page, 'Contact personnel').fill(registered.contact_perso);
    await button(page, 'Suivant').click();
    await button(page, 'Passez pour le moment').click();
    await button(page, 'Valider').click();
    // The scan button stands for the card itself: once it is there, registration has gone through
    // and the checks below can start.
    await button(page, SCAN).waitFor({ timeout: 5000 });

    const name = shown(page.getByRole('heading', { level: 1 }));
    // The heading puts the family name first, "Kouamé Élodie Anaïs", while the vCard's `FN` line
    // has the reverse, "Élodie Anaïs Kouamé".
    assert.equal(await name.textContent(), `${registered.nom} ${registered.prenoms}`);
    await shown(page.getByText(registered.poste, { exact: true })).waitFor();
    await shown(page.getByText(registered.entreprise, { exact: true })).waitFor();
    await expectDetails(page, detailsOf(registered));
    await snapAndAudit(page, 'home');

    await button(page, SHOW_QR).click();
    // No share button while the code shows.
    await button(page, "Partager l'application").waitFor({ state: 'hidden' });
    assert.equal(await decodeCardQr(page), expectedVCard(registered, await storedUserId(page)));
    await snapAndAudit(page, 'home-qr');

    await button(page, SHOW_INFOS).click();
    await button(page, "Partager l'application").waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('shows a long accented profile after sign-in, whose QR code still fits and reads back, also offline', async () => {
    // Every text field is filled, so no vCard line is left out and the QR code has to carry all of
    // them.
    const long = account(uniqueEmail('marie-therese.kouassi-nguessan'), {
      nom: 'Kouassi-N’Guessan de Saint-Éxupéry',
      prenoms: 'Marie-Thérèse Adjoua Françoise Élise',
      adresse: 'Résidence Les Flamboyants, Bâtiment C, 3ème étage; Boulevard Latrille, Cocody',
      poste: 'Directrice régionale des opérations, Afrique de l’Ouest',
      entreprise: 'Compagnie Ivoirienne d’Électricité, Télécommunications & Énergies',
      contact_pro: '+225 01 02 03 04 05',
      contact_bureau: '+225 21 22 23 24 25',
      email_perso: `adjoua.${Date.now()}@maison-familiale.test`,
      contact_perso: '+225 07 08 09 10 11',
      contact_domicile: '+225 27 28 29 30 31',
      contact_autres: '+225 05 06 07 08 09',
    });
    await addAccount(journey.service, long);
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, journey.service, long.email_pro);
    await expectDetails(page, detailsOf(long));
    // Worked out once, while online, then compared with the code both before and after the network
    // goes.
    const expected = expectedVCard(long, await storedUserId(page));
    // Guards the test data rather than the app: shortening the profile would quietly stop this
    // from being a test of a dense code. Bytes are counted because an accented letter takes two in
    // UTF-8 and a curly apostrophe three.
    assert.ok(Buffer.byteLength(expected) > 600, 'a long card');

    await button(page, SHOW_QR).click();
    assert.equal(await decodeCardQr(page), expected);
    await snap(page, 'home-qr-long');

    // Nothing of the card needs the network.
    await setOffline(context, true);
    // The code is still on screen from the online check, so going to the details and back makes
    // the app show it again without a network.
    await button(page, SHOW_INFOS).click();
    await expectDetails(page, detailsOf(long));
    await button(page, SHOW_QR).click();
    assert.equal(await decodeCardQr(page), expected);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('shows a busy sign for a QR code asked for before the rest of the app has arrived, then the code', async () => {
    // A fresh address, since the first journey already registers the one in `registered`.
    const profile = { ...registered, email_pro: uniqueEmail('early') };
    await addAccount(journey.service, profile);
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, journey.service, profile.email_pro);
    const expected = expectedVCard(profile, await storedUserId(page));
    // Opened again on the card, with the later part held back.
    const { release } = await holdLaterPart(page);
    // The reload makes the page ask for its scripts again, this time through the hold. `newPage`
    // blocks service workers by default, so no cached copy can answer instead.
    await page.reload();
    await button(page, SHOW_QR).click();
    await shown(page.getByRole('progressbar', { name: 'Chargement du code QR' })).waitFor();
    // Released only once the busy sign has been seen; any earlier and the code could replace it
    // before the check.
    release();
    assert.equal(await decodeCardQr(page), expected);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('keeps the screen awake while the QR code shows, and lets it sleep once it is hidden', async (t) => {
    const profile = { ...registered, email_pro: uniqueEmail('eveil') };
    await addAccount(journey.service, profile);
    const { page, context } = await newPage(journey.browser);
    // The page's own wake lock, watched: each request and each release.
    await page.addInitScript(() => {
      // Init scripts run before the page's own on each navigation, so this must be registered
      // before `signIn` opens the app.
      const wakeLock = navigator.wakeLock;
      if (!wakeLock) return;
      const log: string[] = [];
      Object.assign(window, { wakeLockLog: log });
      // Bound to its object, because a browser method called without its receiver throws.
      const request = wakeLock.request.bind(wakeLock);
      wakeLock.request = async (type) => {
        log.push(`request ${type}`);
        const sentinel = await request(type);
        sentinel.addEventListener('release', () => log.push('released'));
        return sentinel;
      };
    });
    await signIn(page, journey.service, profile.email_pro);
    const log = () => page.evaluate(() => (window as { wakeLockLog?: string[] }).wakeLockLog);
    // The log exists only where the wake lock does, so `undefined` means an unsupported browser,
    // and an empty list means nothing was requested yet.
    if ((await log()) === undefined) {
      t.skip('this browser has no Screen Wake Lock');
      await closeContext(context);
      return;
    }
    // Showing the details alone must not hold the screen awake.
    assert.deepEqual(await log(), []);
    await button(page, SHOW_QR).click();
    await page.waitForFunction(
      () => (window as { wakeLockLog?: string[] }).wakeLockLog?.length === 1,
    );
    await button(page, SHOW_INFOS).click();
    await page.waitForFunction(
      () => (window as { wakeLockLog?: string[] }).wakeLockLog?.length === 2,
    );
    assert.deepEqual(await log(), ['request screen', 'released']);
    await closeContext(context);
  });

  it("shows the service's banners and moves to the next one after ten seconds", async () => {
    const profile = { ...registered, email_pro: uniqueEmail('banner') };
    await addAccount(journey.service, profile);
    const { page, context, outside } = await newPage(journey.browser);
    // Installed before the app loads, so that the strip's timer is set on the controlled clock and
    // `runFor` can fire it without a real ten-second wait.
    await page.clock.install();
    await signIn(page, journey.service, profile.email_pro);
    const strip = page.getByTestId('pubs');
    await strip.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' }).waitFor();
    // The strip's scroller, a stop of the keyboard named for what it holds.
    const offset = () =>
      strip
        .getByRole('region', { name: 'Bannières publicitaires' })
        .evaluate((scroller) =>
          scroller.scrollWidth > scroller.clientWidth + 1 ? scroller.scrollLeft : -1,
        );
    // `offset` gives -1 when the banners do not overflow the strip, so 0 proves both that there is
    // something to scroll and that it starts at the first banner.
    assert.equal(await offset(), 0);
    await page.clock.runFor(10_000);
    await strip.getByRole('img', { name: 'Bannière publicitaire 2 sur 3' }).waitFor();
    // The slide itself runs on the browser's own clock.
    const width = await strip.evaluate((el) => el.clientWidth);
    // One banner fills the strip, so the second rests one strip width along. Rounding absorbs a
    // fractional scroll position: 411.6 counts as 412.
    const slid = await settled(offset, (left) => Math.round(left) === width);
    assert.equal(Math.round(slid), width);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
