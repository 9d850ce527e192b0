// Prints how fast the card reacts in the web build, against the real service
// in headless Chromium: from a press on the QR toggle to the code painted, and
// from the first camera frame holding a code to the scanner closed (a fake
// camera fed a contact's QR code, which then opens on the preview; the bench
// goes back to the card after each scan). Median of five runs each, with every
// run listed.
// Run after `make web`: node --import tsx bench/card-timing.ts [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { account, addAccount, PASSWORD } from '../e2e/accounts';
import { launchBrowserWithCamera, newPage } from '../e2e/browser';
import { qrFrame, writeY4m } from '../e2e/codes';
import { startService } from '../e2e/service';

const RUNS = Number(process.argv[2] ?? 5);
const SCAN = 'Scanner un QR code';
const SHOW_QR = 'Afficher le code QR';
const SHOW_INFOS = 'Afficher les infos';
const HINT = 'Placer le code QR en face de la caméra pour le scanner';
/** The contact the camera shows, whose card the scan opens. */
const CONTACT_NAME = 'Awa Koné';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const report = (what: string, values: number[]) =>
  console.log(
    `${what}: median ${median(values).toFixed(1)} ms (${values.map((v) => v.toFixed(1)).join(', ')})`,
  );

async function main(): Promise<void> {
  const frames = mkdtempSync(path.join(tmpdir(), 'kobalo-bench-'));
  const video = path.join(frames, 'qr.y4m');
  writeY4m(video, qrFrame(`BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${CONTACT_NAME}\r\nEND:VCARD`));

  const service = await startService({ KOBALO_SCRYPT_LOG_N: '10' });
  const browser = await launchBrowserWithCamera(video);

  try {
    const email = `bench.${Date.now()}@kobalo.test`;
    await addAccount(
      service,
      account(email, {
        nom: 'Kouamé',
        prenoms: 'Élodie',
        poste: 'Directrice générale',
        entreprise: 'Société Ivoirienne, Études & Conseil',
        contact_pro: '+225 01 02 03 04 05',
        adresse: 'Rue des Jardins; Cocody, Abidjan',
      }),
    );

    const { page, context } = await newPage(browser);
    await context.grantPermissions(['camera'], { origin: service.url });
    // tsx names the inner functions of the in-page watchers with a helper of
    // its own; the page needs it too.
    await context.addInitScript('window.__name = (fn) => fn;');
    await page.goto(service.url);
    const button = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await button('Se connecter').click();
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await button('Connexion').click();
    await button(SCAN).waitFor({ timeout: 10_000 });

    const qr: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await armQrWatch(page);
      await button(SHOW_QR).click();
      qr.push(await page.evaluate(() => (window as unknown as Watch).__benchDone));
      await button(SHOW_INFOS).click();
      await button(SHOW_QR).waitFor();
    }

    const scan: number[] = [];
    const pressToClose: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await armScanWatch(page, HINT);
      await button(SCAN).click();
      const [fromFrame, fromPress] = await page.evaluate(
        () => (window as unknown as ScanWatch).__benchDone,
      );
      scan.push(fromFrame);
      pressToClose.push(fromPress);
      // The contact read opens on the preview: back to the card for the next run.
      await page.getByRole('heading', { name: CONTACT_NAME, exact: true }).waitFor();
      await button('Retour').click();
      await button(SCAN).waitFor();
    }

    report('QR toggle press to QR painted', qr);
    report('first camera frame to scanner closed', scan);
    report('scan button press to scanner closed (permission, camera start, decoder)', pressToClose);
    await context.close();
  } finally {
    await browser.close();
    await service.dispose();
    rmSync(frames, { recursive: true, force: true });
  }
}

type Watch = { __benchDone: Promise<number> };
type ScanWatch = { __benchDone: Promise<[number, number]> };

/** From the next pointer press to the frame after the card's code is in the page. */
async function armQrWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as Watch).__benchDone = new Promise<number>((done) => {
      addEventListener(
        'pointerdown',
        (press) => {
          const started = press.timeStamp;
          const check = () => {
            if (document.querySelector('[data-testid="card-qr"] svg path')) {
              // The frame after the one that drew it has been painted.
              requestAnimationFrame(() => done(performance.now() - started));
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  });
}

/**
 * From the first video frame the camera delivers (the fake camera shows the
 * code in every frame) to the scanner's hint gone from the page; also from
 * the press on the scan button.
 */
async function armScanWatch(page: Page, hint: string): Promise<void> {
  await page.evaluate((hintText) => {
    (window as unknown as ScanWatch).__benchDone = new Promise<[number, number]>((done) => {
      let pressed = 0;
      let firstFrame: number | undefined;
      let opened = false;
      addEventListener('pointerdown', (press) => (pressed = press.timeStamp), {
        capture: true,
        once: true,
      });
      const hintShown = () =>
        [...document.querySelectorAll('[role="heading"]')].some(
          (el) => el.textContent === hintText,
        );
      const watch = new MutationObserver(() => {
        const video = document.querySelector('video');
        if (video && firstFrame === undefined && !video.dataset.benchWatched) {
          video.dataset.benchWatched = '1';
          video.requestVideoFrameCallback((now) => (firstFrame ??= now));
        }
        if (hintShown()) opened = true;
        else if (opened) {
          watch.disconnect();
          const closed = performance.now();
          done([closed - (firstFrame ?? closed), closed - pressed]);
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
  }, hint);
}

void main();
