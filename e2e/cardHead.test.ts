// A signed-in user's card drawn by the page before the app's scripts have
// run, from the copy of its texts that the card keeps in the browser: drawn
// where the app then draws it, the same to the pixel; its texts put in as
// text; never shown to a user who is not signed in, and gone with the
// profile.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { CARD_COPY, SIGNED_IN_MARKER } from '../services/signedInMarker.web';
import { account, addAccount, PLAIN, uniqueEmail } from './accounts';
import { closeContext, newPage, type PhoneWindow } from './browser';
import { SCAN, signIn, signOut } from './card';
import { setUpJourney } from './harness';
import { ARTIFACTS, framesDrawn, holdScripts } from './page';
import { button, heading } from './screen';

const journey = setUpJourney();

const GEAR = 'Ouvrir le menu du profil';
const HEADER = '[data-testid="card-header"]';

function plainPng([r, g, b]: [number, number, number]): string {
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(png).toString('base64');
}

async function signedInPage(
  name: string,
  fields: Record<string, string> = {},
  phone?: PhoneWindow,
) {
  const email = uniqueEmail(name);
  await addAccount(journey.service, { ...account(email, PLAIN), ...fields });
  const opened = await newPage(journey.browser, phone);
  await signIn(opened.page, journey.service, email);
  return opened;
}

// Chromium may smooth a rounded edge a level or two otherwise from one frame
// to the next (seen on the photo disc's rim and the gear, at most 3 levels
// on some 45 pixels of 95,000): that is the compositor, not another drawing.
// A moved line or another picture or text changes far more, by far more.
const SMOOTHING_LEVELS = 4;
const SMOOTHED_SHARE = 0.005;

/** Whether two screenshots show the same drawing, edges smoothed alike or not. */
function sameDrawing(a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true;
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  if (one.width !== two.width || one.height !== two.height) return false;
  let smoothed = 0;
  for (let pixel = 0; pixel < one.width * one.height; pixel += 1) {
    let most = 0;
    for (let channel = 0; channel < 4; channel += 1) {
      const at = pixel * 4 + channel;
      most = Math.max(most, Math.abs(one.data[at]! - two.data[at]!));
    }
    if (most > SMOOTHING_LEVELS) return false;
    if (most > 0) smoothed += 1;
  }
  return smoothed <= SMOOTHED_SHARE * one.width * one.height;
}

const cardCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CARD_COPY);

/** The card's header as drawn, once its faces and pictures are in: its place and its pixels. */
async function headerDrawn(page: Page): Promise<{ box: number[]; pixels: Buffer }> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('#root img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    undefined,
    { polling: 100, timeout: 10_000 },
  );
  await framesDrawn(page);
  const box = await page.locator(HEADER).boundingBox();
  assert.ok(box, 'the card has a header');
  const pixels = await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
  return { box: [box.x, box.y, box.width, box.height], pixels };
}

/** Installed before the page's scripts: notes whether any frame showed the card's header. */
const WATCH_HEADER = `(() => {
  window.__headerSeen = false;
  const look = () => {
    const header = document.querySelector('${HEADER}');
    if (header && header.getBoundingClientRect().height > 0
        && getComputedStyle(header).visibility === 'visible') window.__headerSeen = true;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * Installed before the page's scripts: keeps the app's card header as it is
 * when the app first puts it in the page (before that frame is painted, the
 * effects that run first included), the header drawn by the page aside.
 */
const KEEP_FIRST_APP_HEADER = `(() => {
  let pages = null;
  const observer = new MutationObserver(() => {
    const header = document.querySelector('${HEADER}');
    if (!header) return;
    if (!pages) pages = header;
    if (header === pages) return;
    window.__firstAppHeader = header.outerHTML;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

const headerSeen = (page: Page) =>
  page.evaluate(() => (window as { __headerSeen?: boolean }).__headerSeen);

describe('the card drawn by the page', () => {
  for (const phone of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    it(`is taken over at ${phone.width} × ${phone.height} with its header where it was and the same to the pixel`, async () => {
      const { page, context, outside } = await signedInPage(
        'tete',
        { poste: 'Directrice commerciale', photo: plainPng([200, 60, 40]) },
        phone,
      );
      await page.addInitScript(KEEP_FIRST_APP_HEADER);
      const release = await holdScripts(page);
      await page.reload({ waitUntil: 'commit' });
      await heading(page, 'Kouassi Awa').waitFor();
      await button(page, SCAN).waitFor();
      const ahead = await headerDrawn(page);
      // Each element of the card drawn by the page gets a mark of this test's own.
      await page.evaluate(
        (header) => ((document.querySelector(header) as { old?: boolean } | null)!.old = true),
        HEADER,
      );
      release();
      await page.waitForFunction((header) => {
        const drawn = document.querySelector(header) as { old?: boolean } | null;
        return drawn !== null && drawn.old !== true;
      }, HEADER);
      const app = await headerDrawn(page);
      // The app's first frame is its last: its photo is there from the start.
      assert.equal(
        await page.evaluate(
          () => (window as { __firstAppHeader?: string }).__firstAppHeader ?? 'none',
        ),
        await page.locator(HEADER).evaluate((header) => header.outerHTML),
      );
      assert.deepEqual(app.box, ahead.box);
      if (!sameDrawing(app.pixels, ahead.pixels)) {
        const name = `card-header-${phone.width}x${phone.height}`;
        mkdirSync(ARTIFACTS, { recursive: true });
        writeFileSync(path.join(ARTIFACTS, `${name}-page.png`), ahead.pixels);
        writeFileSync(path.join(ARTIFACTS, `${name}-app.png`), app.pixels);
        assert.fail(`the header drawn otherwise: see ${name}-page.png and ${name}-app.png`);
      }
      // The card works: the gear opens the menu.
      await button(page, GEAR).click();
      await button(page, 'Se déconnecter').waitFor();
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }

  it('opens the profile menu for a tap on its gear made before the scripts have run', async () => {
    const { page, context, outside } = await signedInPage('engrenage');
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await button(page, GEAR).click();
    release();
    await button(page, 'Se déconnecter').waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('shows the texts as text, whatever they hold', async () => {
    const { page, context } = await signedInPage('balises', {
      nom: '<img src=x onerror="window.__ran=1">',
      prenoms: '&amp; {{job}}',
      poste: '',
      entreprise: '   ',
    });
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await button(page, SCAN).waitFor();
    const lines = await page.evaluate((header) => {
      const texts = [...document.querySelectorAll(`${header} [dir="auto"]`)].map(
        (node) => node.textContent,
      );
      return { texts, pictures: document.querySelectorAll(`${header} img`).length };
    }, HEADER);
    assert.deepEqual(lines.texts.slice(0, 3), [
      '<img src=x onerror="window.__ran=1"> &amp; {{job}}',
      // A blank job is an empty line, a blank company "N/A", as the card shows them.
      '',
      'N/A',
    ]);
    assert.equal(lines.pictures, 1, 'only the photo');
    release();
    await button(page, SCAN).waitFor();
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined);
    await closeContext(context);
  });

  it('is put back in line with the store at each start', async () => {
    const { page, context } = await signedInPage('edition');
    await page.evaluate((key) => {
      const copy = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
      localStorage.setItem(key, JSON.stringify({ ...copy, name: 'Nom d’hier' }));
    }, CARD_COPY);
    // The card keeps its copy in line with what it shows, at each start.
    await page.reload();
    await button(page, SCAN).waitFor();
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '{}').name === 'Kouassi Awa',
      CARD_COPY,
    );
    await closeContext(context);
  });

  it('is gone with a sign-out, and never shown to a signed-out user', async () => {
    const { page, context } = await signedInPage('sortie');
    assert.notEqual(await cardCopy(page), null);
    await button(page, GEAR).click();
    await signOut(page);
    await button(page, 'Créez un compte').waitFor();
    assert.equal(await cardCopy(page), null);
    await page.addInitScript(WATCH_HEADER);
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await button(page, 'Créez un compte').waitFor();
    release();
    await button(page, 'Se connecter').click();
    await heading(page, 'Connectez vous').waitFor();
    assert.equal(await headerSeen(page), false);
    await closeContext(context);
  });

  it('is gone with the account deleted', async () => {
    const { page, context } = await signedInPage('effacement');
    assert.notEqual(await cardCopy(page), null);
    await button(page, GEAR).click();
    await button(page, 'Supprimer mon compte').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer mon compte' }).click();
    await button(page, 'Créez un compte').waitFor({ timeout: 5000 });
    assert.equal(await cardCopy(page), null);
    await closeContext(context);
  });

  it('gives way to the store when no user is stored', async () => {
    const { page, context } = await signedInPage('perime');
    const copy = await cardCopy(page);
    const fresh = await newPage(journey.browser);
    await fresh.page.goto(journey.service.url);
    await button(fresh.page, 'Se connecter').waitFor();
    // A copy and a marker left behind with no profile stored.
    await fresh.page.evaluate(
      ([marker, key, value]) => {
        localStorage.setItem(marker!, '1');
        localStorage.setItem(key!, value!);
      },
      [SIGNED_IN_MARKER, CARD_COPY, copy],
    );
    const heard: string[] = [];
    fresh.page.on('console', (message) => {
      if (message.type() === 'error') heard.push(message.text());
    });
    fresh.page.on('pageerror', (failure) => heard.push(failure.message));
    await fresh.page.reload();
    await button(fresh.page, 'Se connecter').click();
    await heading(fresh.page, 'Connectez vous').waitFor();
    assert.equal(await cardCopy(fresh.page), null);
    assert.equal(await fresh.page.locator(HEADER).count(), 0);
    assert.deepEqual(heard, []);
    await closeContext(fresh.context);
    await closeContext(context);
  });
});
