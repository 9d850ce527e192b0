/*
 * Drives the app in a browser through its start: which screen opens with and without a stored user
 * id, what the page and its manifest declare, and how the app copes while the part loaded later is
 * held back or refused. Each test opens its own page, waits for something on the screen before it
 * asserts, checks that `outside` stayed empty and closes the context last. Checks of absence use
 * count(), which does not wait, so they come after a wait that proves the expected screen is up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeContext, newPage } from './browser';
import { setUpJourney } from './harness';
import { holdLaterPart, LATER_PART_SCRIPT, snap } from './page';

const journey = setUpJourney();

/** What a sign-in leaves behind: the id in the app's own store. */
function storeUserId(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so this opens the database as the app left it. The app must have
        // started once in this context first: a transaction on an object store that does not exist
        // throws.
        const open = indexedDB.open('kobalo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('store', 'readwrite');
          // The second argument is the record's key, kept outside the value. The value carries its
          // type in `kind`, the tag that the sign-in tests in toasts.test.ts look for.
          tx.objectStore('store').put({ kind: 'number', value: 57 }, 'userId');
          // Resolves when the transaction completes, not on the put's own success: the callers
          // reload soon after, and the new start must find the id committed.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

describe('start-up', () => {
  it('opens a fresh install on the welcome screen, the waiting view gone', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    assert.equal(await page.getByTestId('router-waiting').count(), 0);
    await snap(page, 'startup-fresh');
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('opens on the card when a user id is stored, also after a reload', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    await storeUserId(page);
    await page.reload();
    await page.getByRole('button', { name: 'Scanner un QR code', exact: true }).waitFor();
    assert.equal(await page.getByTestId('router-waiting').count(), 0);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

describe('the page', () => {
  it('is declared French, keeps its title and offers a manifest for the home screen', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), 'fr');
    assert.equal(await page.title(), 'Kobalo');
    assert.match(
      (await page.locator('body noscript').textContent()) ?? '',
      /Kobalo a besoin de JavaScript/,
    );

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await page.request.get(new URL(href ?? '', journey.service.url).href);
    assert.equal(reply.status(), 200);
    const manifest = (await reply.json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, 'Kobalo');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#003262');
    assert.deepEqual(
      manifest.icons.map(({ sizes }) => sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, journey.service.url).href);
      assert.equal(picture.headers()['content-type'], 'image/png', icon.src);
      // A PNG whose header gives the announced size.
      const bytes = await picture.body();
      const [width, height] = icon.sizes.split('x').map(Number);
      // A PNG opens with 8 signature bytes, then the header chunk's length and type, 4 bytes each,
      // so the width stands at byte 16 and the height at byte 20, both big-endian. An icon
      // declared as 192x192 must give [192, 192].
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [width, height]);
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

describe('the part of the app after the first screen', () => {
  it('loads after the first screen is drawn; a tap that comes before it is not lost', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    // Must be in place before the page is opened, or the script could be fetched before it is
    // held.
    const { asked, release } = await holdLaterPart(page);
    await page.goto(journey.service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByTestId('screen-loading').waitFor();
    assert.ok(asked(), 'the later part is asked for once the first screen is up');
    // Released only once the loading view has been seen: any earlier, the part could arrive before
    // the tap and the wait would go untested.
    release();
    await page.getByRole('heading', { name: 'Connectez vous' }).waitFor();
    assert.equal(await page.getByTestId('screen-loading').count(), 0);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('brings the card’s QR code, asked for before it has arrived', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    await storeUserId(page);
    // The first load above ran freely; the hold is set for the reload.
    const { release } = await holdLaterPart(page);
    await page.reload();
    await page.getByRole('button', { name: 'Afficher le code QR', exact: true }).click();
    await page.getByRole('button', { name: 'Afficher les infos', exact: true }).waitFor();
    assert.equal(await page.getByTestId('card-qr').count(), 0);
    release();
    await page.getByTestId('card-qr').locator('svg').waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('says so when it cannot be downloaded, and opens the screen once it can', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    // The route handler reads this flag at each request, so one route first refuses and then lets
    // through.
    let refuse = true;
    await page.route(LATER_PART_SCRIPT, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(journey.service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('heading', { name: 'Chargement impossible' }).waitFor();
    refuse = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    // Retrying leads to the screen first asked for, without a second tap on "Se connecter".
    await page.getByRole('heading', { name: 'Connectez vous' }).waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
