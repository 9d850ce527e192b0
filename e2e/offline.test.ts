// The web app kept by its service worker: after one visit online it opens
// with no network, from a reload or a fresh tab, for a new user and a
// signed-in one; the account service's POSTs are never answered by the
// worker; a new build takes over at the next start.
//
// "No network" here is both the browser set offline and the service stopped,
// so nothing can come from anywhere but the worker's caches.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { readStore } from './appStorage';
import {
  addAccount,
  ARTIFACTS,
  closeContext,
  newPage,
  ROOT,
  setOffline,
  settled,
  startService,
  setUpBrowser,
  setUpService,
  WEB_DIR,
  within,
  type Service,
} from './harness';
import { button, cardQrText, field, heading, shown, toastsGone } from './screen';

const journey = setUpBrowser();

const PASSWORD = 'Motdepasse-2026';
const SCAN = 'Scanner un QR code';
const GEAR = 'Ouvrir le menu du profil';
const OFFLINE = 'Une connexion internet est requise.';
const PHOTO_COLOUR: [number, number, number] = [200, 120, 40];

let counter = 0;
const uniqueEmail = (name: string) => `${name}.${++counter}.${Date.now()}@kobalo.test`;

function plainPng([r, g, b]: [number, number, number]): Buffer {
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(png);
}

const PROFILE = {
  nom: 'Kouamé',
  prenoms: 'Élodie Anaïs',
  poste: 'Directrice générale',
  entreprise: 'Société Ivoirienne, Études & Conseil',
  email_perso: '',
  contact_pro: '+225 01 02 03 04 05',
  contact_perso: '+225 07 08 09 10 11',
  contact_bureau: '',
  contact_domicile: '',
  contact_autres: '',
  adresse: 'Rue des Jardins; Cocody, Abidjan',
};

function expectedVCard(email: string, userId: number): string {
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${PROFILE.nom};${PROFILE.prenoms}`,
    `FN:${PROFILE.prenoms} ${PROFILE.nom}`,
    `ORG:${PROFILE.entreprise}`,
    `TITLE:${PROFILE.poste}`,
    `EMAIL;TYPE=INTERNET;TYPE=WORK:${email}`,
    `TEL;TYPE=WORK,VOICE:${PROFILE.contact_pro}`,
    `TEL;TYPE=CELL,VOICE:${PROFILE.contact_perso}`,
    `ADR;TYPE=WORK:;;${PROFILE.adresse}`,
    `UID:${userId}`,
    'END:VCARD',
  ].join('\r\n');
}

const WORKER_LIMIT_MS = 20_000;

/**
 * Waits until the worker is active and in charge of the page (its precache
 * complete). Watched from here, by polling, rather than by a promise awaited
 * inside the page, which nothing would bound if the page stopped answering.
 */
async function workerInCharge(page: Page): Promise<void> {
  await page
    .waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      polling: 100,
      timeout: WORKER_LIMIT_MS,
    })
    .catch((failure: Error) => {
      throw new Error(`The worker is not in charge of the page: ${failure.message}`);
    });
}

/** Every address held in the page's caches, by cache name. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = (await cache.keys()).map((request) => request.url);
    }
    return all;
  });
}

async function goOffline(context: BrowserContext, service: Service): Promise<void> {
  await setOffline(context, true);
  await service.stop();
}

async function goOnline(context: BrowserContext, service: Service): Promise<void> {
  await service.restart();
  await setOffline(context, false);
}

/** The centre pixel of the card's photo disc, as drawn. */
async function photoCentre(page: Page): Promise<[number, number, number]> {
  const disc = shown(page.locator('div[role="img"][aria-label="Photo de profil"]'));
  const png = PNG.sync.read(await disc.screenshot());
  const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

describe('with no network after one visit online', () => {
  const local = setUpService({ KOBALO_SCRYPT_LOG_N: '10' });

  // How the app is opened again once the network is gone.
  const reopenings: [string, (page: Page, context: BrowserContext) => Promise<Page>][] = [
    [
      'a reload',
      async (page) => {
        await page.reload({ timeout: 15_000 });
        return page;
      },
    ],
    [
      'a fresh tab (the home-screen icon)',
      async (page, context) => {
        await within(15_000, 'Closing the tab', page.close());
        const tab = await context.newPage();
        await tab.goto(local.service.url);
        return tab;
      },
    ],
  ];

  for (const [how, reopen] of reopenings) {
    it(`opens the welcome screen of a new user from ${how}`, async () => {
      const { page, context, outside } = await newPage(journey.browser, undefined, {
        worker: true,
      });
      await page.goto(local.service.url);
      await heading(page, 'Kobalo').waitFor();
      await workerInCharge(page);
      await goOffline(context, local.service);
      try {
        const again = await reopen(page, context);
        await heading(again, 'Kobalo').waitFor({ timeout: 5000 });
        // The rest of the app is there too: the sign-in screen opens.
        await button(again, 'Se connecter').click();
        await field(again, 'Email').waitFor();
      } finally {
        await goOnline(context, local.service);
      }
      assert.deepEqual(outside, []);
      await closeContext(context);
    });

    it(`opens the card of a signed-in user from ${how}: photo, banners, QR code, menu and editors`, async () => {
      const email = uniqueEmail('hors-ligne');
      await addAccount(local.service, {
        ...PROFILE,
        email_pro: email,
        mdp: PASSWORD,
        photo: plainPng(PHOTO_COLOUR).toString('base64'),
      });
      const { page, context, outside } = await newPage(journey.browser, undefined, {
        worker: true,
      });
      await page.goto(local.service.url);
      await button(page, 'Se connecter').click();
      await field(page, 'Email').fill(email);
      await field(page, 'Mot de passe').fill(PASSWORD);
      await button(page, 'Connexion').click();
      await button(page, SCAN).waitFor({ timeout: 5000 });
      await workerInCharge(page);
      // The photo and the banners go through the worker once online: reload
      // once so that they do (the first page drew them before it took over).
      await page.reload();
      await button(page, SCAN).waitFor();
      await shown(page.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' })).waitFor();
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some(({ name }) => name.includes('/apikobalo/dashboard/')),
      );
      assert.deepEqual(await photoCentre(page), PHOTO_COLOUR, 'the photo online');
      const userId = Number((await readStore(page)).userId?.value);

      await goOffline(context, local.service);
      try {
        const again = await reopen(page, context);
        await button(again, SCAN).waitFor({ timeout: 5000 });
        assert.equal(
          await shown(again.getByRole('heading', { level: 1 })).textContent(),
          `${PROFILE.nom} ${PROFILE.prenoms}`,
        );
        // The last banners downloaded, and the photo, from the worker's caches.
        await shown(again.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' })).waitFor();
        await again.waitForFunction(
          () => {
            const img = document.querySelector<HTMLImageElement>(
              '[aria-label="Photo de profil"] img',
            );
            return img?.complete && img.naturalWidth > 0;
          },
          undefined,
          { timeout: 5000 },
        );
        assert.deepEqual(await photoCentre(again), PHOTO_COLOUR, 'the photo offline');
        // From the worker's own caches, not the browser's HTTP cache.
        const cached = await cachedAddresses(again);
        const photo = String((await readStore(again)).image_profil?.value);
        assert.ok(photo.includes('/apikobalo/dashboard/'), 'a photo of the service');
        assert.deepEqual(cached['kobalo-photos'], [photo]);
        assert.deepEqual(
          cached['kobalo-banner-lists']?.map((url) => new URL(url).pathname),
          ['/APIs/kobalo/pubs/top_banniere_mobile'],
        );
        if (how === 'a reload')
          await again.screenshot({ path: path.join(ARTIFACTS, 'offline-card.png') });
        assert.equal(await cardQrText(again), expectedVCard(email, userId));

        await button(again, GEAR).click();
        for (const editor of ['Modifier mon profil', 'Modifier mes contacts et emails']) {
          await button(again, editor).click();
          await button(again, 'Valider').click();
          await shown(again.getByText(OFFLINE, { exact: true })).waitFor();
          await toastsGone(again);
          await button(again, 'Retourner').click();
        }
      } finally {
        await goOnline(context, local.service);
      }
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }
});

describe('the account service through the worker', () => {
  const local = setUpService({ KOBALO_SCRYPT_LOG_N: '10' });

  it('goes to the network for every POST, is never stored, and fails offline', async () => {
    const email = uniqueEmail('post');
    await addAccount(local.service, { ...PROFILE, email_pro: email, mdp: PASSWORD });
    const { page, context, outside } = await newPage(journey.browser, undefined, { worker: true });
    await page.goto(local.service.url);
    await heading(page, 'Kobalo').waitFor();
    await workerInCharge(page);

    const posts: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.request().method() === 'POST') {
        posts.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await button(page, 'Se connecter').click();
    await field(page, 'Email').fill(email);
    await field(page, 'Mot de passe').fill(PASSWORD);
    await button(page, 'Connexion').click();
    await button(page, SCAN).waitFor({ timeout: 5000 });
    assert.deepEqual(
      posts.map(({ url, fromWorker }) => [new URL(url).pathname, fromWorker]),
      [
        ['/apikobalo/api/clients/login.php', false],
        ['/apikobalo/api/clients/info.php', false],
      ],
    );
    const cached = Object.values(await cachedAddresses(page)).flat();
    assert.ok(cached.length > 0, 'the worker keeps the build');
    assert.deepEqual(
      cached.filter((url) => new URL(url).pathname.startsWith('/apikobalo/api/')),
      [],
    );

    // The same request once more with the service gone: no reply from anywhere.
    await goOffline(context, local.service);
    try {
      const outcome = await page.evaluate(async () => {
        try {
          const reply = await fetch('/apikobalo/api/clients/login.php', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: 'x@kobalo.test', mdp: 'x' }),
            // A request left hanging is not the failure looked for.
            signal: AbortSignal.timeout(10_000),
          });
          return `reply ${reply.status}`;
        } catch (failure) {
          return (failure as Error).name === 'TimeoutError' ? 'no answer in 10 s' : 'failed';
        }
      });
      assert.equal(outcome, 'failed');
    } finally {
      await goOnline(context, local.service);
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

/** The start-up script a page names (index.html's script tag). */
function entryScript(html: string): string {
  const match = /<script src="([^"]+\.js)"/.exec(html);
  assert.ok(match, 'index.html names its start-up script');
  return match[1]!;
}

describe('a new build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kobalo-update-'));
  const served = path.join(dir, 'served');
  const second = path.join(dir, 'second');
  let service: Service;

  /** Puts a build in the folder the service serves, in place of the last one. */
  function install(build: string): void {
    for (const entry of readdirSync(served)) rmSync(path.join(served, entry), { recursive: true });
    cpSync(build, served, { recursive: true });
  }

  before(async () => {
    cpSync(WEB_DIR, served, { recursive: true });
    service = await startService({ KOBALO_WEB_DIR: served });
    // The second build differs from the first by its base addresses only
    // (the service's own, written out): same screens, other scripts.
    const env = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_PUBLIC_API_URL: service.url,
      EXPO_PUBLIC_ADS_URL: service.url,
      EXPO_PUBLIC_SITE_URL: service.url,
    };
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', second], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: 180_000,
    });
    execFileSync(
      process.execPath,
      [path.join(ROOT, 'scripts', 'build-service-worker.mjs'), second],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  });

  after(async () => {
    await service?.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  it("is taken at the next start: the second build's scripts, the first one's caches gone", async () => {
    const firstScript = entryScript(readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8'));
    const secondScript = entryScript(readFileSync(path.join(second, 'index.html'), 'utf8'));
    assert.notEqual(firstScript, secondScript, 'two different builds');

    const { page, context, outside } = await newPage(journey.browser, undefined, { worker: true });
    const scriptsLoaded = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
          (script) => new URL(script.src).pathname,
        ),
      );
    await page.goto(service.url);
    await heading(page, 'Kobalo').waitFor();
    await workerInCharge(page);
    const scripts = await scriptsLoaded();
    assert.ok(scripts.includes(firstScript) && !scripts.includes(secondScript), 'the first build');

    install(second);
    await service.restart();
    // This start still runs the first build, from the worker; the browser
    // meanwhile finds the new worker, which installs and takes over.
    await page.reload();
    await heading(page, 'Kobalo').waitFor();
    // Watched through the registration and the caches, not by fetches: a
    // worker kept busy by requests puts off the browser's check for a new one.
    const takenOver = () =>
      page.evaluate(
        async ([first, second]) => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.active || registration.installing || registration.waiting) {
            return false;
          }
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              kept.add(new URL(request.url).pathname);
            }
          }
          return kept.has(second!) && !kept.has(first!);
        },
        [firstScript, secondScript],
      );
    assert.ok(
      await settled(takenOver, (done) => done, 20_000, 500),
      'the new worker takes over within 20 s',
    );
    assert.ok(
      (await page.evaluate(() => fetch('/index.html').then((reply) => reply.text()))).includes(
        secondScript,
      ),
      'the new worker answers with the second build',
    );

    // The next start: the second build, its scripts from the worker.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await heading(page, 'Kobalo').waitFor();
    const scriptsNow = await scriptsLoaded();
    assert.ok(scriptsNow.includes(secondScript), 'the second build');
    assert.ok(!scriptsNow.includes(firstScript), 'nothing of the first build');
    assert.ok(fromWorker.includes(secondScript), 'the new start-up script comes from the worker');
    await button(page, 'Se connecter').click();
    await field(page, 'Email').waitFor();

    const cached = Object.values(await cachedAddresses(page))
      .flat()
      .map((url) => new URL(url).pathname);
    assert.ok(cached.includes(secondScript));
    assert.ok(!cached.includes(firstScript), 'the first build is no longer kept');
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
