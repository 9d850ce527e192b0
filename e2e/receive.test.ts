// Two Kobalo users exchanging a card, in real browsers against the real
// service: A's card QR code, read from A's screen, is what B's fake camera
// sees; B's card scanner opens A's contact in the preview, and saving it
// gives a vCard file with A's details. A code that holds no contact only
// closes the scanner.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { readContactCode } from '../contact/reader';
import { receivedNote } from '../contact/received';
import { account, type AccountFields, addAccount, uniqueEmail } from './accounts';
import { closeContext, newPage, type PhoneWindow, withCamera } from './browser';
import { SCAN, scanWithCard, signIn, signInWithCamera } from './card';
import { decodePicture, qrFrame } from './codes';
import { setUpJourney } from './harness';
import { snapAndAudit } from './page';
import { button, cardQrText, heading, scrollToSee, seenWhole, shown, toastsGone } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/** A card from another app, with long texts: a 200-character company and twelve numbers. */
const LONG_NAME = 'Aïssata Mariam Traoré-Kouassi de la Grande Maison';
const LONG_COMPANY = 'Société Ivoirienne de Distribution '.repeat(6).slice(0, 200).trim();
const LONG_PHONES = Array.from({ length: 12 }, (_, i) => `+225 07 08 09 10 ${10 + i}`);
const LONG_EMAIL = 'aissata.mariam.traore.kouassi@societe-ivoirienne-de-distribution.ci';
const LONG_WEBSITE = 'https://www.societe-ivoirienne-de-distribution.ci/equipe/direction';
const LONG_CARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  `FN:${LONG_NAME}`,
  'TITLE:Directrice générale adjointe chargée des ventes et du développement',
  `ORG:${LONG_COMPANY}`,
  ...LONG_PHONES.map((phone) => `TEL;TYPE=CELL:${phone}`),
  `EMAIL:${LONG_EMAIL}`,
  `URL:${LONG_WEBSITE}`,
  "ADR:;;Rue 12, Cocody;Abidjan;;01 BP 1234;Côte d'Ivoire",
  'END:VCARD',
].join('\r\n');

/** A's account, every detail filled, with accents, commas and a semicolon. */
function accountA(email: string): AccountFields {
  return account(email, {
    nom: 'Traoré',
    prenoms: 'Aïssata Mariam',
    poste: 'Directrice, ventes',
    entreprise: 'Atelier Sud; et fils',
    email_perso: 'aissata@exemple.ci',
    contact_pro: '+225 01 02 03 04 05',
    contact_perso: '+225 07 08 09 10 11',
    contact_bureau: '+225 27 22 00 00 02',
    contact_domicile: '+225 27 22 00 00 01',
    contact_autres: '+225 05 55 55 55 55',
    adresse: 'Rue 12, Cocody',
  });
}

/** B, signed in on a browser whose camera shows what `camera` was given. */
const signedInB = (camera: Browser, window?: PhoneWindow) =>
  signInWithCamera(journey.service, camera, window);

describe('receiving a card', () => {
  it("opens A's card, read by B's camera, in B's preview, and saves it as A's vCard", async () => {
    // A shows the card's QR code; another phone reads it from A's screen.
    const emailA = uniqueEmail('a');
    const fieldsA = accountA(emailA);
    await addAccount(journey.service, fieldsA);
    const a = await newPage(journey.browser);
    await signIn(a.page, journey.service, emailA);
    const cardA = await cardQrText(a.page);
    await closeContext(a.context);
    const expected = readContactCode(cardA);
    assert.ok(expected, "A's card reads as a contact");
    assert.equal(expected.name, 'Aïssata Mariam Traoré');
    assert.equal(expected.company, 'Atelier Sud; et fils');

    await withCamera(qrFrame(cardA), async (camera) => {
      const { page, context, outside } = await signedInB(camera);
      await scanWithCard(page);

      // B's preview shows A's details exactly, in order.
      await heading(page, 'Aïssata Mariam Traoré').waitFor();
      const details = shown(page.getByTestId('preview-details'));
      for (const text of [
        'Directrice, ventes',
        'Atelier Sud; et fils',
        '+225 01 02 03 04 05',
        '+225 07 08 09 10 11',
        '+225 27 22 00 00 01',
        '+225 27 22 00 00 02',
        '+225 05 55 55 55 55',
        emailA,
        'aissata@exemple.ci',
        'Rue 12, Cocody',
      ]) {
        await shown(page.getByText(text, { exact: true })).waitFor();
      }
      const lines = await details.locator('[dir="auto"]').allTextContents();
      assert.deepEqual(
        lines.filter((line) => line !== ''),
        [
          '+225 01 02 03 04 05',
          '+225 07 08 09 10 11',
          '+225 27 22 00 00 01',
          '+225 27 22 00 00 02',
          '+225 05 55 55 55 55',
          emailA,
          'aissata@exemple.ci',
          'Rue 12, Cocody',
        ],
      );
      await toastsGone(page);
      await snapAndAudit(page, 'preview-received');

      // Its QR code passes A's card on as it came.
      await button(page, 'Afficher le code QR').click();
      const code = shown(page.getByRole('img', { name: 'Code QR du contact' }));
      await code.waitFor();
      const passedOn = await decodePicture(await code.screenshot());
      assert.deepEqual(
        passedOn.map((result) => result.text),
        [cardA],
      );
      await button(page, 'Afficher les infos').click();

      // Saving downloads A's card as a file named after A.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 10_000 }),
        button(page, 'Enregistrer le contact').click(),
      ]);
      assert.equal(download.suggestedFilename(), 'Aïssata Mariam Traoré.vcf');
      const saved = await readFile((await download.path())!, 'utf8');
      // The day's wording itself is checked beside the code that writes it.
      assert.deepEqual(readContactCode(saved), { ...expected, note: receivedNote(new Date()) });
      await shown(page.getByText('Fiche du contact téléchargée')).waitFor();

      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  for (const [name, window] of [
    ['a 320 × 568 phone', { width: 320, height: 568 }],
    ['a 412 × 915 phone at 200 % zoom', { width: 206, height: 458, deviceScaleFactor: 2 }],
  ] as const) {
    it(`lays a card of long texts out within reach on ${name}`, async () => {
      await withCamera(qrFrame(LONG_CARD), async (camera) => {
        const { page, context } = await signedInB(camera, window);
        await scanWithCard(page);
        const title = heading(page, LONG_NAME);
        await title.waitFor();
        // The screen has come in: nothing of the way in is over it.
        await page.getByTestId('screen-arriving').waitFor({ state: 'detached', timeout: 5000 });
        // Nothing over the name: the header and banner stay above it.
        assert.ok(await scrollToSee(page, title), `${name}: the name`);
        for (const text of [
          LONG_COMPANY,
          ...LONG_PHONES,
          LONG_EMAIL,
          "Rue 12, Cocody, 01 BP 1234 Abidjan, Côte d'Ivoire",
        ]) {
          const line = shown(page.getByText(text, { exact: true }));
          assert.ok(await scrollToSee(page, line), `${name}: ${text}`);
        }
        for (const label of [
          'Enregistrer le contact',
          'Envoyer un message',
          'Appeler',
          'Envoyer un e-mail',
          LONG_WEBSITE,
          'Retour',
        ]) {
          assert.ok(await scrollToSee(page, button(page, label)), `${name}: ${label}`);
        }
        // Drawn whole across, not cut by the column's edges: a round button's
        // outermost points on its middle line are its own.
        for (const label of ['Envoyer un message', 'Appeler', 'Envoyer un e-mail']) {
          assert.ok(await scrollToSee(page, button(page, label)), `${name}: ${label}`);
          const drawnAcross = await button(page, label).evaluate((element) => {
            const box = element.getBoundingClientRect();
            const middle = (box.top + box.bottom) / 2;
            return [box.left + 1, box.right - 1].every((x) => {
              const hit = document.elementFromPoint(x, middle);
              return hit !== null && (hit === element || element.contains(hit));
            });
          });
          assert.ok(drawnAcross, `${name}: ${label} drawn whole`);
        }
        // From the keyboard too: a control the focus reaches comes into view.
        await title.focus();
        let focused = '';
        for (let step = 0; step < 20 && focused !== 'Envoyer un e-mail'; step++) {
          await page.keyboard.press('Tab');
          focused = await page.evaluate(
            () => document.activeElement?.getAttribute('aria-label') ?? '',
          );
        }
        assert.equal(focused, 'Envoyer un e-mail');
        assert.ok(await seenWhole(button(page, 'Envoyer un e-mail')), `${name}: focused button`);

        // The code comes into view whole, for a camera to read it.
        assert.ok(await scrollToSee(page, button(page, 'Afficher le code QR')));
        await button(page, 'Afficher le code QR').click();
        const code = shown(page.getByRole('img', { name: 'Code QR du contact' }));
        await code.waitFor();
        assert.ok(await scrollToSee(page, code), `${name}: the code`);
        await closeContext(context);
      });
    });
  }

  it('only closes the scanner for a link', async () => {
    await withCamera(qrFrame('https://kobalo.test/app-release.apk'), async (camera) => {
      const { page, context, outside } = await signedInB(camera);
      await scanWithCard(page);
      await button(page, SCAN).waitFor();
      await heading(page, 'Koné Bakary').waitFor();
      assert.equal(
        await shown(page.getByRole('button', { name: 'Enregistrer le contact' })).count(),
        0,
      );
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });
});
