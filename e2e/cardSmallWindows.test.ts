// The card on small windows and with large text: its QR code whole on the
// screen and read back from a screenshot, every detail and button within
// reach by scrolling as a user does, no text cut off.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { account, addAccount, uniqueEmail } from './accounts';
import { closeContext, newPage } from './browser';
import { expectedVCard, SHOW_INFOS, SHOW_QR, signIn, storedUserId } from './card';
import { decodePicture } from './codes';
import { setUpJourney } from './harness';
import { ARTIFACTS, snap } from './page';
import { button, scrollToSee, seenWhole, shown, toastsGone } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/** Whether every text in the element shows all of its characters, none cut at an edge. */
function textsUncut(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].every(
      (node) => node.scrollWidth <= node.clientWidth + 1,
    ),
  );
}

describe('the card on small windows and large text', () => {
  // Three lines of company name on a small phone, and an e-mail with no break.
  const crowded = (email: string) =>
    account(email, {
      nom: 'Kouassi-N’Guessan',
      prenoms: 'Marie-Thérèse Adjoua',
      adresse: 'Résidence Les Flamboyants, Bâtiment C; Boulevard Latrille, Cocody',
      poste: 'Directrice régionale des opérations',
      entreprise:
        'Compagnie Ivoirienne d’Électricité, de Télécommunications et des Énergies Nouvelles',
      contact_pro: '+225 01 02 03 04 05',
      contact_bureau: '+225 21 22 23 24 25',
      email_perso: 'marie-therese.kouassi-nguessan@maison-familiale.test',
      contact_perso: '+225 07 08 09 10 11',
      contact_domicile: '+225 27 28 29 30 31',
      contact_autres: '+225 05 06 07 08 09',
    });

  // Each at the pixel density of such a phone, which the other phone's camera
  // sees: at one pixel per unit the long card's modules of a 412-unit-high
  // window's code would be a pixel and a half wide.
  const windows = [
    ['a 320 × 568 phone', { width: 320, height: 568 }, 1.5],
    ['a 360 × 640 phone', { width: 360, height: 640 }, 2],
    ['a 412 × 915 phone', { width: 412, height: 915 }, 2.625],
    ['a 412 × 915 phone on its side', { width: 915, height: 412 }, 2.625],
    // Half the units, each drawn twice as large: the largest text of such a phone.
    ['a 412 × 915 phone at 200 % zoom', { width: 206, height: 457 }, 5.25],
  ] as const;
  for (const [name, viewport, deviceScaleFactor] of windows) {
    it(`on ${name}, the QR code is whole on screen and reads back, and every detail can be reached`, async () => {
      const profile = crowded(uniqueEmail('mt.kouassi'));
      await addAccount(journey.service, profile);
      const { page, context, outside } = await newPage(journey.browser, {
        ...viewport,
        deviceScaleFactor,
      });
      await signIn(page, journey.service, profile.email_pro);
      await toastsGone(page);
      const expected = expectedVCard(profile, await storedUserId(page));
      const slug = `${viewport.width}x${viewport.height}@${deviceScaleFactor}`;

      const share = button(page, "Partager l'application");
      const lastRow = shown(page.getByText('Autre: ', { exact: true })).locator('xpath=..');
      assert.ok(await scrollToSee(page, share), `${name}: the share button can be reached`);
      assert.ok(await scrollToSee(page, lastRow), `${name}: the last contact row can be reached`);
      const details = shown(page.getByText('Adresse: ', { exact: true })).locator('xpath=../../..');
      assert.ok(await textsUncut(details), `${name}: no detail is cut off`);
      await snap(page, `home-${slug}`);

      const toggle = button(page, SHOW_QR);
      assert.ok(await scrollToSee(page, toggle), `${name}: the QR toggle can be reached`);
      await toggle.click();
      const code = shown(page.getByTestId('card-qr'));
      await code.locator('svg').waitFor();
      // What the other phone's camera sees: the screen as it is, nothing scrolled by hand.
      assert.ok(await seenWhole(code), `${name}: the code is whole on screen`);
      const screen = await page.screenshot({ path: path.join(ARTIFACTS, `home-qr-${slug}.png`) });
      const seen = await decodePicture(screen);
      assert.deepEqual(
        seen.map((result) => result.text),
        [expected],
        `${name}: the screen reads back as the vCard`,
      );
      assert.ok(await scrollToSee(page, button(page, SHOW_INFOS)), `${name}: the toggle back`);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }
});
