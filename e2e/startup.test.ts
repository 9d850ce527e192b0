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

describe('start-up', () => {
  it('opens a fresh install on the welcome screen, the waiting view gone', async () => {
    const { page, context, outside } = await newPage(browser);
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    assert.equal(await page.getByTestId('router-waiting').count(), 0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'startup-fresh.png') });
    assert.deepEqual(outside, []);
    await context.close();
  });

  it('opens on the card when a user id is stored, also after a reload', async () => {
    const { page, context, outside } = await newPage(browser);
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'Kobalo' }).waitFor();
    // What a sign-in leaves behind: the id in the app's own store.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kobalo');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('store', 'readwrite');
            tx.objectStore('store').put({ kind: 'number', value: 57 }, 'userId');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.reload();
    await page.getByRole('button', { name: 'Scanner un QR code', exact: true }).waitFor();
    assert.equal(await page.getByTestId('router-waiting').count(), 0);
    assert.deepEqual(outside, []);
    await context.close();
  });
});
