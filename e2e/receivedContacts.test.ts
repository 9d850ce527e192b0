// « Contacts reçus » in a real browser against the real service: two cards
// scanned through the fake camera are kept, listed newest first, found by a
// search typed without accents, noted (the note still there after a
// reload), exported both ways, added to from a contact file, removed one by
// one; another account signed in on the same browser sees none of it, and no
// request to the service or the banners ever carries any of it.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parse } from 'csv-parse/sync';
import type { Page, Request } from 'playwright-core';

import { readContactCode } from '../contact/reader';
import { frenchDay } from '../contact/received';
import { account, addAccount, uniqueEmail } from './accounts';
import { closeBrowser, closeContext, launchBrowserWithCamera, newPage } from './browser';
import { SCAN, signIn, signOut } from './card';
import { qrFrame, writeY4m } from './codes';
import { setUpJourney } from './harness';
import { snapAndAudit } from './page';
import { button, field, heading, shown, toastsGone } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

const vcard = (...lines: string[]) =>
  ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');

const ELOISE = vcard(
  'N:Kouassi;Éloïse;;;',
  'FN:Éloïse Kouassi',
  'ORG:Société Générale',
  'TITLE:Juriste',
  'TEL;TYPE=CELL:+225 07 08 09 10 11',
  'EMAIL:eloise@sgci.ci',
);
const KOFFI = vcard('N:Yao;Koffi;;;', 'FN:Koffi Yao', 'ORG:Atelier Sud', 'TEL:+225 01 02 03 04 05');
const FILE = [
  vcard('FN:Awa Traoré', 'ORG:Orange', 'EMAIL:awa@orange.ci'),
  'BEGIN:VCARD\r\nVERSION:3.0\r\nNOTE:une fiche sans personne\r\nEND:VCARD',
  vcard('FN:Moussa Diabaté', 'TEL:+225 05 06 07 08 09'),
].join('\r\n');

// Texts of the people met and of the notes, which no request may carry.
const PRIVATE = ['Kouassi', 'Koffi', 'Yao', 'Traoré', 'Diabaté', 'Salon', 'Rappeler', '07 08 09'];

const PLACE = "Salon de l'Emploi";
const NOTE = 'Rappeler lundi pour le devis';
const GEAR = 'Ouvrir le menu du profil';
const KEPT = 'Gardé dans vos contacts reçus';
const EMPTY =
  "Aucun contact reçu pour l'instant. Scannez le code QR d'une carte pour la garder ici.";

/**
 * The fake camera's file, showing one card. Chromium opens the file again
 * each time the page opens the camera: the card it shows is changed between
 * two scans by writing the file again.
 */
function showCard(file: string, card: string): void {
  writeY4m(file, qrFrame(card));
}

/** Opens the card's scanner, which reads the card, and waits for its preview. */
async function scan(page: Page, name: string): Promise<void> {
  await button(page, SCAN).click();
  await shown(page.getByTestId('preview')).waitFor();
  await heading(page, name).waitFor();
}

async function openList(page: Page, count: number): Promise<void> {
  await button(page, GEAR).click();
  await button(page, `Contacts reçus, ${count}`).click();
  await heading(page, 'Contacts reçus').waitFor();
}

/** The names the list shows, in order. */
async function listed(page: Page): Promise<string[]> {
  const rows = page.getByRole('button', { name: /reçu le / }).filter({ visible: true });
  const labels = await rows.evaluateAll((found) =>
    found.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.split(',')[0]!);
}

async function answerDialog(page: Page, title: string, choice: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function download(page: Page, choice: string): Promise<{ name: string; text: string }> {
  await button(page, 'Exporter').click();
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    answerDialog(page, 'Exporter', choice),
  ]);
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

describe('received contacts', () => {
  it('keeps, lists, searches, notes, exports, imports and removes the people met, for one account alone', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kobalo-received-'));
    const cameraFile = path.join(dir, 'camera.y4m');
    showCard(cameraFile, ELOISE);
    const camera = await launchBrowserWithCamera(cameraFile);
    try {
      const me = uniqueEmail('salon');
      const other = uniqueEmail('autre');
      for (const [email, nom] of [
        [me, 'Bamba'],
        [other, 'Ouattara'],
      ] as const) {
        await addAccount(journey.service, account(email, { nom, prenoms: 'Ali' }));
      }
      const { page, context, outside } = await newPage(camera);
      await context.grantPermissions(['camera'], { origin: journey.service.url });
      const requests: Request[] = [];
      context.on('request', (request) => requests.push(request));
      await signIn(page, journey.service, me);

      // The first card: kept as its preview opens, noted there.
      await scan(page, 'Éloïse Kouassi');
      await shown(page.getByText(KEPT)).waitFor();
      await field(page, 'Lieu ou événement').fill(PLACE);
      await field(page, 'Note').fill(NOTE);
      await toastsGone(page);
      await snapAndAudit(page, 'preview-kept');
      await button(page, 'Retour').click();

      // The second: the place typed last today is offered.
      showCard(cameraFile, KOFFI);
      await scan(page, 'Koffi Yao');
      await shown(page.getByText(KEPT)).waitFor();
      await button(page, `Reprendre « ${PLACE} »`).waitFor();
      // Scanned again, the same person is the same entry.
      await button(page, 'Retour').click();
      await scan(page, 'Koffi Yao');
      await button(page, 'Retour').click();

      // The list: newest first, with the day.
      await openList(page, 2);
      assert.deepEqual(await listed(page), ['Koffi Yao', 'Éloïse Kouassi']);
      await shown(
        page.getByText(`${PLACE} — reçu le ${frenchDay(new Date())}`, { exact: false }),
      ).waitFor();
      await snapAndAudit(page, 'received-contacts');

      // A search typed without accents or capitals.
      await field(page, 'Rechercher').fill('eloise');
      await page.waitForFunction(() => !document.body.innerText.includes('Koffi Yao'));
      assert.deepEqual(await listed(page), ['Éloïse Kouassi']);
      await field(page, 'Rechercher').fill('devis');
      await page.waitForFunction(() => !document.body.innerText.includes('Koffi Yao'));
      assert.deepEqual(await listed(page), ['Éloïse Kouassi']);

      // The note is still there after a reload.
      await page.reload();
      await button(page, SCAN).waitFor();
      await openList(page, 2);
      await button(
        page,
        `Éloïse Kouassi, Juriste · Société Générale, ${PLACE} — reçu le ${frenchDay(new Date())}`,
      ).click();
      await heading(page, 'Éloïse Kouassi').waitFor();
      assert.equal(await field(page, 'Note').inputValue(), NOTE);
      assert.equal(await field(page, 'Lieu ou événement').inputValue(), PLACE);
      await page.goBack();
      await heading(page, 'Contacts reçus').waitFor();

      // Both exports, of the whole list.
      const cards = await download(page, 'Fiches (.vcf)');
      assert.match(cards.name, /^Contacts reçus \d{4}-\d{2}-\d{2}\.vcf$/);
      const written = cards.text.split(/(?<=END:VCARD\r\n)/).filter((part) => part.trim() !== '');
      assert.deepEqual(
        written.map((card) => readContactCode(card)?.name),
        ['Koffi Yao', 'Éloïse Kouassi'],
      );
      assert.match(
        readContactCode(written[1]!)!.note,
        /Lieu ou événement : Salon de l'Emploi\nNote : Rappeler lundi/,
      );
      const table = await download(page, 'Tableau (.csv)');
      assert.ok(
        table.text.startsWith('\uFEFFNom;Prénom;Entreprise;'),
        'a byte-order mark, then the header',
      );
      const rows = parse(table.text, { delimiter: ';', bom: true }) as string[][];
      assert.deepEqual(
        rows.map((row) => [row[0], row[1], row[8], row[9]]),
        [
          ['Nom', 'Prénom', 'Lieu ou événement', 'Note'],
          ['Yao', 'Koffi', '', ''],
          ['Kouassi', 'Éloïse', PLACE, NOTE],
        ],
      );

      // An import: the good cards kept, the bad one counted.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Importer une fiche').click(),
      ]);
      await chooser.setFiles({
        name: 'contacts.vcf',
        mimeType: 'text/vcard',
        buffer: Buffer.from(FILE),
      });
      await shown(page.getByText("2 contacts importés ; 1 fiche n'a pas pu être lue.")).waitFor();
      await page.waitForFunction(() => document.body.innerText.includes('Moussa Diabaté'));
      assert.deepEqual(
        (await listed(page)).sort(),
        ['Awa Traoré', 'Koffi Yao', 'Moussa Diabaté', 'Éloïse Kouassi'].sort(),
      );
      // A file that holds no card is refused.
      const [again] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Importer une fiche').click(),
      ]);
      await again.setFiles({
        name: 'notes.vcf',
        mimeType: 'text/vcard',
        buffer: Buffer.from('Bonjour'),
      });
      await shown(page.getByText("Ce fichier n'est pas une fiche de contact (.vcf).")).waitFor();

      // One removed, once confirmed.
      await page.getByRole('button', { name: /^Koffi Yao, / }).click();
      await heading(page, 'Koffi Yao').waitFor();
      await button(page, 'Supprimer ce contact').click();
      await answerDialog(page, 'Supprimer ce contact ?', 'Supprimer');
      await heading(page, 'Contacts reçus').waitFor();
      await page.waitForFunction(() => !document.body.innerText.includes('Koffi Yao'));
      assert.equal((await listed(page)).length, 3);

      // Signed out, then another account on the same browser: none of it.
      await page.goBack();
      await signOut(page);
      await button(page, 'Se connecter').waitFor();
      await signIn(page, journey.service, other);
      await openList(page, 0);
      await shown(page.getByText(EMPTY)).waitFor();
      assert.deepEqual(await listed(page), []);
      await snapAndAudit(page, 'received-contacts-empty');

      // Nothing of the people met left the device.
      for (const request of requests) {
        const sent = `${request.url()}\n${request.postData() ?? ''}`;
        for (const text of PRIVATE) {
          assert.ok(!sent.includes(text), `${request.method()} ${request.url()} carries "${text}"`);
        }
      }
      assert.deepEqual(outside, []);
      await closeContext(context);
    } finally {
      await closeBrowser(camera);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The accessible name of the element that has the focus ("" for none). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent ?? '';
  });

/** Presses Tab until the control whose name matches has the focus. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    const now = await focused(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${String(name)}"; the focus is on "${await focused(page)}"`);
}

/** Presses Tab until the control whose name matches has the focus, then Enter. */
async function press(page: Page, name: string | RegExp): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

/** A screen drawn at once ignores keys for a moment, as it does taps. */
const arrived = (page: Page) =>
  page.getByTestId('screen-arriving').waitFor({ state: 'detached', timeout: 5000 });

/** Nothing runs past the window's right edge. */
const fitsAcross = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe('received contacts on small screens, by keyboard alone', () => {
  for (const [name, window] of [
    ['320 × 568', { width: 320, height: 568 }],
    ['360 × 640', { width: 360, height: 640 }],
    ['a 412 × 915 phone at 200 %', { width: 206, height: 458, deviceScaleFactor: 2 }],
  ] as const) {
    it(`opens, fills, reads and empties the list on ${name}, the back key after each step`, async () => {
      const email = uniqueEmail('petit');
      await addAccount(journey.service, account(email, { nom: 'Koné', prenoms: 'Ali' }));
      const { page, context, outside } = await newPage(journey.browser, window);
      await signIn(page, journey.service, email);
      const tag = `received-${window.width}x${window.height}`;

      await arrived(page);
      await press(page, GEAR);
      await button(page, 'Contacts reçus, 0').waitFor();
      await arrived(page);
      await press(page, 'Contacts reçus, 0');
      await heading(page, 'Contacts reçus').waitFor();
      await shown(page.getByText(EMPTY)).waitFor();
      assert.ok(await fitsAcross(page), `${name}: the empty list fits across`);
      await snapAndAudit(page, `${tag}-empty`);

      // The back key leaves the list for the menu, and the menu opens it again.
      await page.goBack();
      await button(page, 'Contacts reçus, 0').waitFor();
      await arrived(page);
      await press(page, 'Contacts reçus, 0');
      await heading(page, 'Contacts reçus').waitFor();

      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        (async () => {
          await arrived(page);
          await press(page, 'Importer une fiche');
        })(),
      ]);
      await chooser.setFiles({
        name: 'salon.vcf',
        mimeType: 'text/vcard',
        buffer: Buffer.from(FILE),
      });
      await shown(page.getByText('Moussa Diabaté', { exact: false }).first()).waitFor();
      await toastsGone(page);
      assert.ok(await fitsAcross(page), `${name}: the list fits across`);
      await snapAndAudit(page, `${tag}-list`);

      // An entry, its fields typed into by keyboard.
      await press(page, /^Moussa Diabaté, /);
      await heading(page, 'Moussa Diabaté').waitFor();
      await arrived(page);
      await tabTo(page, 'Lieu ou événement');
      await page.keyboard.type('Forum');
      await page.waitForFunction(
        () => (document.activeElement as HTMLInputElement | null)?.value === 'Forum',
      );
      await field(page, 'Note').scrollIntoViewIfNeeded();
      assert.ok(await fitsAcross(page), `${name}: the entry fits across`);
      await toastsGone(page);
      await snapAndAudit(page, `${tag}-entry`);
      await page.goBack();
      await heading(page, 'Contacts reçus').waitFor();
      await shown(page.getByText('Forum — reçu le', { exact: false })).waitFor();

      // Emptied, once confirmed, by keyboard.
      await arrived(page);
      await press(page, 'Tout supprimer');
      const dialog = page.getByRole('alertdialog', { name: 'Supprimer tous les contacts reçus ?' });
      await dialog.waitFor();
      await snapAndAudit(page, `${tag}-confirm`);
      await press(page, 'Tout supprimer');
      await dialog.waitFor({ state: 'hidden' });
      await shown(page.getByText(EMPTY)).waitFor();
      await page.goBack();
      await button(page, 'Contacts reçus, 0').waitFor();
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }
});
