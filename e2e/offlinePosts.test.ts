// The account service's POSTs with the app's service worker in charge: they
// go to the network, are never stored, and fail with no network.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { account, addAccount, ELODIE, PASSWORD, uniqueEmail } from './accounts';
import { closeContext, newPage } from './browser';
import { SCAN } from './card';
import { setUpBrowser, setUpService } from './harness';
import { button, field, heading } from './screen';
import { cachedAddresses, goOffline, goOnline, workerInCharge } from './serviceWorker';

/**
 * A single journey on one page: the worker takes charge, a real sign-in is made while the page's
 * POST responses are recorded, then the service is stopped and a login POST is sent by hand. The
 * recorded list shows who answered, the cache listing shows what was kept, and the last request
 * shows what is left when nothing can answer.
 */
const journey = setUpBrowser();

describe('the account service through the worker', () => {
  const local = setUpService({ KOBALO_SCRYPT_LOG_N: '10' });

  it('goes to the network for every POST, is never stored, and fails offline', async () => {
    const email = uniqueEmail('post');
    await addAccount(local.service, account(email, ELODIE));
    const { page, context, outside } = await newPage(journey.browser, undefined, { worker: true });
    await page.goto(local.service.url);
    await heading(page, 'Kobalo').waitFor();
    // Sign-in has to wait for this: a page with no worker in charge sends its requests straight to
    // the network, and fromWorker would be false whatever the worker does.
    await workerInCharge(page);

    const posts: { url: string; fromWorker: boolean }[] = [];
    // Attached before the click on sign-in, because responses that have already arrived are not
    // replayed to a late listener.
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
    // The whole list is compared, in order: a missing, extra or repeated POST fails here just as
    // one answered by the worker does.
    assert.deepEqual(
      posts.map(({ url, fromWorker }) => [new URL(url).pathname, fromWorker]),
      [
        ['/apikobalo/api/clients/login.php', false],
        ['/apikobalo/api/clients/info.php', false],
      ],
    );
    const cached = Object.values(await cachedAddresses(page)).flat();
    // With empty caches the next check would pass without proving anything.
    assert.ok(cached.length > 0, 'the worker keeps the build');
    assert.deepEqual(
      cached.filter((url) => new URL(url).pathname.startsWith('/apikobalo/api/')),
      [],
    );

    // The same request once more with the service gone: no reply from anywhere.
    await goOffline(context, local.service);
    try {
      // The result comes back as text so that three cases stay apart: a reply made up by the
      // worker would read "reply 503", say, a request left hanging "no answer in 10 s", and only a
      // rejected fetch "failed".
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
