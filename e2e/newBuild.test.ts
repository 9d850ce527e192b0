// A new build of the web app, installed over the one its service worker
// keeps, is taken at the next start: its scripts, the first one's caches gone.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { closeContext, newPage } from './browser';
import { setUpBrowser } from './harness';
import { settled } from './page';
import { ROOT } from './paths';
import { button, field, heading } from './screen';
import { expectBuild, type Service, startService, WEB_DIR } from './service';
import { cachedAddresses, workerInCharge } from './serviceWorker';

const journey = setUpBrowser();

/**
 * The second build (`make second-web`): the same screens as the first, other
 * scripts, since its site address is written out. Only read: it is copied
 * into the served folder.
 */
const SECOND_BUILD = path.join(ROOT, 'dist-second');

/** The start-up script a page names (index.html's script tag). */
function entryScript(html: string): string {
  const match = /<script src="([^"]+\.js)"/.exec(html);
  assert.ok(match, 'index.html names its start-up script');
  return match[1]!;
}

describe('a new build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kobalo-update-'));
  const served = path.join(dir, 'served');
  const second = SECOND_BUILD;
  let service: Service;

  /** Puts a build in the folder the service serves, in place of the last one. */
  function install(build: string): void {
    for (const entry of readdirSync(served)) rmSync(path.join(served, entry), { recursive: true });
    cpSync(build, served, { recursive: true });
  }

  before(async () => {
    expectBuild(SECOND_BUILD, 'second-web');
    cpSync(WEB_DIR, served, { recursive: true });
    service = await startService({ KOBALO_WEB_DIR: served });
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
