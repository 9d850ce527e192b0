// The card's in-screen scanner, fed by a fake camera: closed by the first
// QR or EAN-13 code it sees, opened by a tap made before the rest of the app
// has arrived, closed by hand, and the refused camera.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { account, addAccount, uniqueEmail } from './accounts';
import { closeContext, newPage, withCamera } from './browser';
import { SCAN, SCANNER_HINT, signIn } from './card';
import { blankFrame, ean13Frame, qrFrame } from './codes';
import { setUpJourney } from './harness';
import { holdLaterPart, snapAndAudit } from './page';
import { button, shown } from './screen';

/**
 * One service serves every test below, so each sign-in adds its own account under a fresh e-mail
 * address.
 */
const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/** Signs in with the camera granted, noting every request for the decoder. */
async function signedInWithCamera(camera: Browser, grant: boolean) {
  // The name, job and company fill the card; `email_pro`, taken from this profile, is what the
  // sign-in uses.
  const profile = account(uniqueEmail('issa'), {
    nom: 'Traoré',
    prenoms: 'Issa',
    adresse: 'Plateau',
    poste: 'Commercial',
    entreprise: 'Atelier Sud',
    contact_pro: '+225 01 02 03 04 05',
  });
  await addAccount(journey.service, profile);
  const opened = await newPage(camera);
  // The permission belongs to this context and to the service's origin alone, and is given before
  // the scanner can be opened. With `grant` false nothing is set, which is the state the
  // refused-camera test starts from.
  if (grant) await opened.context.grantPermissions(['camera'], { origin: journey.service.url });
  const decoder: string[] = [];
  // Listening starts before the sign-in, so a decoder fetched early is noted too. The caller gets
  // this same array, which goes on filling while the test runs.
  opened.page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) decoder.push(request.url());
  });
  await signIn(opened.page, journey.service, profile.email_pro);
  return { ...opened, decoder };
}

/**
 * Opens the scanner and waits for it to close with no further tap. The hint has to be seen first:
 * the scan button is on the card already, so waiting for it straight after the click could succeed
 * before the layer had opened.
 */
async function expectScannerClosesByItself(page: Page): Promise<void> {
  await button(page, SCAN).click();
  // The layer shows (the card is gone) until the camera's first frame is read.
  await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor();
  await button(page, SCAN).waitFor({ timeout: 5000 });
  await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor({ state: 'hidden' });
}

describe('the in-screen scanner', () => {
  it('closes at the first QR code it sees, again after reopening, with the decoder from our own origin', async () => {
    // The fake camera repeats this one frame, so the same code is there to be read again when the
    // scanner is reopened.
    await withCamera(qrFrame('BEGIN:VCARD\r\nFN:Awa\r\nEND:VCARD'), async (camera) => {
      const { page, context, outside, decoder } = await signedInWithCamera(camera, true);
      await expectScannerClosesByItself(page);
      await expectScannerClosesByItself(page);
      // Without this check the loop below would pass on an empty list.
      assert.ok(decoder.length > 0, 'the decoder was fetched');
      // The slash after the service's address ends the port number: with port 4173, an address on
      // port 41730 does not match.
      for (const address of decoder)
        assert.ok(address.startsWith(`${journey.service.url}/`), address);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  it('closes at an EAN-13 bar code too', async () => {
    // The thirteenth digit is worked out by `ean13Modules`: the weighted sum here is 89, so the
    // check digit is 1 and the bars spell 4006381333931.
    await withCamera(ean13Frame('400638133393'), async (camera) => {
      const { page, context, outside } = await signedInWithCamera(camera, true);
      await expectScannerClosesByItself(page);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  it('opens for a tap made before the rest of the app has arrived: a busy sign, then the scanner', async () => {
    // A frame with no code keeps the scanner from closing by itself, so each closing here comes
    // from the button.
    await withCamera(blankFrame(), async (camera) => {
      const { page, context, outside } = await signedInWithCamera(camera, true);
      // Opened again on the card, with the later part held back.
      const { release } = await holdLaterPart(page);
      // The sign-in has already loaded the whole app; only a new load can meet the hold set just
      // above.
      await page.reload();
      await button(page, SCAN).click();
      const busy = shown(page.getByRole('progressbar', { name: 'Chargement du scanner' }));
      await busy.waitFor();
      // Closable while it waits: a download that never ends does not hold the card.
      await button(page, 'Fermer le scanner').click();
      // The later part is still held, so this second tap has to bring the busy sign back; only
      // then is the part released.
      await button(page, SCAN).click();
      await busy.waitFor();
      release();
      await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor();
      await shown(page.locator('video')).waitFor();
      await button(page, 'Fermer le scanner').click();
      await button(page, SCAN).waitFor();
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  it('shows the camera until closed by hand, and asks for the settings when the camera is refused', async () => {
    await withCamera(blankFrame(), async (camera) => {
      const granted = await signedInWithCamera(camera, true);
      const { page } = granted;
      // The list starts empty after the sign-in, so it holds only requests made from the opening
      // of the scanner to its closing.
      const bannerLists: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/pubs/')) bannerLists.push(request.url());
      });
      await button(page, SCAN).click();
      await shown(page.locator('video')).waitFor();
      // A `readyState` of 2 or more means the video has a frame to show, so the picture taken next
      // is not of an empty player.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      await snapAndAudit(page, 'home-scanner');
      // The card stays beneath, out of reach of the keyboard too.
      for (let step = 0; step < 6; step += 1) await page.keyboard.press('Tab');
      // An element without a label gives null, and no focused element gives undefined; a labelled
      // button of the card would give its own label and fail.
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert.ok([null, undefined, 'Fermer le scanner'].includes(focused), `focus on ${focused}`);
      await button(page, 'Fermer le scanner').click();
      await button(page, SCAN).waitFor();
      assert.deepEqual(bannerLists, [], 'the banner strip is the one from before the scanner');
      assert.deepEqual(granted.outside, []);
      await closeContext(granted.context);

      // The same camera, but a new sign-in whose context is given no permission.
      const refused = await signedInWithCamera(camera, false);
      await button(refused.page, SCAN).click();
      const alert = shown(refused.page.getByRole('alertdialog', { name: 'Permission requise' }));
      await alert.waitFor();
      await alert
        .getByText("L'accès à la caméra est nécessaire. Veuillez l'activer dans les réglages.")
        .waitFor();
      await alert.getByRole('button', { name: 'Ouvrir les réglages' }).waitFor();
      await snapAndAudit(refused.page, 'home-camera-refused');
      await alert.getByRole('button', { name: 'Annuler' }).click();
      await button(refused.page, SCAN).waitFor();
      await alert.waitFor({ state: 'hidden' });
      // Counted once the alert has gone: cancelling has to lead back to the card, with no scanner
      // left open behind it.
      assert.equal(await shown(refused.page.getByText(SCANNER_HINT)).count(), 0);
      assert.deepEqual(refused.outside, []);
      await closeContext(refused.context);
    });
  });
});
