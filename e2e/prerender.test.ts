// The welcome screen drawn into the page at build time: shown before any
// script has run, taken over by the app without a redraw, its buttons
// working from the first frame; and a signed-in user's start, which never
// shows it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SIGNED_IN_MARKER } from '../services/signedInMarker.web';
import { account, addAccount, PLAIN, uniqueEmail } from './accounts';
import { closeContext, newPage } from './browser';
import { SCAN, signIn, signOut } from './card';
import { setUpJourney } from './harness';
import { BUILD_SCRIPTS, holdScripts, LATER_PART_SCRIPT } from './page';
import { button, heading } from './screen';

const journey = setUpJourney();

const WELCOME_TEXTS = ['Kobalo', 'Créez un compte', 'Se connecter'];

type Marked = Element & { drawnAhead?: boolean };

/** Every console error or warning and every uncaught error of the page
 * (but the test browser's own note that it keeps the service worker out). */
function complaints(page: Page): string[] {
  const heard: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('blocked by Playwright')) return;
    if (message.type() === 'error' || message.type() === 'warning') {
      heard.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (failure) => heard.push(`uncaught: ${failure.message}`));
  return heard;
}

/**
 * Installed before the page's own scripts: notes whether any frame showed
 * the welcome screen's "Créez un compte" button, checked at every frame from
 * the first.
 */
const WATCH_WELCOME = `(() => {
  window.__welcomeSeen = false;
  const look = () => {
    for (const control of document.querySelectorAll('[aria-label="Créez un compte"]')) {
      const box = control.getBoundingClientRect();
      if (box.width > 0 && getComputedStyle(control).visibility === 'visible') {
        window.__welcomeSeen = true;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function signedInPage(name: string) {
  const email = uniqueEmail(name);
  await addAccount(journey.service, account(email, PLAIN));
  const opened = await newPage(journey.browser);
  await signIn(opened.page, journey.service, email);
  return opened;
}

describe('the welcome screen drawn at build time', () => {
  it('is in the page before any script of the app has run', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    let asked = 0;
    await page.route(BUILD_SCRIPTS, (route) => {
      asked += 1;
      return route.abort('blockedbyclient');
    });
    await page.goto(journey.service.url);
    assert.ok(asked > 0, 'the page asked for its scripts');
    await heading(page, 'Kobalo').waitFor();
    for (const text of WELCOME_TEXTS) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    }
    for (const name of WELCOME_TEXTS.slice(1)) await button(page, name).waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('is taken over with no complaint of the page, and drawn the same', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const heard = complaints(page);
    const release = await holdScripts(page);
    // The page's load waits for the scripts held.
    await page.goto(journey.service.url, { waitUntil: 'commit' });
    await button(page, 'Se connecter').waitFor();
    // Each element of the page drawn ahead gets a mark of this test's own.
    await page.evaluate(() =>
      document.querySelectorAll('#root *').forEach((node) => ((node as Marked).drawnAhead = true)),
    );
    release();
    // Taken over: the later part is asked for after that.
    await page.waitForRequest(LATER_PART_SCRIPT);
    await page.waitForTimeout(300);
    assert.deepEqual(heard, []);
    // The same elements, none drawn again: React holds those of the page.
    const unmarked = await page.evaluate(
      () =>
        [...document.querySelectorAll('#root h1, #root [role="button"]')].filter(
          (node) => !(node as Marked).drawnAhead,
        ).length,
    );
    assert.equal(unmarked, 0);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  for (const [caption, opened] of [
    ['Se connecter', 'Connectez vous'],
    ['Créez un compte', 'Créez un compte'],
  ]) {
    it(`opens "${opened}" for a tap on "${caption}" made before the scripts have run`, async () => {
      const { page, context, outside } = await newPage(journey.browser);
      const release = await holdScripts(page);
      await page.goto(journey.service.url, { waitUntil: 'commit' });
      await button(page, caption).click();
      release();
      await heading(page, opened).waitFor();
      if (caption !== opened) assert.equal(await button(page, caption).count(), 0);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }

  it('opens the sign-in screen, its title focused, for Enter pressed before the scripts have run', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const release = await holdScripts(page);
    await page.goto(journey.service.url, { waitUntil: 'commit' });
    await button(page, 'Se connecter').focus();
    await page.keyboard.press('Enter');
    release();
    await heading(page, 'Connectez vous').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Connectez vous');
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('opens the sign-in screen for a tap the moment the button is drawn', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const heard = complaints(page);
    await page.goto(journey.service.url, { waitUntil: 'commit' });
    await button(page, 'Se connecter').click();
    await heading(page, 'Connectez vous').waitFor();
    assert.deepEqual(heard, []);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

describe('the page with scripts turned off', () => {
  it('shows the welcome screen whole on a small phone, with a banner saying that its buttons need scripts', async () => {
    const context = await journey.browser.newContext({
      locale: 'fr-FR',
      viewport: { width: 360, height: 640 },
      javaScriptEnabled: false,
      serviceWorkers: 'block',
    });
    const outside: string[] = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (['127.0.0.1', 'localhost'].includes(url.hostname)) return route.continue();
      outside.push(url.href);
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    await page.goto(journey.service.url);
    // Playwright's text and role engines skip what a <noscript> holds: the
    // banner is found by its class, and its text read.
    const notice = page.locator('.kobalo-no-scripts');
    await notice.waitFor();
    assert.match(
      ((await notice.textContent()) ?? '').replace(/\s+/g, ' '),
      /^ Kobalo a besoin de JavaScript : sans lui, les boutons ne fonctionnent pas\./,
      'the banner says what does not work',
    );
    const look = await notice.evaluate((element) => {
      const style = getComputedStyle(element);
      return { font: style.fontFamily, position: style.position };
    });
    assert.match(look.font, /^"?Urbanist/, 'in the app’s type');
    assert.equal(look.position, 'fixed', 'over the screen, not pushing it');

    const banner = (await notice.boundingBox())!;
    for (const name of ['Créez un compte', 'Se connecter']) {
      const control = page.getByRole('button', { name, exact: true });
      const box = (await control.boundingBox())!;
      assert.ok(
        box.x >= 0 && box.y >= 0 && box.x + box.width <= 360 && box.y + box.height <= 640,
        `"${name}" is whole on the screen: ${JSON.stringify(box)}`,
      );
      assert.ok(box.y >= banner.y + banner.height, `"${name}" is not under the banner`);
      // Faded as the app's inactive controls are: it does nothing.
      assert.equal(await control.evaluate((element) => getComputedStyle(element).opacity), '0.5');
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

describe('a signed-in user’s start', () => {
  it('never shows the welcome screen, and no complaint of the page', async () => {
    const { page, context, outside } = await signedInPage('carte');
    const heard = complaints(page);
    await page.addInitScript(WATCH_WELCOME);
    await page.reload();
    await button(page, SCAN).waitFor();
    await page.waitForTimeout(300);
    assert.equal(
      await page.evaluate(() => (window as { __welcomeSeen?: boolean }).__welcomeSeen),
      false,
    );
    assert.deepEqual(heard, []);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('shows the welcome screen again once signed out', async () => {
    const { page, context } = await signedInPage('depart');
    await button(page, 'Ouvrir le menu du profil').click();
    await signOut(page);
    await button(page, 'Créez un compte').waitFor();
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    // Before the scripts: the page drawn at build time, not hidden.
    await button(page, 'Créez un compte').waitFor();
    release();
    await button(page, 'Se connecter').click();
    await heading(page, 'Connectez vous').waitFor();
    await closeContext(context);
  });

  it('follows the store when the marker says otherwise', async () => {
    const { page, context } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Se connecter').waitFor();
    // A marker left behind with no profile stored: the welcome screen, working.
    await page.evaluate((marker) => localStorage.setItem(marker, '1'), SIGNED_IN_MARKER);
    await page.reload();
    await button(page, 'Se connecter').click();
    await heading(page, 'Connectez vous').waitFor();
    assert.equal(
      await page.evaluate((marker) => localStorage.getItem(marker), SIGNED_IN_MARKER),
      null,
    );
    await closeContext(context);
  });
});
