// The screens on the small windows many of our users hold: a 320 × 568
// phone, and a 412 × 915 one with the text at 200 % (a browser zoomed to
// 200 % lays the page out in half the CSS pixels, two device pixels each,
// which is how it stands in here for the phone's largest font). Each screen
// is opened in the gallery build with long values stored; every text that
// matters is read as a user would: scrolled into view, inside the window,
// not cut by a box around it, no word split over two lines; and every main
// button can be scrolled to and pressed.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { account, type AccountFields, addAccount, PASSWORD } from './accounts';
import { storeOnce } from './appStorage';
import { closeContext, newPage, type OpenPage, type PhoneWindow } from './browser';
import { expectGalleryBuild, GALLERY_DIR } from './galleryBuild';
import { setUpJourney } from './harness';
import { ARTIFACTS } from './page';
import { button, ELEMENT_KINDS, field, heading, shown } from './screen';

before(expectGalleryBuild);
const journey = setUpJourney({ KOBALO_WEB_DIR: GALLERY_DIR, KOBALO_SCRYPT_LOG_N: '10' });

before(async () => {
  await prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
    },
    fireImmediately: true,
  });
});

// Apart from the journeys' other screenshots, which the README's pictures are copied from.
const SHOTS = path.join(ARTIFACTS, 'small-screens');
mkdirSync(SHOTS, { recursive: true });

const WINDOWS: readonly (PhoneWindow & { name: string; slug: string })[] = [
  { name: '320 × 568', slug: '320x568', width: 320, height: 568 },
  {
    name: '412 × 915 at 200 %',
    slug: '412x915-200',
    width: 206,
    height: 458,
    deviceScaleFactor: 2,
  },
];

const LONG_EMAIL = 'jean-baptiste.delacroix-montesquieu@entreprise-internationale.example.com';
// Three lines on the card of a 412-wide phone.
const LONG_COMPANY =
  'Société Ivoirienne de Distribution, de Transport et de Logistique Maritime et Aérienne Internationale SARL';

/** An account's fields with long details, as the service takes them. */
function longAccount(email: string): AccountFields {
  return account(email, {
    nom: 'Delacroix-Montesquieu',
    prenoms: 'Jean-Baptiste Emmanuel Marie',
    poste: 'Directeur général adjoint chargé des opérations internationales',
    entreprise: LONG_COMPANY,
    email_perso: 'jb.delacroix.montesquieu.personnel@messagerie-familiale.example.org',
    contact_pro: '+225 01 02 03 04 05',
    contact_perso: '+225 07 08 09 10 11',
    contact_bureau: '+225 21 22 23 24 25',
    contact_domicile: '+225 27 28 29 30 31',
    contact_autres: '+225 05 06 07 08 09',
    adresse: 'Immeuble Les Cocotiers, Boulevard de Marseille, Zone 4, Marcory, Abidjan',
  });
}

/**
 * What of an element the user cannot see, once it is scrolled into view:
 * parts beyond the window, parts cut by a box around it or by its own box,
 * and words split over two lines. Empty when all of it can be read.
 */
async function unreadable(element: Locator): Promise<string[]> {
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((node) => {
    const faults: string[] = [];
    const box = node.getBoundingClientRect();
    const label = (node.textContent ?? '').slice(0, 40);
    if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
      faults.push(`"${label}" beyond the window's sides (${box.left}..${box.right})`);
    }
    if (box.top < -0.5 || box.bottom > window.innerHeight + 0.5) {
      faults.push(`"${label}" beyond the window's top or bottom (${box.top}..${box.bottom})`);
    }
    if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
      faults.push(`"${label}" overflows its own box`);
    }
    for (let around = node.parentElement; around; around = around.parentElement) {
      const style = getComputedStyle(around);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const frame = around.getBoundingClientRect();
      if (
        box.left < frame.left - 0.5 ||
        box.right > frame.right + 0.5 ||
        box.top < frame.top - 0.5 ||
        box.bottom > frame.bottom + 0.5
      ) {
        faults.push(`"${label}" cut by a box around it`);
      }
    }
    const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      for (const word of (text.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
        if (lines.size > 1) faults.push(`"${word[0]}" split over ${lines.size} lines`);
      }
    }
    return faults;
  });
}

/** The caption of a field, read in its notch: all of it, and within the field's width. */
async function captionFaults(page: Page, caption: string): Promise<string[]> {
  const text = shown(page.getByText(caption, { exact: true }));
  const faults = await unreadable(text);
  const [captionBox, inputBox] = await Promise.all([
    text.boundingBox(),
    field(page, caption).boundingBox(),
  ]);
  assert.ok(captionBox && inputBox, caption);
  if (captionBox.x < inputBox.x || captionBox.x + captionBox.width > inputBox.x + inputBox.width) {
    faults.push(`caption "${caption}" runs past its field`);
  }
  return faults;
}

/** Scrolls to a button and checks that it is in the window and that a press would reach it. */
async function reachable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const size = control.page().viewportSize();
  assert.ok(box && size);
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= size.width &&
      box.y + box.height <= size.height,
    `${await control.textContent()}: ${JSON.stringify(box)} in ${JSON.stringify(size)}`,
  );
  // Fails when another element would take the press.
  await control.click({ trial: true, timeout: 5000 });
}

interface ScreenCase {
  route: string;
  title: string;
  /** Field captions. */
  captions?: readonly string[];
  /** Other texts the user must be able to read. */
  texts?: readonly string[];
  buttons: readonly string[];
  /** Typed in before looking, as a user would: [field caption, text]. */
  typed?: readonly [string, string][];
}

const EDITOR_TITLE = 'Modification des contacts et emails';
const UPDATE_FAILED = 'Une erreur est survenue lors de la modification de vos informations.';

const SCREENS: readonly ScreenCase[] = [
  {
    route: 'Register',
    title: 'Créez un compte',
    captions: [
      'Nom',
      'Prénom',
      'Adresse',
      'Email professionnel',
      'Mot de passe',
      'Confirmez le mot de passe',
    ],
    texts: ['Renseignez vos informations personnelles'],
    buttons: ['Suivant'],
    typed: [['Email professionnel', LONG_EMAIL]],
  },
  {
    route: 'InfosPro',
    title: 'Informations Professionelles',
    captions: [
      'Libéllé du poste',
      "Nom de l'entreprise",
      'Contact professionel',
      'Contact de bureau',
    ],
    texts: ['Informations concernant votre profession'],
    buttons: ['Suivant'],
    typed: [["Nom de l'entreprise", LONG_COMPANY]],
  },
  {
    route: 'RegisterContact',
    title: 'Informations extras',
    captions: ['Email personnel', 'Contact personnel', 'Contact domicile', 'Autre contact'],
    texts: ["Renseignez d'autres informations"],
    buttons: ['Suivant'],
  },
  {
    route: 'RegisterPhoto',
    title: 'Ajoutez une photo',
    texts: ['Ajouter votre photo pour compléter votre profil'],
    buttons: ['Ajoutez une photo', 'Passez pour le moment'],
  },
  {
    route: 'EditProfil',
    title: EDITOR_TITLE,
    captions: ['Nom', 'Prénom(s)', 'Adresse', 'Poste', 'Entreprise'],
    buttons: ['Retourner', 'Valider'],
  },
  {
    route: 'EditContact',
    title: EDITOR_TITLE,
    captions: [
      'Email professionnel',
      'Email personnel',
      'Contact professionnel',
      'Contact de bureau',
      'Contact personnel',
      'Contact du domicile',
      'Autre contact',
    ],
    buttons: ['Retourner', 'Valider'],
  },
  {
    route: 'Settings',
    title: 'Réglages',
    buttons: ['Aide', "Conditions d'utilisation", 'Déconnexion'],
  },
];

for (const phone of WINDOWS) {
  describe(`at ${phone.name}`, () => {
    let opened: OpenPage;
    let page: Page;
    // Signed in to an account with long details, so the editors show them.
    const email = `${phone.slug}.${Date.now()}.${LONG_EMAIL}`;

    before(async () => {
      await addAccount(journey.service, longAccount(email));
      opened = await newPage(journey.browser, phone);
      page = opened.page;
    });

    it('Login: the title and captions can be read, and "Connexion" signs in', async () => {
      await page.goto(`${journey.service.url}/?route=Login`);
      await heading(page, 'Connectez vous').waitFor();
      await page.screenshot({ path: path.join(SHOTS, `${phone.slug}-Login.png`) });
      const faults = await unreadable(heading(page, 'Connectez vous'));
      for (const caption of ['Email', 'Mot de passe']) {
        faults.push(...(await captionFaults(page, caption)));
      }
      assert.deepEqual(faults, []);
      await field(page, 'Email').fill(email);
      await field(page, 'Mot de passe').fill(PASSWORD);
      await reachable(button(page, 'Connexion'));
      await button(page, 'Connexion').click();
      await storeOnce(page, (store) => store.userId?.kind === 'number');
    });

    after(async () => {
      assert.deepEqual(opened?.outside, []);
      if (opened) await closeContext(opened.context);
    });

    for (const screen of SCREENS) {
      it(`${screen.route}: the title, captions and texts can be read, the buttons reached`, async () => {
        await page.goto(`${journey.service.url}/?route=${screen.route}`);
        const title = heading(page, screen.title);
        await title.waitFor();
        for (const [caption, text] of screen.typed ?? []) await field(page, caption).fill(text);
        await page.screenshot({
          path: path.join(SHOTS, `${phone.slug}-${screen.route}.png`),
        });

        const faults = await unreadable(title);
        for (const caption of screen.captions ?? []) {
          faults.push(...(await captionFaults(page, caption)));
        }
        for (const text of screen.texts ?? []) {
          faults.push(...(await unreadable(shown(page.getByText(text, { exact: true })))));
        }
        assert.deepEqual(faults, []);
        for (const name of screen.buttons) await reachable(button(page, name));
      });
    }

    it('a long message in a toast is read in full', async () => {
      // An address another account holds: the service refuses the change.
      const taken = `pris.${phone.slug}.${Date.now()}@kobalo.test`;
      await addAccount(journey.service, longAccount(taken));
      await page.goto(`${journey.service.url}/?route=EditContact`);
      await heading(page, EDITOR_TITLE).waitFor();
      await field(page, 'Email professionnel').fill(taken);
      await button(page, 'Valider').click();
      const message = shown(page.getByRole('alert')).getByText(UPDATE_FAILED, { exact: true });
      await message.waitFor();
      // Once it has slid in.
      await page.waitForFunction(
        (node) => {
          const box = node?.getBoundingClientRect();
          return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
        },
        await message.elementHandle(),
      );
      await page.screenshot({ path: path.join(SHOTS, `${phone.slug}-toast.png`) });
      assert.deepEqual(await unreadable(message), []);
    });

    it('RegisterPhoto: subtitle, photo and the two buttons stand apart, and "Passez pour le moment" leads on', async () => {
      await page.goto(`${journey.service.url}/?route=RegisterPhoto`);
      await heading(page, 'Ajoutez une photo').waitFor();
      const parts = [
        shown(page.getByText('Ajouter votre photo pour compléter votre profil', { exact: true })),
        shown(page.getByRole('img', { name: 'Photo de profil' }))
          .first()
          .locator('..'),
        button(page, 'Ajoutez une photo'),
        button(page, 'Passez pour le moment'),
      ];
      // Measured in the page's coordinates, whatever the scroll.
      const boxes = await Promise.all(
        parts.map((part) =>
          part.evaluate((node) => {
            const box = node.getBoundingClientRect();
            let scrolled = 0;
            for (let around = node.parentElement; around; around = around.parentElement) {
              scrolled += around.scrollTop;
            }
            return { top: box.top + scrolled, bottom: box.bottom + scrolled };
          }),
        ),
      );
      for (let i = 1; i < boxes.length; i++) {
        assert.ok(boxes[i - 1].bottom <= boxes[i].top, JSON.stringify(boxes));
      }
      await reachable(button(page, 'Passez pour le moment'));
      await button(page, 'Passez pour le moment').click();
      await heading(
        page,
        'Cliquez sur le boutton Valider pour procéder à la création de votre compte',
      ).waitFor();
    });

    it('Element: every kind is named in full under its picture, and the bar can be pressed', async () => {
      await page.goto(`${journey.service.url}/?route=Element`);
      await heading(page, 'Éléments de la carte').waitFor({ state: 'attached' });
      await page.screenshot({ path: path.join(SHOTS, `${phone.slug}-Element.png`) });
      const cells = shown(
        page.getByRole('button', { name: new RegExp(`^(${ELEMENT_KINDS.join('|')})$`) }),
      );
      const faults: string[] = [];
      // The first twelve: every kind once; the other rows repeat them.
      for (let i = 0; i < ELEMENT_KINDS.length; i++) {
        const cell = cells.nth(i);
        const label = cell.locator('div[dir="auto"]').first();
        faults.push(...(await unreadable(label)));
        const [labelBox, cellBox] = await Promise.all([label.boundingBox(), cell.boundingBox()]);
        assert.ok(labelBox && cellBox);
        if (labelBox.x < cellBox.x || labelBox.x + labelBox.width > cellBox.x + cellBox.width) {
          faults.push(`"${await label.textContent()}" runs past its cell`);
        }
      }
      assert.deepEqual(faults, []);
      // Side by side, or one above the other when they cannot be: never over each other.
      const [cancel, save] = await Promise.all(
        ['Annuler', 'Enregistrer'].map((name) => button(page, name).boundingBox()),
      );
      assert.ok(cancel && save);
      assert.ok(
        cancel.x + cancel.width <= save.x || cancel.y + cancel.height <= save.y,
        `header buttons overlap: ${JSON.stringify([cancel, save])}`,
      );
      await reachable(button(page, 'Prévisualiser la carte'));
    });

    it('the share sheet: the whole code on its card, read by another phone as the download link', async () => {
      // The kit page of the gallery build opens the sheet with a button of its own.
      await page.goto(journey.service.url);
      await page.getByRole('button', { name: "Partager l'application" }).click();
      const code = page.getByRole('img', { name: 'Code QR du lien de téléchargement, Android' });
      await code.waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="share-card-face"]')].some(
          (face) => getComputedStyle(face).opacity === '1',
        ),
      );
      await page.screenshot({ path: path.join(SHOTS, `${phone.slug}-share-sheet.png`) });
      const [codeBox, cardBox] = await Promise.all([
        code.boundingBox(),
        page.getByTestId('share-card-face').boundingBox(),
      ]);
      assert.ok(codeBox && cardBox);
      assert.ok(
        codeBox.x >= cardBox.x &&
          codeBox.y >= cardBox.y &&
          codeBox.x + codeBox.width <= cardBox.x + cardBox.width &&
          codeBox.y + codeBox.height <= cardBox.y + cardBox.height &&
          cardBox.x >= 0 &&
          cardBox.x + cardBox.width <= phone.width,
        `code ${JSON.stringify(codeBox)} on card ${JSON.stringify(cardBox)}`,
      );
      // Another phone sees the card as it is drawn.
      const shot = await page.screenshot({ clip: cardBox });
      const found = await readBarcodes(new Uint8Array(shot), { formats: ['QRCode'] });
      assert.deepEqual(
        found.map((result) => result.text),
        [`${journey.service.url}/app-release.apk`],
      );
    });
  });
}
