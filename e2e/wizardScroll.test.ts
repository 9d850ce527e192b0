// The app's column clips what lies beyond the window (a toast waiting below
// the bottom edge, a backdrop's corners). Whatever brings a control into view
// (a tap that waits for its screen to arrive, a screen reader, the browser's
// find) scrolls every box around it that can be scrolled; an offset given to a
// box the user cannot scroll back stays, and every later screen is drawn that
// much too high. These journeys walk the wizard on a small phone, the way a
// returning user does, and check that every screen stays where it belongs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeContext, newPage, type PhoneWindow } from './browser';
import { setUpJourney } from './harness';
import { button, field, heading } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

const SMALL_PHONE: PhoneWindow = { width: 360, height: 640 };

/** When "Suivant" is tapped after the first step has appeared: while it is still arriving. */
const TAP_AFTER_MS = [150, 250, 350];

/** The screens after the first, each opened by the button named, to the review. */
const LATER_STEPS: readonly { opener: string; title: string }[] = [
  { opener: 'Suivant', title: 'Informations Professionelles' },
  { opener: 'Suivant', title: 'Informations extras' },
  { opener: 'Suivant', title: 'Ajoutez une photo' },
  {
    opener: 'Passez pour le moment',
    title: 'Cliquez sur le boutton Valider pour procéder à la création de votre compte',
  },
];

let counter = 0;
const newEmail = () => `colonne.${(counter += 1)}.${Date.now()}@kobalo.test`;

/** A user who filled the first step, left, and came back: the page is opened
 * anew on the pending registration. */
async function returningUser(page: Page) {
  await page.goto(journey.service.url);
  await button(page, 'Créez un compte').click();
  await field(page, 'Nom').fill('Kouassi');
  await field(page, 'Prénom').fill('Awa');
  await field(page, 'Adresse').fill('Cocody');
  await field(page, 'Email professionnel').fill(newEmail());
  await field(page, 'Mot de passe').fill('Motdepasse-2026');
  await field(page, 'Confirmez le mot de passe').fill('Motdepasse-2026');
  await page.goto(journey.service.url);
  await heading(page, 'Kobalo').waitFor();
}

/** The boxes the user cannot scroll (their overflow hidden or clipped) that
 * stand scrolled all the same, with their offsets. */
function stuckOffsets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const unscrollable = new Set(['hidden', 'clip']);
    const stuck: string[] = [];
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      const down = unscrollable.has(style.overflowY) ? element.scrollTop : 0;
      const across = unscrollable.has(style.overflowX) ? element.scrollLeft : 0;
      if (down !== 0 || across !== 0) {
        const name = element.getAttribute('data-testid') ?? element.className;
        stuck.push(`<${element.tagName.toLowerCase()} ${name}> scrolled by (${across}, ${down})`);
      }
    }
    return stuck;
  });
}

/** The screen titled `title` is on top, its title inside the window and no
 * unscrollable box offset. */
async function drawnInPlace(page: Page, title: string, when: string) {
  const top = heading(page, title);
  await top.waitFor();
  const box = await top.boundingBox();
  assert.ok(box, `${when}: the title "${title}" is laid out`);
  assert.ok(box.y >= 0, `${when}: the title "${title}" starts at y = ${box.y}, above the window`);
  assert.deepEqual(await stuckOffsets(page), [], `${when}, on "${title}"`);
}

/** Brings the control to the top of what shows, as a screen reader moving to
 * it or the browser's find may. */
const broughtToTop = (control: Locator) =>
  control.evaluate((element) => element.scrollIntoView({ block: 'start' }));

describe('the wizard on a small phone stays inside the window', () => {
  for (const delay of TAP_AFTER_MS) {
    it(`when "Suivant" is tapped ${delay} ms after the returning user's first step appears`, async () => {
      const { page, context, outside } = await newPage(journey.browser, SMALL_PHONE);
      await returningUser(page);
      await button(page, 'Créez un compte').click();
      await heading(page, 'Créez un compte').waitFor();
      // The gesture's own rhythm, not a wait for the app.
      await page.waitForTimeout(delay);
      const when = `"Suivant" tapped ${delay} ms after the first step`;
      for (const { opener, title } of LATER_STEPS) {
        await button(page, opener).click();
        await drawnInPlace(page, title, when);
      }
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }

  it("when each screen's last control is brought into view", async () => {
    const { page, context, outside } = await newPage(journey.browser, SMALL_PHONE);
    await returningUser(page);
    await button(page, 'Créez un compte').click();
    await drawnInPlace(page, 'Créez un compte', 'the first step opened');
    for (const { opener, title } of [...LATER_STEPS, { opener: 'Valider', title: '' }]) {
      await broughtToTop(button(page, opener));
      assert.deepEqual(await stuckOffsets(page), [], `"${opener}" brought into view`);
      if (!title) break;
      await button(page, opener).click();
      await drawnInPlace(page, title, `the screen opened by "${opener}"`);
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
