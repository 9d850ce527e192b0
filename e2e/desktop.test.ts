/*
 * Checks how the welcome screen uses the width of its window. On a wide window the buttons must
 * lie inside a centred column and the pictures must keep to its scale; on a phone-sized one the
 * buttons must fill the width between the margins. Both tests measure the boxes the browser laid
 * out, without signing in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeContext, newPage } from './browser';
import { setUpJourney } from './harness';
import { snap } from './page';

const journey = setUpJourney();

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;

describe('a desktop-wide window', () => {
  it('draws the app in a centred phone-width column', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.setViewportSize(DESKTOP);
    await page.goto(journey.service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();

    // The column runs from (1280 − 480) / 2 = 400 to 880.
    const left = (DESKTOP.width - COLUMN) / 2;
    for (const name of ['Créez un compte', 'Se connecter']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      assert.ok(box, name);
      assert.ok(
        box.x >= left && box.x + box.width <= left + COLUMN,
        `${name}: ${JSON.stringify(box)}`,
      );
    }
    // The corner pictures are sized from the column, not the window.
    for (const box of await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getBoundingClientRect().width))) {
      // The limit is 480 × 1.25 + 1 = 601 pixels, the last one for rounding; the same share of the
      // window would be 1600.
      assert.ok(box <= COLUMN * 1.25 + 1, `picture ${box} px wide`);
    }
    await snap(page, 'desktop');
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('leaves a phone-sized window whole', async () => {
    const { page, context } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    // No size is set here, so the 364 expected below (412 − 48) rests on `newPage` opening a
    // window 412 wide.
    const box = await page.getByRole('button', { name: 'Créez un compte' }).boundingBox();
    assert.ok(box);
    // The welcome buttons span the window, less the side margins.
    assert.equal(Math.round(box.width), 412 - 2 * 24);
    await closeContext(context);
  });
});
