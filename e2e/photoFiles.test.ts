// Files that are no picture, picked on the photo step of the wizard: a PDF
// (the chooser's "all files" lets one through) and a file that begins like a
// HEIC and holds nothing of one behind. Each gets the not-a-picture toast,
// and the step keeps the photo it had.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ftypBox, heicFile } from '../jest/pictures';
import { PHOTO_NOT_PICTURE } from '../services/serviceLimits';
import { PASSWORD, uniqueEmail } from './accounts';
import { readStore } from './appStorage';
import { closeContext, newPage } from './browser';
import { setUpJourney } from './harness';
import { framesDrawn } from './page';
import { button, field, heading, toastsGone } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

async function openPhotoStep(page: Page): Promise<void> {
  await page.goto(journey.service.url);
  await button(page, 'Créez un compte').click();
  await field(page, 'Nom').fill('Koné');
  await field(page, 'Prénom').fill('Awa');
  await field(page, 'Adresse').fill('Cocody');
  await field(page, 'Email professionnel').fill(uniqueEmail('photo'));
  await field(page, 'Mot de passe').fill(PASSWORD);
  await field(page, 'Confirmez le mot de passe').fill(PASSWORD);
  for (const step of ['Informations Professionelles', 'Informations extras', 'Ajoutez une photo']) {
    await button(page, 'Suivant').click();
    await heading(page, step).waitFor();
  }
}

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Ajoutez une photo').click();
  await (await chooser).setFiles(file);
}

/** Waits for a toast of `words` in the window: the last toast stays in the page below it. */
const toastShown = (page: Page, words: string) =>
  page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[role="alert"]')].some(
        (toast) =>
          toast.textContent?.includes(text) &&
          toast.getBoundingClientRect().bottom <= window.innerHeight,
      ),
    words,
    { timeout: 5000 },
  );

const toastsInWindow = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="alert"]')].filter(
        (toast) => toast.getBoundingClientRect().top < window.innerHeight,
      ).length,
  );

const HEIC_HEAD = Buffer.from(ftypBox('heic', ['mif1', 'heic']), 'base64');

describe('the photo step', () => {
  it('refuses a PDF and a HEIC header with junk behind it, each with the not-a-picture toast', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openPhotoStep(page);
    const files = [
      {
        name: 'facture.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n'),
      },
      {
        name: 'IMG_0001.HEIC',
        mimeType: 'image/heic',
        buffer: Buffer.concat([HEIC_HEAD, Buffer.alloc(6000, 0x5a)]),
      },
    ];
    for (const file of files) {
      await choose(page, file);
      await toastShown(page, PHOTO_NOT_PICTURE);
      await toastsGone(page);
      await heading(page, 'Ajoutez une photo').waitFor();
    }
    const stored = await readStore(page);
    assert.equal(stored.photo, undefined, 'no photo kept');
    assert.equal(stored.preview, undefined);
    assert.ok(!logged.some((line) => line.includes('Error with image picker')), logged.join('\n'));

    // A HEIC laid out as one is taken (the browser cannot draw it, the service keeps it).
    await choose(page, { name: 'IMG_0002.HEIC', mimeType: 'image/heic', buffer: heicFile() });
    await heading(page, 'Modifier la photo').waitFor();
    // No toast slides in (the last one stays in the page, below the window).
    await new Promise((done) => setTimeout(done, 600));
    await framesDrawn(page);
    assert.equal(await toastsInWindow(page), 0);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
