// Locators for what a user sees: controls found by their role and French
// name, as a screen reader would announce them; and the card's QR code as
// another phone reads it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { decodePicture } from './codes';

/** The copy of a control on the screen in front: screens below stay in the page. */
export const shown = (locator: Locator) => locator.filter({ visible: true });
export const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
export const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true }));
export const heading = (page: Page, name: string) =>
  shown(page.getByRole('heading', { name, exact: true, level: 1 }));

/**
 * Waits until no toast is over the screen, so a screenshot shows the screen
 * itself. The toast host keeps a toast in the page once it has slid out of
 * the window.
 */
export async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="alert"]')].some(
        (toast) => toast.getBoundingClientRect().top < window.innerHeight,
      ),
    undefined,
    { timeout: 8000 },
  );
}

/**
 * The element picker's kinds as the user reads them, in order: written out
 * here rather than taken from the app, so a changed caption shows.
 */
export const ELEMENT_KINDS = [
  'Téléphone',
  'Email',
  'Lien',
  'Adresse',
  'Site Internet',
  'Facebook',
  'Instagram',
  'Whatsapp',
  'Linkedin',
  'X',
  'Tik tok',
  'Youtube',
];

/**
 * What another phone reads from the card's QR code: the code shown, read
 * from its picture, and the details shown again.
 */
export async function cardQrText(page: Page): Promise<string> {
  await button(page, 'Afficher le code QR').click();
  const code = shown(page.getByTestId('card-qr'));
  await code.waitFor();
  const results = await decodePicture(await code.screenshot());
  assert.equal(results.length, 1, 'one code in the picture');
  await button(page, 'Afficher les infos').click();
  return results[0]!.text;
}
