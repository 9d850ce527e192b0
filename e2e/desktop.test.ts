import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { ARTIFACTS, launchBrowser, newPage, startService, type Service } from './harness';

let service: Service;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.dispose();
});

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 480;

describe('a desktop-wide window', () => {
  it('draws the app in a centred phone-width column', async () => {
    const { page, context, outside } = await newPage(browser);
    await page.setViewportSize(DESKTOP);
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();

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
      assert.ok(box <= COLUMN * 1.25 + 1, `picture ${box} px wide`);
    }
    await page.screenshot({ path: path.join(ARTIFACTS, 'desktop.png') });
    assert.deepEqual(outside, []);
    await context.close();
  });

  it('leaves a phone-sized window whole', async () => {
    const { page, context } = await newPage(browser);
    await page.goto(service.url);
    const box = await page.getByRole('button', { name: 'Créez un compte' }).boundingBox();
    assert.ok(box);
    // The welcome buttons span the window, less the side margins.
    assert.equal(Math.round(box.width), 412 - 2 * 24);
    await context.close();
  });
});
