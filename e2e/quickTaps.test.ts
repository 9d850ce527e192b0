// Two quick taps at the same place on a button that opens a screen: the first
// opens it, the second lands on the new screen while it arrives (or on the
// screen left behind) and does nothing, neither a second move nor a request.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { account, addAccount, PLAIN } from './accounts';
import { closeContext, newPage } from './browser';
import { setUpJourney } from './harness';
import { button, field, heading, shown } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/** The gap between the two taps: a quick double tap. */
const SECOND_TAP_AFTER_MS = 250;

/** Two taps at the centre of the control, the second 250 ms after the first.
 * The first waits until the control takes pointers, as a user waits for a
 * screen to be there before tapping it. */
async function doubleTap(page: Page, control: Locator) {
  await control.click({ trial: true });
  const box = await control.boundingBox();
  assert.ok(box, 'the control is laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The gesture's own rhythm, not a wait for the app.
  await page.waitForTimeout(SECOND_TAP_AFTER_MS);
  await page.mouse.click(x, y);
}

/** The screens on the stack: each has one first-level heading, and the
 * screens beneath stay in the page, out of view. */
const stackDepth = (page: Page) =>
  page.getByRole('heading', { level: 1, includeHidden: true }).count();

/** The requests sent to the account service since the page was opened. */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/apikobalo/')) sent.push(pathname);
  });
  return sent;
}

/** Double-taps `control` and checks that exactly one screen, the one titled
 * `title`, came on top of the `depth` screens there were, and that the second
 * tap sent nothing. The second tap has been handled once the mouse is up. */
async function opensOnce(
  page: Page,
  sent: string[],
  control: Locator,
  title: string,
  depth: number,
) {
  const before = sent.length;
  await doubleTap(page, control);
  const top = shown(page.getByRole('heading', { level: 1 }));
  await top.waitFor();
  assert.equal(await top.textContent(), title, 'the screen on top');
  assert.equal(await stackDepth(page), depth + 1, 'one screen more on the stack');
  assert.equal(sent.length, before, 'no request sent');
}

/** The review screen's title, its first-level heading. */
const REVIEW = 'Cliquez sur le boutton Valider pour procéder à la création de votre compte';

let counter = 0;
const newEmail = () => `double.${(counter += 1)}.${Date.now()}@kobalo.test`;

async function fillIdentity(page: Page) {
  await field(page, 'Nom').fill('Kouassi');
  await field(page, 'Prénom').fill('Awa');
  await field(page, 'Adresse').fill('Cocody');
  await field(page, 'Email professionnel').fill(newEmail());
  await field(page, 'Mot de passe').fill('Motdepasse-2026');
  await field(page, 'Confirmez le mot de passe').fill('Motdepasse-2026');
}

function portraitPng(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

describe('two quick taps open one screen', () => {
  it('on the welcome screen', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const sent = serviceRequests(page);
    for (const [control, opened] of [
      ['Se connecter', 'Connectez vous'],
      ['Créez un compte', 'Créez un compte'],
    ]) {
      await page.goto(journey.service.url);
      await heading(page, 'Kobalo').waitFor();
      await opensOnce(page, sent, button(page, control), opened, 1);
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('on every button of the wizard, skipping the photo, and on "Valider"', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const sent = serviceRequests(page);
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await fillIdentity(page);
    const next = () => button(page, 'Suivant');
    await opensOnce(page, sent, next(), 'Informations Professionelles', 2);
    await opensOnce(page, sent, next(), 'Informations extras', 3);
    await opensOnce(page, sent, next(), 'Ajoutez une photo', 4);
    // The review's "Valider" lies where the second tap lands.
    await opensOnce(page, sent, button(page, 'Passez pour le moment'), REVIEW, 5);

    await doubleTap(page, button(page, 'Valider'));
    await shown(page.getByText('Votre inscription a réussi.')).waitFor();
    await button(page, 'Ouvrir le menu du profil').waitFor({ timeout: 5000 });
    assert.deepEqual(sent, ['/apikobalo/api/clients/addUser.php']);
    assert.equal(await stackDepth(page), 1, 'the card alone');
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('on "Continuer" once a photo is chosen', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const sent = serviceRequests(page);
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await fillIdentity(page);
    await button(page, 'Suivant').click();
    await heading(page, 'Informations Professionelles').waitFor();
    await button(page, 'Suivant').click();
    await heading(page, 'Informations extras').waitFor();
    await button(page, 'Suivant').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Ajoutez une photo').click();
    await (
      await chooser
    ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: portraitPng() });
    await heading(page, 'Modifier la photo').waitFor();
    await opensOnce(page, sent, button(page, 'Continuer'), REVIEW, 5);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it("on the card's gear and on the profile menu's rows", async () => {
    const email = newEmail();
    await addAccount(journey.service, account(email, PLAIN));
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Se connecter').click();
    await field(page, 'Email').fill(email);
    await field(page, 'Mot de passe').fill('Motdepasse-2026');
    await button(page, 'Connexion').click();
    const gear = button(page, 'Ouvrir le menu du profil');
    await gear.waitFor({ timeout: 5000 });
    const sent = serviceRequests(page);

    await opensOnce(page, sent, gear, 'Menu du profil', 1);
    // Both editors bear the same title; a field of their own tells them apart.
    for (const [row, ownField] of [
      ['Modifier mon profil', 'Prénom(s)'],
      ['Modifier mes contacts et emails', 'Contact du domicile'],
    ]) {
      await opensOnce(page, sent, button(page, row), 'Modification des contacts et emails', 2);
      await field(page, ownField).waitFor();
      await button(page, 'Retourner').click();
      await heading(page, 'Menu du profil').waitFor();
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
