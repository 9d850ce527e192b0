// A sign-in refused after too many wrong passwords says when to try again,
// from the wait the service gives with its refusal.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { account, addAccount, PLAIN } from './accounts';
import { closeContext, newPage } from './browser';
import { setUpJourney } from './harness';
import { button, field, heading, shown } from './screen';

// Failed attempts count for four minutes: the lockout ends within them.
const journey = setUpJourney({
  KOBALO_THROTTLE_WINDOW_MS: String(4 * 60 * 1000),
  KOBALO_THROTTLE_MAX_PER_ACCOUNT_ADDRESS: '2',
  KOBALO_SCRYPT_LOG_N: '10',
});

it('says in how many minutes a locked sign-in may try again', async () => {
  const email = `verrou.${Date.now()}@kobalo.test`;
  await addAccount(journey.service, account(email, PLAIN));
  const { page, context, outside } = await newPage(journey.browser);
  await page.goto(journey.service.url);
  await button(page, 'Se connecter').click();
  await heading(page, 'Connectez vous').waitFor();
  await field(page, 'Email').fill(email);
  await field(page, 'Mot de passe').fill('pas-le-bon-1');
  // The locator is looked up afresh at each wait, so the same text can be awaited for each attempt
  // in turn.
  const message = (text: string) => shown(page.getByRole('alert').filter({ hasText: text }));
  // Two failures use up the limit of 2 set above. Each message must be gone before the next click,
  // or the second turn would take the first message for its own. The fields keep their text, so
  // pressing the button is enough.
  for (let attempt = 0; attempt < 2; attempt++) {
    await button(page, 'Connexion').click();
    await message('Adresse e-mail ou mot de passe incorrect.').waitFor();
    await message('Adresse e-mail ou mot de passe incorrect.').waitFor({
      state: 'hidden',
      timeout: 8000,
    });
  }
  await button(page, 'Connexion').click();
  const locked = message('Trop de tentatives infructueuses.');
  await locked.waitFor();
  // The window is 4 × 60 × 1000 = 240000 ms, and the attempts above have already used some seconds
  // of it. The text must still say 4, so the remaining time may not be cut down to 3 whole
  // minutes.
  assert.equal(
    await locked.textContent(),
    'Trop de tentatives infructueuses. Veuillez réessayer dans 4 minutes.',
  );
  assert.deepEqual(outside, []);
  await closeContext(context);
});
