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
      ) &&
      // The band a message took is given back to the screen too.
      [...document.querySelectorAll('[data-testid="toast-room"]')].every((room) => {
        const style = getComputedStyle(room);
        return parseFloat(style.paddingTop) === 0 && parseFloat(style.paddingBottom) === 0;
      }),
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

/**
 * Whether the element is drawn whole where the user sees it: inside the
 * window, and neither cut off by a scroll area nor covered, at its corners
 * and its centre.
 */
export function seenWhole(locator: Locator): Promise<boolean> {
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
export async function scrollToSee(page: Page, locator: Locator): Promise<boolean> {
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

/**
 * What a toast shown now lies over: every control (button, link, field,
 * scrolling strip) and every QR code on the screen in front, named, that a
 * toast covers at some point. A ground that fills the window (a dialog's
 * veil, which closes it) lies under everything and is left out. Empty when
 * no toast shows.
 */
export function underToast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toasts = [...document.querySelectorAll<HTMLElement>('[role="alert"]')].filter(
      (toast) => toast.getAttribute('aria-hidden') !== 'true',
    );
    const targets = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a, input, textarea, [role="button"], [role="link"], [role="region"], [role="img"][aria-label^="Code QR"]',
      ),
    ];
    const found = new Set<string>();
    for (const toast of toasts) {
      const over = toast.getBoundingClientRect();
      if (over.bottom <= 0 || over.top >= window.innerHeight) continue;
      for (const target of targets) {
        const box = target.getBoundingClientRect();
        if (box.width * box.height >= 0.9 * window.innerWidth * window.innerHeight) continue;
        const left = Math.max(box.left, over.left);
        const right = Math.min(box.right, over.right);
        const top = Math.max(box.top, over.top, 0);
        const bottom = Math.min(box.bottom, over.bottom, window.innerHeight);
        if (right - left < 1 || bottom - top < 1) continue;
        // Where the two meet, the toast is drawn over the control, which
        // shows there (it is not beneath another screen or cut by its scroll).
        const points: [number, number][] = [];
        for (const fx of [0.1, 0.5, 0.9]) {
          for (const fy of [0.1, 0.5, 0.9]) {
            points.push([left + (right - left) * fx, top + (bottom - top) * fy]);
          }
        }
        const covered = points.some(([x, y]) => {
          const stack = document.elementsFromPoint(x, y);
          const toastAt = stack.findIndex((element) => toast.contains(element));
          const targetAt = stack.findIndex(
            (element) => target === element || target.contains(element),
          );
          return toastAt !== -1 && targetAt !== -1 && toastAt < targetAt;
        });
        if (covered) {
          const name =
            target.getAttribute('aria-label') ??
            target.getAttribute('placeholder') ??
            (target.id ? document.querySelector(`label[for="${target.id}"]`)?.textContent : null) ??
            target.textContent ??
            target.tagName;
          found.add(`"${name.trim().slice(0, 60)}" under "${(toast.textContent ?? '').trim()}"`);
        }
      }
    }
    return [...found];
  });
}

/**
 * The stops of the Tab key on the screen in front that have no name for a
 * screen reader to say: every element the key can reach (shown, not beneath
 * another screen or a dialog), with neither a label nor text of its own.
 */
export function unnamedTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Beneath an open dialog, which holds the keyboard, nothing is reached.
    const dialog = document.querySelector('[aria-modal="true"]');
    return [...document.querySelectorAll<HTMLElement>('*')]
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          !(element as HTMLButtonElement).disabled &&
          element.checkVisibility({ visibilityProperty: true }) &&
          !element.closest('[aria-hidden="true"], [inert]') &&
          (!dialog || dialog.contains(element)),
      )
      .filter((element) => {
        if (element.getAttribute('aria-label')?.trim()) return false;
        const by = element.getAttribute('aria-labelledby') ?? '';
        if (by.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim())) {
          return false;
        }
        if (element instanceof HTMLInputElement && (element.labels?.length ?? 0) > 0) return false;
        return (element.textContent ?? '').trim() === '';
      })
      .map((element) => {
        const role = element.getAttribute('role');
        const id = element.dataset.testid;
        return `<${element.tagName.toLowerCase()}${role ? ` role="${role}"` : ''}${id ? ` data-testid="${id}"` : ''}>`;
      });
  });
}
