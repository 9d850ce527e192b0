// Messages as users meet them on the windows they hold: 320 × 568, 360 × 640,
// 412 × 915, and 412 × 915 with the text at 200 % (half the CSS pixels, two
// device pixels each). A message is drawn over no control and no QR code,
// the control it answers stays in view, a screen's refusal goes when the
// screen is left, and no stop of the Tab key is without a name.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { account, addAccount, PASSWORD, PLAIN, uniqueEmail } from './accounts';
import { storeOnce } from './appStorage';
import { expectAccessible } from './axe';
import { closeContext, newPage, type PhoneWindow } from './browser';
import { SCAN, SHOW_QR } from './card';
import { decodePicture } from './codes';
import { expectGalleryBuild, GALLERY_DIR } from './galleryBuild';
import { setUpJourney } from './harness';
import { framesDrawn } from './page';
import { button, field, heading, seenWhole, shown, underToast, unnamedTabStops } from './screen';

before(expectGalleryBuild);
/**
 * Tests at all four sizes share this one service and its accounts, which is why emails come from
 * uniqueEmail and none is written out.
 */
const journey = setUpJourney({ KOBALO_WEB_DIR: GALLERY_DIR, KOBALO_SCRYPT_LOG_N: '10' });

/**
 * For the last entry the CSS size is halved: 412 / 2 = 206 and 915 / 2 = 457.5, written as 458.
 * Two device pixels to each CSS pixel bring the screenshot back to 412 × 916.
 */
const WINDOWS: (PhoneWindow & { name: string })[] = [
  { name: '320 × 568', width: 320, height: 568 },
  { name: '360 × 640', width: 360, height: 640 },
  { name: '412 × 915', width: 412, height: 915 },
  { name: '412 × 915 at 200 %', width: 206, height: 458, deviceScaleFactor: 2 },
];

const UPDATE_FAILED = 'Une erreur est survenue lors de la modification de vos informations.';

/** Waits until the message shows whole in the window, slid in, and the screens have made room for it. */
async function toastIn(page: Page, text: string): Promise<void> {
  // hasText matches a part of the message, so a caller may give only some of its words; other
  // alerts showing at the same time are passed over.
  const message = shown(page.getByRole('alert')).filter({ hasText: text });
  await message.waitFor();
  // Visible is not enough: a message still sliding in counts as visible while part of it lies
  // beyond the edge. The function runs in the page and is tried again until it holds; after 5
  // seconds the wait fails the test.
  await page.waitForFunction(
    (node) => {
      const box = node?.getBoundingClientRect();
      // In a window 568 high, a message from 520 to 590 is still arriving; one from 500 to 550
      // passes.
      return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    await message.elementHandle(),
    { timeout: 5000 },
  );
  // The slide's end, and the layout that follows it.
  await page.waitForTimeout(400);
  await framesDrawn(page);
}

/** The messages showing now (in the page's tree and not hidden). */
function toastsShowing(page: Page): Promise<string[]> {
  // Elements cannot leave the page, so their texts are returned; when a caller expects an empty
  // list, the failure then names the message left over.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="alert"]')]
      .filter((toast) => toast.getAttribute('aria-hidden') !== 'true')
      .map((toast) => toast.textContent ?? ''),
  );
}

/** What a screen must hold while a message shows: nothing under it, the answered control in view. */
async function expectClear(page: Page, what: string, answered?: string): Promise<void> {
  // Comparing lists rather than counting makes a failure print what was found under the message,
  // with `what` naming the screen.
  assert.deepEqual(await underToast(page), [], `${what}: under the message`);
  // Left out where the screen holds no button that the message answers, as on the card after
  // sign-in: "Connexion" went with its own screen.
  if (answered !== undefined) {
    assert.ok(await seenWhole(button(page, answered)), `${what}: "${answered}" in view`);
  }
  assert.deepEqual(await unnamedTabStops(page), [], `${what}: Tab stops without a name`);
  await expectAccessible(page, what);
}

// Four sizes by five tests make twenty tests. In this loop `window` is an entry of WINDOWS; in the
// function that toastIn sends to the page it is the browser's own.
for (const window of WINDOWS) {
  describe(`at ${window.name}`, () => {
    it("the wizard's refusal over no control, gone once the step is left", async () => {
      const { page, context, outside } = await newPage(journey.browser, window);
      await page.goto(`${journey.service.url}/?route=Register`);
      await heading(page, 'Créez un compte').waitFor();
      assert.deepEqual(await unnamedTabStops(page), [], 'Tab stops without a name');
      // Past the 350 ms at which wizardScroll.test.ts still taps a screen that is arriving, so
      // this tap meets a settled one.
      await page.waitForTimeout(450);
      await button(page, 'Suivant').click();
      await toastIn(page, 'Veuillez entrer votre nom.');
      await expectClear(page, 'Register', 'Suivant');

      // Filled at once, as a user who read the message would, and on.
      await field(page, 'Nom').fill('Kouassi');
      await field(page, 'Prénom').fill('Awa');
      await field(page, 'Email professionnel').fill(uniqueEmail('assistant'));
      await field(page, 'Mot de passe').fill(PASSWORD);
      await field(page, 'Confirmez le mot de passe').fill(PASSWORD);
      await button(page, 'Suivant').click();
      await heading(page, 'Informations Professionelles').waitFor();
      // toastsShowing takes what is there at the moment of the call, so the new step is given its
      // frames first.
      await framesDrawn(page);
      assert.deepEqual(await toastsShowing(page), [], 'the refusal left with its step');
      assert.deepEqual(await unnamedTabStops(page), [], 'InfosPro: Tab stops without a name');
      assert.deepEqual(outside, []);
      await closeContext(context);
    });

    it('sign-in: the refusal over no field nor "Connexion", the success over no part of the card\'s code', async () => {
      const email = uniqueEmail('message');
      await addAccount(journey.service, account(email, PLAIN));
      const { page, context, outside } = await newPage(journey.browser, window);
      await page.goto(`${journey.service.url}/?route=Login`);
      await heading(page, 'Connectez vous').waitFor();
      await page.waitForTimeout(450);
      await button(page, 'Connexion').click();
      await toastIn(page, 'Veuillez saisir votre email');
      await expectClear(page, 'Login', 'Connexion');

      await field(page, 'Email').fill(email);
      await field(page, 'Mot de passe').fill(PASSWORD);
      await button(page, 'Connexion').click();
      await button(page, SCAN).waitFor();
      await storeOnce(page, (store) => store.userId?.kind === 'number');
      await page.waitForTimeout(450);
      await button(page, SHOW_QR).click();
      const code = shown(page.getByTestId('card-qr'));
      await code.waitFor();
      await toastIn(page, 'Connexion réussie');
      await expectClear(page, 'Home');
      assert.ok(await seenWhole(code), 'the code in view');
      // Another phone reads the code while the message shows.
      const read = await decodePicture(await page.screenshot());
      assert.equal(read.length, 1, 'one code read from the window');
      // Without this the reading above would prove little: had the message already gone, nothing
      // could have covered the code.
      assert.ok((await toastsShowing(page)).length > 0, 'the message still shows');
      assert.deepEqual(outside, []);
      await closeContext(context);
    });

    it('the enlarged code and "Envoyer ma carte": the download message over neither', async () => {
      const email = uniqueEmail('envoi');
      await addAccount(journey.service, account(email, PLAIN));
      const { page, context } = await newPage(journey.browser, window);
      await page.goto(`${journey.service.url}/?route=Login`);
      await field(page, 'Email').fill(email);
      await field(page, 'Mot de passe').fill(PASSWORD);
      await button(page, 'Connexion').click();
      await button(page, SCAN).waitFor();
      await page.waitForTimeout(450);
      await button(page, SHOW_QR).click();
      await button(page, 'Agrandir le code QR').click();
      await page.waitForTimeout(450);
      // The wait is set up before the tap; a download that began first would be missed.
      await Promise.all([page.waitForEvent('download'), button(page, 'Envoyer ma carte').click()]);
      await toastIn(page, 'Votre carte a été téléchargée.');
      await expectClear(page, 'the enlarged code', 'Envoyer ma carte');
      // Taps on the code go through to the ground: it is found by its box.
      const code = shown(
        page.getByRole('img', { name: 'Code QR de votre carte de visite' }),
      ).last();
      const box = await code.boundingBox();
      // Only the vertical place is checked: in a window 568 high, a code at y = 100 and 300 high
      // ends at 400 and passes; at y = 300 it ends at 600 and fails. A null box fails too.
      assert.ok(
        box && box.y >= 0 && box.y + box.height <= window.height,
        `the code in the window: ${JSON.stringify(box)}`,
      );
      assert.equal((await decodePicture(await page.screenshot())).length, 1, 'the code read');
      await closeContext(context);
    });

    it('an editor\'s refusal over no field nor "Valider"', async () => {
      const email = uniqueEmail('editeur');
      // The second account is there to own this email: the first one asks for it below, and the
      // change is refused.
      const taken = uniqueEmail('pris');
      await addAccount(journey.service, account(email, PLAIN));
      await addAccount(journey.service, account(taken, PLAIN));
      const { page, context } = await newPage(journey.browser, window);
      await page.goto(`${journey.service.url}/?route=Login`);
      await field(page, 'Email').fill(email);
      await field(page, 'Mot de passe').fill(PASSWORD);
      await button(page, 'Connexion').click();
      await button(page, SCAN).waitFor();
      await toastsGoneOrWait(page);
      await page.goto(`${journey.service.url}/?route=EditContact`);
      await heading(page, 'Modification des contacts et emails').waitFor();
      await field(page, 'Email professionnel').fill(taken);
      await page.waitForTimeout(450);
      await button(page, 'Valider').click();
      await toastIn(page, UPDATE_FAILED);
      await expectClear(page, 'EditContact', 'Valider');
      await closeContext(context);
    });

    it('the sample preview: its strip and buttons, no Tab stop without a name', async () => {
      const { page, context } = await newPage(journey.browser, window);
      await page.goto(`${journey.service.url}/?route=Preview`);
      // The pattern stops before the total, so the number of banners may change.
      await shown(page.getByRole('img', { name: /^Bannière publicitaire 1 sur / })).waitFor();
      // No account is signed in and no message is awaited here: expectClear serves for its checks
      // of Tab stops and accessibility.
      await expectClear(page, 'Preview');
      await button(page, SHOW_QR).click();
      await shown(page.getByRole('img', { name: 'Code QR du contact' })).waitFor();
      await expectClear(page, 'Preview, its code');
      await closeContext(context);
    });
  });
}

/** Lets the sign-in's message go before the next page is opened. */
async function toastsGoneOrWait(page: Page): Promise<void> {
  // Waits on the stored user id, not on the message itself: the page load that follows starts from
  // that id, and it replaces the document along with whatever message was showing.
  await storeOnce(page, (store) => store.userId?.kind === 'number');
}
