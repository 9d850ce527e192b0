// The routes that no button of the app opens yet, each opened directly in the
// gallery build (`?route=Name`, over the welcome screen) and served by the
// real service: what each shows, where its buttons lead, that it is
// accessible, and that nothing leaves this machine or touches the stores.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { account, addAccount, PASSWORD } from './accounts';
import { readStore, storeOnce } from './appStorage';
import { expectAccessible } from './axe';
import { closeContext, newPage, withCamera } from './browser';
import { SCANNER_HINT } from './card';
import { blankFrame, ean13Frame, qrFrame } from './codes';
import { expectGalleryBuild, GALLERY_DIR } from './galleryBuild';
import { setUpJourney } from './harness';
import { settled, snap, snapAndAudit } from './page';
import { button, ELEMENT_KINDS, heading, shown } from './screen';

before(expectGalleryBuild);
const journey = setUpJourney({ KOBALO_WEB_DIR: GALLERY_DIR });

const SAMPLE = {
  name: 'Awa Koné',
  phone: '+225 07 08 09 10 11',
  email: 'awa.kone@exemple.ci',
  website: 'www.exemple.ci',
  domain: 'www.kobalo-exemple.ci',
};

async function openRoute(route: string, title: string) {
  const opened = await newPage(journey.browser);
  await opened.page.goto(`${journey.service.url}/?route=${route}`);
  await heading(opened.page, title).waitFor();
  return opened;
}

/** An account made straight through the service, as another phone would. */
async function createAccount(email: string): Promise<void> {
  await addAccount(
    journey.service,
    account(email, {
      nom: 'Koffi',
      prenoms: 'Ama',
      poste: 'Juriste',
      entreprise: 'Cabinet Koffi',
      contact_pro: '+225 01 02 03 04 05',
      adresse: 'Cocody',
    }),
  );
}

describe('screens opened directly', () => {
  it('Settings: the banner, two inert rows, and "Déconnexion" signing out to the welcome screen', async () => {
    const email = `reglages.${Date.now()}@kobalo.test`;
    await createAccount(email);
    const { page, context, outside } = await openRoute('Login', 'Connectez vous');
    await shown(page.getByLabel('Email', { exact: true })).fill(email);
    await shown(page.getByLabel('Mot de passe', { exact: true })).fill(PASSWORD);
    await button(page, 'Connexion').click();
    await storeOnce(page, (store) => store.userId?.kind === 'number');

    await page.goto(`${journey.service.url}/?route=Settings`);
    await heading(page, 'Réglages').waitFor();
    await shown(page.getByRole('img', { name: /^Bannière publicitaire 1 sur / })).waitFor();
    await snapAndAudit(page, 'settings');

    for (const row of ['Aide', "Conditions d'utilisation"]) await button(page, row).click();
    await heading(page, 'Réglages').waitFor();
    assert.equal((await readStore(page)).userId?.kind, 'number');
    await button(page, 'Déconnexion').click();
    await heading(page, 'Kobalo').waitFor();
    // Signed out: no profile key is left, and no screen stays behind the welcome screen.
    await storeOnce(page, (store) => Object.keys(store).length === 0);
    assert.equal(
      await page.getByRole('heading', { name: 'Réglages', includeHidden: true }).count(),
      0,
    );

    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('Preview: the sample card, its QR code on demand, and back', async () => {
    const { page, context, outside } = await openRoute('Preview', SAMPLE.name);
    for (const text of ['Community Manager', SAMPLE.email, SAMPLE.website]) {
      await shown(page.getByText(text, { exact: true })).waitFor();
    }
    assert.equal(await shown(page.getByText(SAMPLE.phone, { exact: true })).count(), 2);
    await shown(page.getByText('Cocody la vie, 1205 Abidjan, ABJ', { exact: true })).waitFor();
    for (const brand of ['Facebook', 'Instagram', 'WhatsApp', 'LinkedIn']) {
      await shown(page.getByRole('img', { name: brand })).waitFor();
    }
    await snapAndAudit(page, 'preview');

    await button(page, 'Enregistrer le contact').click();
    await button(page, 'Afficher le code QR').click();
    const qr = shown(page.getByRole('img', { name: 'Code QR du contact' }));
    await qr.waitFor();
    await shown(page.getByText(SAMPLE.email)).waitFor({ state: 'hidden' });
    // A quarter of the window's height.
    const side = await qr.locator('svg').first().boundingBox();
    assert.equal(Math.round(side?.height ?? 0), Math.round(915 / 4));
    await snapAndAudit(page, 'preview-qr');

    await button(page, 'Afficher les infos').click();
    await shown(page.getByText(SAMPLE.email)).waitFor();
    await button(page, 'Retour').click();
    await heading(page, 'Kobalo').waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('Element: 36 cells leading to the entry screen, which keeps its sample and opens the profile menu', async () => {
    const { page, context, outside } = await openRoute('Element', 'Éléments de la carte');
    const kinds = ELEMENT_KINDS;
    const cells = shown(page.getByRole('button', { name: new RegExp(`^(${kinds.join('|')})$`) }));
    await cells.nth(3 * kinds.length - 1).waitFor();
    // Each cell is named by its kind alone (the pattern is exact); its badge shows "1".
    const names = (await cells.allInnerTexts()).map((text) => text.replace(/\s*1$/, ''));
    assert.deepEqual(names, [...kinds, ...kinds, ...kinds]);
    // Three to a row.
    const tops = await cells.evaluateAll((all) =>
      all.map((cell) => Math.round(cell.getBoundingClientRect().top)),
    );
    assert.equal(new Set(tops).size, 12);
    await expectAccessible(page, 'Element');
    // The bar stays pinned to the bottom of the window, over the grid.
    const bar = await button(page, 'Prévisualiser la carte').boundingBox();
    assert.ok(bar && bar.y + bar.height <= 915 && bar.y > 915 - 70, JSON.stringify(bar));
    await snap(page, 'element');
    const before = await readStore(page);

    // The last cell, scrolled clear of the bottom bar.
    await cells.last().click();
    await heading(page, 'Lien').waitFor();
    const field = shown(page.getByLabel('Lien', { exact: true }));
    assert.equal(await field.inputValue(), SAMPLE.domain);
    await snapAndAudit(page, 'validation-element');
    await field.pressSequentially('abc');
    await field.fill('autre-site.fr');
    assert.equal(await field.inputValue(), SAMPLE.domain);

    await button(page, 'Retour').click();
    await heading(page, 'Éléments de la carte').waitFor({ state: 'attached' });
    await button(page, 'Prévisualiser la carte').click();
    await heading(page, SAMPLE.name).waitFor();
    await button(page, 'Retour').click();
    await button(page, 'Annuler').click();
    await heading(page, 'Kobalo').waitFor();

    assert.deepEqual(await readStore(page), before);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('ValidationElement: "Enregistrer" opens the profile menu over it', async () => {
    const { page, context, outside } = await openRoute('ValidationElement', 'Lien');
    await button(page, 'Enregistrer').click();
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('h1')].some(
          (h) => h.textContent === 'Lien' && h.checkVisibility(),
        ),
    );
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

/** The log line of a move to a route no one declares. */
const NOT_HANDLED = 'debug: Navigation sans effet';

/** The scanner opened directly, the camera granted; every console line of the page kept. */
async function openScan(camera: Browser) {
  const opened = await newPage(camera);
  await opened.context.grantPermissions(['camera'], { origin: journey.service.url });
  const consoleLines: string[] = [];
  opened.page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  opened.page.on('pageerror', (failure) => consoleLines.push(`pageerror: ${failure.message}`));
  await opened.page.goto(`${journey.service.url}/?route=Scan`);
  await heading(opened.page, SCANNER_HINT).waitFor({ state: 'attached' });
  return { ...opened, consoleLines };
}

/** How many previews the stack holds: every screen of the stack stays in the page. */
const previews = (page: Page) =>
  page.getByRole('heading', { name: SAMPLE.name, exact: true, level: 1 }).count();

/** Lets the camera report the code it holds for a while, as a hand would. */
const holdInView = (page: Page) => page.waitForTimeout(1500);

describe('the stand-alone scanner, fed by a fake camera', () => {
  it('with nothing in view: the bar over the camera, and no way out but a quiet one', async () => {
    await withCamera(blankFrame(), async (camera) => {
      const { page, context, outside, consoleLines } = await openScan(camera);
      await page.locator('video').waitFor();
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      await snapAndAudit(page, 'scan');

      await button(page, 'Fermer le scanner').click();
      const noted = () => consoleLines.filter((line) => line.startsWith(NOT_HANDLED)).length;
      const notedBeforeBack = noted();
      await page.goBack();
      // The back key handled: noted as one more move to a route no one declares.
      assert.ok(
        (await settled(
          async () => noted(),
          (count) => count > notedBeforeBack,
        )) > notedBeforeBack,
        'the back key is noted',
      );
      await heading(page, SCANNER_HINT).waitFor();
      assert.equal(await previews(page), 0);
      // Each attempt to leave became a move to a route no one declares: noted, and nothing else.
      const notes = consoleLines.filter((line) => !line.startsWith(NOT_HANDLED));
      assert.deepEqual(notes, []);
      assert.ok(consoleLines.includes('debug: Navigation sans effet : NAVIGATE vers Bottom'));
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  for (const [kind, luma] of [
    ['a QR code', () => qrFrame('https://exemple.ci/carte/awa')],
    ['an EAN-13 bar code', () => ean13Frame('400638133393')],
  ] as const) {
    it(`${kind} in view opens one preview, and again after going back`, async () => {
      await withCamera(luma(), async (camera) => {
        const { page, context, outside, consoleLines } = await openScan(camera);
        await heading(page, SAMPLE.name).waitFor({ timeout: 10_000 });
        await holdInView(page);
        assert.equal(await previews(page), 1);
        // Beneath the preview the scanner is still laid out and its camera still live.
        assert.ok(
          await page.evaluate(() => {
            const video = document.querySelector('video');
            const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
            return (
              !!video && video.checkVisibility() && !video.paused && track?.readyState === 'live'
            );
          }),
        );
        await expectAccessible(page, `Preview over Scan (${kind})`);

        // The code stays in view, so the next preview can open before a poll
        // would see none: wait for this preview's own heading to go.
        const first = await heading(page, SAMPLE.name).elementHandle();
        await button(page, 'Retour').click();
        await first!.waitForElementState('hidden');
        // The camera ran on beneath the preview, still sees the code, and opens it at once.
        await heading(page, SAMPLE.name).waitFor({ timeout: 10_000 });
        await holdInView(page);
        assert.equal(await previews(page), 1);
        assert.equal(
          await page.getByRole('heading', { name: SCANNER_HINT, includeHidden: true }).count(),
          1,
        );

        assert.deepEqual(
          consoleLines.filter((line) => /^(error|warning|pageerror)/.test(line)),
          [],
        );
        assert.deepEqual(outside, []);
        await closeContext(context);
      });
    });
  }
});
