// The card on small windows and with large text: its QR code whole on the
// screen and read back from a screenshot, every detail and button within
// reach by scrolling as a user does, no text cut off.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  createAccount,
  expectedVCard,
  SHOW_INFOS,
  SHOW_QR,
  signIn,
  storedUserId,
  uniqueEmail,
  type Profile,
} from './card';
import { decodePicture } from './codes';
import { ARTIFACTS, closeContext, newPage, snap, setUpJourney } from './harness';
import { button, shown, toastsGone } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/**
 * Whether the element is drawn whole where the user sees it: inside the
 * window, and neither cut off by a scroll area nor covered, at its corners
 * and its centre.
 */
function seenWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.top < 0 || box.left < 0) return false;
    if (box.bottom > window.innerHeight || box.right > window.innerWidth) return false;
    // Away from rounded corners, which are not part of the element.
    const inset = Math.min(12, Math.min(box.width, box.height) / 4);
    const points: [number, number][] = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    });
  });
}

/**
 * Scrolls as a user does, with the wheel over the visible part of the nearest
 * area that the user can scroll, until the element is seen whole. False when
 * no such area holds it, or scrolling does not bring it into view.
 */
async function scrollToSee(page: Page, locator: Locator): Promise<boolean> {
  for (let step = 0; step < 60; step += 1) {
    if (await seenWhole(locator)) return true;
    const spot = await locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      for (let area = element.parentElement; area; area = area.parentElement) {
        const overflow = getComputedStyle(area).overflowY;
        if (!['auto', 'scroll'].includes(overflow) || area.scrollHeight <= area.clientHeight) {
          continue;
        }
        const rect = area.getBoundingClientRect();
        const top = Math.max(rect.top, 0);
        const bottom = Math.min(rect.bottom, window.innerHeight);
        if (bottom - top < 4) continue;
        // Marked, so the wait below can watch this area scroll.
        document.querySelector('[data-wheeled]')?.removeAttribute('data-wheeled');
        area.setAttribute('data-wheeled', '');
        return {
          x: (Math.max(rect.left, 0) + Math.min(rect.right, window.innerWidth)) / 2,
          y: (top + bottom) / 2,
          down: box.top + box.height / 2 > (top + bottom) / 2,
          from: area.scrollTop,
        };
      }
      return null;
    });
    if (!spot) return false;
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.wheel(0, spot.down ? 80 : -80);
    // The wheel applied: the area has moved, or was already at its end.
    await page.waitForFunction(
      ({ from, down }) => {
        const area = document.querySelector('[data-wheeled]');
        if (!area) return true;
        const atEnd = down
          ? area.scrollTop + area.clientHeight >= area.scrollHeight - 1
          : area.scrollTop <= 0;
        return area.scrollTop !== from || atEnd;
      },
      spot,
      { timeout: 5000 },
    );
  }
  return seenWhole(locator);
}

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
  const crowded = (email: string): Profile => ({
    nom: 'Kouassi-N’Guessan',
    prenom: 'Marie-Thérèse Adjoua',
    adresse: 'Résidence Les Flamboyants, Bâtiment C; Boulevard Latrille, Cocody',
    email,
    poste: 'Directrice régionale des opérations',
    entreprise:
      'Compagnie Ivoirienne d’Électricité, de Télécommunications et des Énergies Nouvelles',
    contactPro: '+225 01 02 03 04 05',
    contactBureau: '+225 21 22 23 24 25',
    emailPerso: 'marie-therese.kouassi-nguessan@maison-familiale.test',
    contactPerso: '+225 07 08 09 10 11',
    contactDomicile: '+225 27 28 29 30 31',
    autreContact: '+225 05 06 07 08 09',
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
      await createAccount(journey.service, profile);
      const { page, context, outside } = await newPage(journey.browser, {
        ...viewport,
        deviceScaleFactor,
      });
      await signIn(page, journey.service, profile.email);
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
