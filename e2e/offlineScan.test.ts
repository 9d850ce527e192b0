// The scanner where the browser has no code reader of its own (desktop
// Chromium has none): its decoder, which the service worker keeps once the
// card has shown, reads a first code with no network; where the decoder
// cannot load, the scanner says so, and reads again once it can.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { account, addAccount, PLAIN, uniqueEmail } from './accounts';
import { closeContext, newPage, withCamera } from './browser';
import { SCAN, SCANNER_HINT, signIn } from './card';
import { qrFrame } from './codes';
import { setUpService } from './harness';
import { button, shown } from './screen';
import { goOffline, goOnline, workerInCharge } from './serviceWorker';

const DECODER_MISSING =
  "Le lecteur de codes n'a pas pu être chargé. Connectez-vous à internet, puis rouvrez le scanner.";

const local = setUpService({ KOBALO_SCRYPT_LOG_N: '10' });

const hint = (page: Page) => shown(page.getByRole('heading', { name: SCANNER_HINT }));

async function signedIn(camera: Browser, worker: boolean) {
  const email = uniqueEmail('scan');
  await addAccount(local.service, account(email, PLAIN));
  const opened = await newPage(camera, undefined, { worker });
  await opened.context.grantPermissions(['camera'], { origin: local.service.url });
  await signIn(opened.page, local.service, email);
  return opened;
}

/** Opens the scanner and waits for the first code it reads to close it. */
async function scanCloses(page: Page): Promise<void> {
  await button(page, SCAN).click();
  await hint(page).waitFor();
  await button(page, SCAN).waitFor({ timeout: 10_000 });
  await hint(page).waitFor({ state: 'hidden' });
}

describe('the scanner with no code reader of the browser’s own', () => {
  it('reads a first code with no network, its decoder kept once the card shows, not on a first visit', async () => {
    await withCamera(qrFrame('Bonjour'), async (camera) => {
      const email = uniqueEmail('scan');
      await addAccount(local.service, account(email, PLAIN));
      const { page, context, outside } = await newPage(camera, undefined, { worker: true });
      await context.grantPermissions(['camera'], { origin: local.service.url });
      // The page's requests and its worker's alike.
      const decoder: Request[] = [];
      context.on('request', (request) => {
        if (request.url().endsWith('.wasm')) decoder.push(request);
      });

      // A new visitor has no card to scan from: nothing of the decoder comes.
      await page.goto(local.service.url);
      await button(page, 'Se connecter').waitFor();
      assert.equal(await page.evaluate(() => 'BarcodeDetector' in window), false);
      await workerInCharge(page);
      await page.waitForTimeout(1500);
      assert.deepEqual(
        decoder.map((request) => request.url()),
        [],
      );

      await signIn(page, local.service, email);
      await page.waitForFunction(
        async (address) => (await caches.match(address)) !== undefined,
        `${local.service.url}/zxing_reader.wasm`,
        { polling: 200, timeout: 15_000 },
      );
      // No scan before: the scanner's own module was never loaded.
      assert.equal(await page.evaluate(() => 'BarcodeDetector' in window), false);

      const offline = decoder.length;
      await goOffline(context, local.service);
      try {
        await scanCloses(page);
      } finally {
        await goOnline(context, local.service);
      }
      // The page's own: the worker's try at the network fails, as it must.
      const asked = decoder.slice(offline).filter((request) => !request.serviceWorker());
      assert.ok(asked.length > 0, 'the scanner asked for its decoder');
      for (const request of asked) {
        assert.equal(request.url(), `${local.service.url}/zxing_reader.wasm`);
        assert.ok((await request.response())?.fromServiceWorker(), 'the worker answers');
      }
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  it('says so where the decoder cannot load, and reads once it can', async () => {
    await withCamera(qrFrame('Bonjour'), async (camera) => {
      const { page, context, outside } = await signedIn(camera, false);
      await page.route('**/zxing_reader.wasm', (route) => route.abort('internetdisconnected'));
      await button(page, SCAN).click();
      await hint(page).waitFor();
      await shown(page.getByRole('alert').getByText(DECODER_MISSING, { exact: true })).waitFor({
        timeout: 10_000,
      });
      assert.equal(await shown(page.locator('video')).count(), 0, 'no camera to no purpose');
      await button(page, 'Fermer le scanner').click();
      await button(page, SCAN).waitFor();

      await page.unroute('**/zxing_reader.wasm');
      await scanCloses(page);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });
});
