// An accepted edit shows wherever the card is drawn from then on: in the
// card the page draws at its next start, before its scripts have run, and in
// another tab of the same browser, which also sends it back unchanged in its
// own next update instead of what it had read before.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD_COPY } from '../services/signedInMarker.web';
import { account, addAccount, PASSWORD, PLAIN, uniqueEmail } from './accounts';
import { storeOnce } from './appStorage';
import { closeContext, newPage } from './browser';
import { SCAN, signIn, signOut } from './card';
import { setUpJourney } from './harness';
import { holdScripts } from './page';
import { button, field, shown, toastsGone } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

const GEAR = 'Ouvrir le menu du profil';
const UPDATED = 'Vos informations ont été modifiées avec succès.';

const nameHeading = (page: Page, name: string) =>
  shown(page.getByRole('heading', { level: 1, name, exact: true }));

/** What the service holds of the account, as a new sign-in reads it. */
async function served(email: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${journey.service.url}/apikobalo/api/clients/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, mdp: PASSWORD }),
    signal: AbortSignal.timeout(10_000),
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function openIdentityEditor(page: Page): Promise<void> {
  await button(page, GEAR).click();
  await button(page, 'Modifier mon profil').click();
  await field(page, 'Nom').waitFor();
}

async function validate(page: Page): Promise<void> {
  await button(page, 'Valider').click();
  await shown(page.getByText(UPDATED, { exact: true })).waitFor();
  await toastsGone(page);
}

describe('an accepted edit', () => {
  it('is in the card the page draws at once after a reload from the editor', async () => {
    const email = uniqueEmail('copie');
    await addAccount(journey.service, account(email, PLAIN));
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, journey.service, email);
    await nameHeading(page, 'Kouassi Awa').waitFor();
    await openIdentityEditor(page);
    await field(page, 'Nom').fill('Yao');
    await validate(page);
    await storeOnce(page, (store) => store.firstname?.value === 'Yao');
    assert.match(String(await page.evaluate((key) => localStorage.getItem(key), CARD_COPY)), /Yao/);

    // Reloaded on the editor, the scripts held: what shows is the page's own card.
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await nameHeading(page, 'Yao Awa').waitFor({ timeout: 5000 });
    assert.equal(await nameHeading(page, 'Kouassi Awa').count(), 0);
    release();
    await button(page, SCAN).waitFor();
    await nameHeading(page, 'Yao Awa').waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('made in one tab shows in another, which sends it back in its own update', async () => {
    const email = uniqueEmail('onglets');
    await addAccount(journey.service, account(email, PLAIN));
    const { page: one, context, outside } = await newPage(journey.browser);
    await signIn(one, journey.service, email);
    const two = await context.newPage();
    await two.goto(journey.service.url);
    await button(two, SCAN).waitFor();
    // The second tab's editor is open before the first tab's change.
    await openIdentityEditor(two);
    assert.equal(await field(two, 'Nom').inputValue(), 'Kouassi');

    await openIdentityEditor(one);
    await field(one, 'Nom').fill('Alpha');
    await validate(one);
    // Drawn again in the other tab, without a reload.
    await two.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Nom"]') as HTMLInputElement)?.value === 'Alpha',
      undefined,
      { timeout: 5000 },
    );

    await field(two, 'Poste').fill('Beta');
    await validate(two);
    const held = await served(email);
    assert.equal(held.nom, 'Alpha');
    assert.equal(held.poste, 'Beta');

    // Each card shows both, without a reload.
    for (const tab of [one, two]) {
      await button(tab, 'Retourner').click();
      await button(tab, 'Retourner').click();
      await nameHeading(tab, 'Alpha Awa').waitFor({ timeout: 5000 });
      await shown(tab.getByTestId('card-job')).getByText('Beta', { exact: true }).waitFor();
    }

    // A sign-out in one tab leaves the other on the welcome screen.
    await button(one, GEAR).click();
    await signOut(one);
    await button(one, 'Créez un compte').waitFor();
    await button(two, 'Créez un compte').waitFor({ timeout: 5000 });
    assert.equal(await button(two, SCAN).count(), 0);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
