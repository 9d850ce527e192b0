// The web app kept by its service worker: after one visit online it opens
// with no network, from a reload or a fresh tab, for a new user and a
// signed-in one: photo, banners, QR code, menu and editors.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { account, addAccount, ELODIE, uniqueEmail } from './accounts';
import { readStore } from './appStorage';
import { closeContext, newPage, within } from './browser';
import { SCAN, signIn } from './card';
import { setUpBrowser, setUpService } from './harness';
import { ARTIFACTS } from './page';
import { button, cardQrText, field, heading, shown, toastsGone } from './screen';
import { WEB_DIR } from './service';
import { cachedAddresses, goOffline, goOnline, workerInCharge } from './serviceWorker';

/**
 * Each test makes one visit online, waits for the worker, cuts the network and reopens the app,
 * then looks at what is drawn and at what the caches hold. One test compares the cached files with
 * the build on disk; the others run once for each way of reopening. The tests share one service,
 * which goOffline stops, so each brings it back in a finally block before closing its context.
 */
const journey = setUpBrowser();

const GEAR = 'Ouvrir le menu du profil';
const OFFLINE = 'Une connexion internet est requise.';
/**
 * Serves both as the colour of the uploaded photo and as the exact value expected from the screen,
 * online and offline.
 */
const PHOTO_COLOUR: [number, number, number] = [200, 120, 40];

/**
 * Fills a 96 by 96 image with one opaque colour, four bytes a pixel: pixel 97, the second of the
 * second row, starts at byte 388. As every pixel is alike, scaling or cropping the photo leaves
 * the colour at its centre unchanged.
 */
function plainPng([r, g, b]: [number, number, number]): Buffer {
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(png);
}

/**
 * Compared whole with the text read from the QR code, so line order, CRLF separators and the
 * absence of a final line break all count. N puts the family name first, FN the given names.
 */
function expectedVCard(email: string, userId: number): string {
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${ELODIE.nom};${ELODIE.prenoms}`,
    `FN:${ELODIE.prenoms} ${ELODIE.nom}`,
    `ORG:${ELODIE.entreprise}`,
    `TITLE:${ELODIE.poste}`,
    `EMAIL;TYPE=INTERNET;TYPE=WORK:${email}`,
    `TEL;TYPE=WORK,VOICE:${ELODIE.contact_pro}`,
    `TEL;TYPE=CELL,VOICE:${ELODIE.contact_perso}`,
    `ADR;TYPE=WORK:;;${ELODIE.adresse}`,
    `UID:${userId}`,
    'END:VCARD',
  ].join('\r\n');
}

/** The centre pixel of the card's photo disc, as drawn. */
async function photoCentre(page: Page): Promise<[number, number, number]> {
  // A screenshot of the element is read rather than the image's own bytes, so a photo that is
  // cached but not drawn does not pass.
  const disc = shown(page.locator('div[role="img"][aria-label="Photo de profil"]'));
  const png = PNG.sync.read(await disc.screenshot());
  // Row times width plus column, times four bytes a pixel: in a 101 by 101 screenshot the centre
  // is (50 * 101 + 50) * 4 = 20400. Alpha, the fourth byte, is left out.
  const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

describe('with no network after one visit online', () => {
  const local = setUpService({ KOBALO_SCRYPT_LOG_N: '10' });

  // How the app is opened again once the network is gone.
  const reopenings: [string, (page: Page, context: BrowserContext) => Promise<Page>][] = [
    [
      'a reload',
      async (page) => {
        await page.reload({ timeout: 15_000 });
        return page;
      },
    ],
    [
      'a fresh tab (the home-screen icon)',
      async (page, context) => {
        // The old tab is closed before the new one opens, so nothing still loaded in it can help.
        // Both belong to the same context, which is what lets the new tab find the worker, its
        // caches and the stored session. Callers must carry on with the returned page, as the one
        // they passed in is closed.
        await within(15_000, 'Closing the tab', page.close());
        const tab = await context.newPage();
        await tab.goto(local.service.url);
        return tab;
      },
    ],
  ];

  it('comes compressed, and the worker keeps the files themselves: the app opens offline from them', async () => {
    const { page, context, outside } = await newPage(journey.browser, undefined, {
      worker: true,
    });
    // Keyed by path, and filled from before the first navigation so that the page itself is
    // included. A response without the header is noted as "none", which tells it apart from a path
    // never requested.
    const encodings = new Map<string, string>();
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (address.origin === local.service.url) {
        encodings.set(address.pathname, response.headers()['content-encoding'] ?? 'none');
      }
    });
    await page.goto(local.service.url);
    await heading(page, 'Kobalo').waitFor();
    await workerInCharge(page);

    const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
    // The captured addresses serve as URL paths in the encodings map and as file paths under
    // WEB_DIR, so they have to start with a slash.
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]!);
    assert.ok(scripts.length > 0, 'the page loads scripts');
    // The page is looked up here as "/", the address visited, but below as "/index.html", the name
    // it has in the cache and on disk.
    for (const address of ['/', ...scripts]) {
      assert.equal(encodings.get(address), 'br', `${address} is sent as brotli`);
    }
    // What the worker keeps is what the browser decoded: the build's own bytes.
    const kept = await page.evaluate(
      async (addresses) => {
        // Hashing is done in the page, so only short hex strings have to be passed back instead of
        // whole scripts.
        const digests: Record<string, string> = {};
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const { pathname } = new URL(request.url);
            if (!addresses.includes(pathname)) continue;
            const bytes = await (await cache.match(request))!.arrayBuffer();
            const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
            // Padding keeps two digits a byte, 10 becoming "0a" and not "a"; without it the text
            // would not match the hex digest made by Node.
            digests[pathname] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
          }
        }
        return digests;
      },
      ['/index.html', ...scripts],
    );
    for (const address of ['/index.html', ...scripts]) {
      const file = readFileSync(path.join(WEB_DIR, address));
      // A file absent from the caches has no digest, so it fails here too, with its address as the
      // message.
      assert.equal(kept[address], createHash('sha256').update(file).digest('hex'), address);
    }

    await goOffline(context, local.service);
    try {
      await page.reload({ timeout: 15_000 });
      await heading(page, 'Kobalo').waitFor({ timeout: 5000 });
      await button(page, 'Se connecter').click();
      await field(page, 'Email').waitFor();
    } finally {
      await goOnline(context, local.service);
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  for (const [how, reopen] of reopenings) {
    it(`opens the welcome screen of a new user from ${how}`, async () => {
      const { page, context, outside } = await newPage(journey.browser, undefined, {
        worker: true,
      });
      await page.goto(local.service.url);
      await heading(page, 'Kobalo').waitFor();
      await workerInCharge(page);
      // Comes after the wait for the worker, since a precache still filling could not be completed
      // once the service is stopped.
      await goOffline(context, local.service);
      try {
        const again = await reopen(page, context);
        await heading(again, 'Kobalo').waitFor({ timeout: 5000 });
        // The rest of the app is there too: the sign-in screen opens.
        await button(again, 'Se connecter').click();
        await field(again, 'Email').waitFor();
      } finally {
        // In a finally block because the next tests use the same service: a failure here would
        // otherwise leave it stopped for them.
        await goOnline(context, local.service);
      }
      assert.deepEqual(outside, []);
      await closeContext(context);
    });

    it(`opens the card of a signed-in user from ${how}: photo, banners, QR code, menu and editors`, async () => {
      const email = uniqueEmail('hors-ligne');
      // The photo is placed after the spread so that it wins over any photo ELODIE may carry.
      await addAccount(
        local.service,
        account(email, { ...ELODIE, photo: plainPng(PHOTO_COLOUR).toString('base64') }),
      );
      const { page, context, outside } = await newPage(journey.browser, undefined, {
        worker: true,
      });
      await signIn(page, local.service, email);
      await workerInCharge(page);
      // The photo and the banners go through the worker once online: reload
      // once so that they do (the first page drew them before it took over).
      await page.reload();
      await button(page, SCAN).waitFor();
      await shown(page.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' })).waitFor();
      // The list of resources starts afresh with each load, so a match means the photo was
      // requested after the reload, not by the first page.
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some(({ name }) => name.includes('/apikobalo/dashboard/')),
      );
      // Sets the baseline: the colour is known to be drawn correctly online, so a mismatch after
      // reopening comes from the offline start.
      assert.deepEqual(await photoCentre(page), PHOTO_COLOUR, 'the photo online');
      const userId = Number((await readStore(page)).userId?.value);

      await goOffline(context, local.service);
      try {
        const again = await reopen(page, context);
        await button(again, SCAN).waitFor({ timeout: 5000 });
        assert.equal(
          await shown(again.getByRole('heading', { level: 1 })).textContent(),
          `${ELODIE.nom} ${ELODIE.prenoms}`,
        );
        // The last banners downloaded, and the photo, from the worker's caches.
        await shown(again.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' })).waitFor();
        // Both conditions are needed: an image that failed to load is also "complete", but its
        // natural width is 0. While the image is not in the page yet the result is undefined, and
        // the wait goes on.
        await again.waitForFunction(
          () => {
            const img = document.querySelector<HTMLImageElement>(
              '[aria-label="Photo de profil"] img',
            );
            return img?.complete && img.naturalWidth > 0;
          },
          undefined,
          { timeout: 5000 },
        );
        assert.deepEqual(await photoCentre(again), PHOTO_COLOUR, 'the photo offline');
        // From the worker's own caches, not the browser's HTTP cache.
        const cached = await cachedAddresses(again);
        const photo = String((await readStore(again)).image_profil?.value);
        assert.ok(photo.includes('/apikobalo/dashboard/'), 'a photo of the service');
        // Exactly one entry, the address stored for this user: a second photo in the cache would
        // fail.
        assert.deepEqual(cached['kobalo-photos'], [photo]);
        assert.deepEqual(
          cached['kobalo-banner-lists']?.map((url) => new URL(url).pathname),
          ['/APIs/kobalo/pubs/top_banniere_mobile'],
        );
        // Taken for one way of reopening only, as both runs would write to the same file.
        if (how === 'a reload')
          await again.screenshot({ path: path.join(ARTIFACTS, 'offline-card.png') });
        assert.equal(await cardQrText(again), expectedVCard(email, userId));

        await button(again, GEAR).click();
        // Waiting for the message to go matters: left on screen, the first editor's message could
        // satisfy the second editor's check. "Retourner" then leads back to where the next
        // editor's button is.
        for (const editor of ['Modifier mon profil', 'Modifier mes contacts et emails']) {
          await button(again, editor).click();
          await button(again, 'Valider').click();
          await shown(again.getByText(OFFLINE, { exact: true })).waitFor();
          await toastsGone(again);
          await button(again, 'Retourner').click();
        }
      } finally {
        await goOnline(context, local.service);
      }
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }
});
