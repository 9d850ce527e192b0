// The card's code enlarged by a tap, read back from a screenshot of the
// whole window by another decoder, on a small phone and in landscape; and the
// card sent as a contact file, through a share sheet (the page's Web Share
// API, stood in for, since desktop Chromium on Linux has none) and as a
// download where the browser has no way to share files, also offline.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import ICAL from 'ical.js';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { readContactCode } from '../contact/reader';
import { account, addAccount, uniqueEmail } from './accounts';
import { storeOnce } from './appStorage';
import { closeContext, newPage, type PhoneWindow, setOffline } from './browser';
import { decodePicture } from './codes';
import { signIn } from './card';
import { setUpJourney } from './harness';
import { framesDrawn, snapAndAudit } from './page';
import { button, shown } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

const ENLARGE = 'Agrandir le code QR';
const SEND = 'Envoyer ma carte';
const CLOSE = 'Fermer le code QR agrandi';
// The enlarged view's margin inside the window, and the gap under the name.
const MARGIN = 8;
const NAME_GAP = 4;

/** Every field filled, long ones included: the densest code a card makes. */
const FULL = {
  nom: "Kouassi-N'Guessan",
  prenoms: 'Adjoua Élise',
  poste: 'Directrice régionale des opérations, Afrique de l’Ouest',
  entreprise: 'Compagnie Ivoirienne d’Électricité, Télécommunications & Énergies',
  email_perso: 'adjoua.kouassi@maison-familiale.ci',
  contact_pro: '+225 01 02 03 04 05',
  contact_perso: '+225 07 08 09 10 11',
  contact_bureau: '+225 21 22 23 24 25',
  contact_domicile: '+225 27 28 29 30 31',
  contact_autres: '+225 05 06 07 08 09',
  adresse: 'Résidence Les Flamboyants, Bâtiment C, 3ème étage; Boulevard Latrille, Cocody',
};
const FILE_NAME = "Adjoua Élise Kouassi-N'Guessan.vcf";

// The photo: 800 × 600, blue in its centred square, red on the bands the card cuts off.
const BLUE: [number, number, number] = [20, 60, 200];
function photo(): Buffer {
  const png = new PNG({ width: 800, height: 600 });
  for (let y = 0; y < 600; y++) {
    for (let x = 0; x < 800; x++) {
      png.data.set(x < 100 || x >= 700 ? [220, 30, 30, 255] : [...BLUE, 255], (y * 800 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** The card's text as another phone must read it. */
function expectedVCard(email: string, userId: number): string {
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${FULL.nom};${FULL.prenoms}`,
    `FN:${FULL.prenoms} ${FULL.nom}`,
    `ORG:${FULL.entreprise}`,
    `TITLE:${FULL.poste}`,
    `EMAIL;TYPE=INTERNET;TYPE=WORK:${email}`,
    `EMAIL;TYPE=INTERNET;TYPE=HOME:${FULL.email_perso}`,
    `TEL;TYPE=WORK,VOICE:${FULL.contact_pro}`,
    `TEL;TYPE=CELL,VOICE:${FULL.contact_perso}`,
    `TEL;TYPE=HOME,VOICE:${FULL.contact_domicile}`,
    `TEL;TYPE=WORK,FAX:${FULL.contact_bureau}`,
    `TEL;TYPE=OTHER,VOICE:${FULL.contact_autres}`,
    `ADR;TYPE=WORK:;;${FULL.adresse}`,
    `UID:${userId}`,
    'END:VCARD',
  ].join('\r\n');
}

/** A contact file as a reader takes it: checked folded, then unfolded into properties. */
function readContactFile(text: string): { lines: string[]; photo: string | undefined } {
  assert.ok(text.endsWith('\r\n'), 'every line ends with CRLF');
  for (const line of text.slice(0, -2).split('\r\n')) {
    assert.ok(Buffer.byteLength(line) <= 75, `a line of ${Buffer.byteLength(line)} octets`);
  }
  const lines = text.replace(/\r\n /g, '').slice(0, -2).split('\r\n');
  const photoLine = lines.find((line) => line.startsWith('PHOTO'));
  const prefix = 'PHOTO;ENCODING=b;TYPE=JPEG:';
  if (photoLine) assert.ok(photoLine.startsWith(prefix), photoLine.slice(0, 40));
  return {
    lines: lines.filter((line) => line !== photoLine),
    photo: photoLine?.slice(prefix.length),
  };
}

/**
 * The file holds the card's details as its code carries them: our reader
 * reads the same contact from both, and an independent parser reads the
 * company and the address, commas and semicolons included, as one text each.
 */
function assertSameCard(text: string, code: string, message?: string): void {
  const card = readContactCode(code)!;
  const { photo: _photo, ...fromFile } = readContactCode(text)!;
  assert.deepEqual(fromFile, card, message);
  const parsed = new ICAL.Component(ICAL.parse(text) as never);
  assert.equal(parsed.getFirstPropertyValue('org'), card.company, message);
  const address = parsed.getFirstPropertyValue('adr') as unknown as string[];
  assert.equal(address[2], card.addresses[0]!.street, message);
}

/** Decodes the file's photo in the page, as a contacts app would draw it. */
async function photoSeen(page: Page, base64: string) {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const corner = [...context.getImageData(2, 2, 1, 1).data.slice(0, 3)];
    return { width: image.naturalWidth, height: image.naturalHeight, corner };
  }, base64);
}

function assertPhoto(seen: { width: number; height: number; corner: number[] }) {
  assert.deepEqual([seen.width, seen.height], [512, 512], 'the centred square at 512 a side');
  // Its corner is in the square the card shows, not on the bands cut off.
  seen.corner.forEach((value, index) =>
    assert.ok(Math.abs(value - BLUE[index]!) < 24, `${seen.corner}`),
  );
}

async function newCard(window: PhoneWindow) {
  const email = uniqueEmail('carte');
  await addAccount(
    journey.service,
    account(email, {
      ...FULL,
      photo: photo().toString('base64'),
    }),
  );
  const open = await newPage(journey.browser, window);
  await signIn(open.page, journey.service, email);
  const stored = await storeOnce(open.page, (store) => store.userId !== undefined);
  return { ...open, expected: expectedVCard(email, Number(stored.userId?.value)) };
}

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/** Shows the card's code, then enlarges it with a tap. */
async function enlarge(page: Page) {
  await button(page, 'Afficher le code QR').click();
  await button(page, ENLARGE).click();
  const code = shown(page.getByRole('img', { name: 'Code QR de votre carte de visite' })).last();
  await button(page, SEND).waitFor();
  return code;
}

const WINDOWS: (PhoneWindow & { name: string })[] = [
  { name: '320 × 568 at density 1.5', width: 320, height: 568, deviceScaleFactor: 1.5 },
  { name: '915 × 412 (landscape)', width: 915, height: 412 },
];

describe('the enlarged code', () => {
  for (const window of WINDOWS) {
    it(`on ${window.name}: a screenshot of the window reads as the card, the code across the short side`, async () => {
      const { page, context, outside, expected } = await newCard(window);
      const code = await enlarge(page);
      // The focus moves into the view, on what closes it.
      assert.equal(await focusedName(page), CLOSE);
      const results = await decodePicture(await page.screenshot());
      assert.equal(results.length, 1, 'one code in the window');
      assert.equal(results[0]!.text, expected);

      const box = await code.boundingBox();
      const name = await shown(page.getByText(`${FULL.nom} ${FULL.prenoms}`, { exact: true }))
        .last()
        .boundingBox();
      assert.ok(box && name);
      const short = Math.min(window.width, window.height);
      const room = short - 2 * MARGIN;
      assert.equal(box.width, box.height, 'a square');
      if (window.width < window.height) {
        // Upright: as wide as the window less its margins.
        assert.ok(Math.abs(box.width - room) <= 1, `${box.width} across ${window.width}`);
      } else {
        // Landscape: as high as the window less its margins and the name above.
        assert.ok(
          Math.abs(box.height - (room - name.height - NAME_GAP)) <= 1,
          `${box.height} of ${window.height}, the name ${name.height} high`,
        );
      }
      assert.ok(name.y + name.height <= box.y, 'the name above the code');
      assert.ok(box.y >= 0 && box.y + box.height <= window.height, 'the code in the window');
      await snapAndAudit(
        page,
        window.width < window.height ? 'home-qr-full-screen' : 'home-qr-full-screen-landscape',
      );

      // Escape closes it, and the focus comes back to the code.
      await page.keyboard.press('Escape');
      await button(page, SEND).waitFor({ state: 'detached' });
      assert.equal(await focusedName(page), ENLARGE);
      // So does a tap anywhere but on the button.
      await button(page, ENLARGE).click();
      await button(page, SEND).waitFor();
      await page.waitForTimeout(450);
      await page.mouse.click(window.width / 2, window.height / 2);
      await button(page, SEND).waitFor({ state: 'detached' });
      // And the browser's back button, which leaves the card where it was.
      await button(page, ENLARGE).click();
      await button(page, SEND).waitFor();
      await page.evaluate(() => history.back());
      await button(page, SEND).waitFor({ state: 'detached' });
      await button(page, ENLARGE).waitFor();
      await framesDrawn(page);
      await button(page, 'Afficher les infos').waitFor({ timeout: 1000 });
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }
});

describe('"Envoyer ma carte"', () => {
  it('hands the browser share sheet a contact file of every line and the photo', async () => {
    const { page, context, outside, expected } = await newCard({ width: 412, height: 915 });
    // A share sheet that takes files: what it is handed is kept for the test.
    await page.evaluate(() => {
      const nav = navigator as Navigator & { kept?: Promise<unknown> };
      nav.canShare = (data) => (data?.files ?? []).length === 1;
      nav.share = async (data) => {
        const [file] = data?.files ?? [];
        nav.kept = file!.text().then((text) => ({ name: file!.name, type: file!.type, text }));
      };
    });
    await enlarge(page);
    await page.waitForTimeout(450);
    await button(page, SEND).click();
    const shared = await page.evaluate(async () => {
      const nav = navigator as Navigator & { kept?: Promise<unknown> };
      while (!nav.kept) await new Promise((done) => setTimeout(done, 50));
      return (await nav.kept) as { name: string; type: string; text: string };
    });
    assert.equal(shared.name, FILE_NAME);
    assert.equal(shared.type, 'text/vcard');
    const file = readContactFile(shared.text);
    assertSameCard(shared.text, expected);
    assert.equal(file.lines.filter((line) => line.startsWith('TEL;')).length, 5);
    assert.ok(file.photo, 'the photo');
    assertPhoto(await photoSeen(page, file.photo));
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('downloads the file where the browser cannot share it, offline too', async () => {
    const { page, context, outside, expected } = await newCard({ width: 360, height: 640 });
    await enlarge(page);
    await page.waitForTimeout(450);
    for (const offline of [false, true]) {
      await setOffline(context, offline);
      // A second send, not the second tap of a double tap, which is ignored.
      await page.waitForTimeout(450);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, SEND).click(),
      ]);
      assert.equal(download.suggestedFilename(), FILE_NAME);
      const text = await readFile((await download.path())!, 'utf8');
      const file = readContactFile(text);
      assertSameCard(text, expected, offline ? 'offline' : 'online');
      // The photo the card drew comes from the browser's copy.
      assert.ok(file.photo, offline ? 'the photo offline' : 'the photo');
      assertPhoto(await photoSeen(page, file.photo));
      await shown(page.getByText('Votre carte a été téléchargée.')).first().waitFor();
    }
    await setOffline(context, false);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  // The pause after the view opens is for the second tap of the one that
  // opened it; a key pressed on the view is the user's next move.
  it('sends at once from the keyboard, the view just opened', async () => {
    const { page, context } = await newCard({ width: 360, height: 640 });
    await button(page, 'Afficher le code QR').click();
    await button(page, ENLARGE).focus();
    await page.keyboard.press('Enter');
    await button(page, SEND).waitFor();
    assert.equal(await focusedName(page), CLOSE);
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 5000 }),
      (async () => {
        await page.keyboard.press('Tab');
        assert.equal(await focusedName(page), SEND);
        await page.keyboard.press('Enter');
      })(),
    ]);
    assert.equal(download.suggestedFilename(), FILE_NAME);
    await closeContext(context);
  });

  it('downloads one file for a double tap', async () => {
    const { page, context } = await newCard({ width: 360, height: 640 });
    await enlarge(page);
    await page.waitForTimeout(450);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // A finger's double tap: the second a fifth of a second after the first,
    // when the first file has already been saved.
    await button(page, SEND).click();
    await page.waitForTimeout(200);
    await button(page, SEND).click();
    await shown(page.getByText('Votre carte a été téléchargée.')).first().waitFor();
    await page.waitForTimeout(1000);
    assert.equal(downloads, 1);
    await closeContext(context);
  });
});
