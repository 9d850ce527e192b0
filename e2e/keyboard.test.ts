// The paths a user takes without a pointer: a password manager filling the
// sign-in, the keyboard moving through the forms and pressing their buttons,
// focus following each new screen, overlays closed with Escape.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage, startService, type Service } from './harness';
import { button, field, heading } from './screen';

let service: Service;
let browser: Browser;

before(async () => {
  service = await startService({ KOBALO_SCRYPT_LOG_N: '10' });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.dispose();
});

/** What a password manager reads of a screen's fields: their type and
 * autocomplete tokens, and the form each belongs to (its index among the
 * page's shown forms, -1 for none). */
async function formFields(page: Page) {
  return page.evaluate(() => {
    // Screens beneath the top one stay in the page, out of the layout.
    const forms = [...document.querySelectorAll('form')].filter(
      (form) => form.querySelector('input')?.getClientRects().length,
    );
    const inputs = [...document.querySelectorAll('input')];
    return inputs
      .filter((input) => input.getClientRects().length > 0)
      .map((input) => ({
        name: input.getAttribute('aria-label'),
        type: input.type,
        autocomplete: input.getAttribute('autocomplete'),
        form: input.form ? forms.indexOf(input.form) : -1,
        forms: forms.length,
      }));
  });
}

describe('password managers', () => {
  it('find a sign-in form and an account being created, each in one form', async () => {
    const { page, context, outside } = await newPage(browser);
    await page.goto(service.url);
    await button(page, 'Se connecter').click();
    await heading(page, 'Connectez vous').waitFor();
    assert.deepEqual(await formFields(page), [
      { name: 'Email', type: 'text', autocomplete: 'username', form: 0, forms: 1 },
      {
        name: 'Mot de passe',
        type: 'password',
        autocomplete: 'current-password',
        form: 0,
        forms: 1,
      },
    ]);

    await page.goBack();
    await button(page, 'Créez un compte').click();
    await heading(page, 'Créez un compte').waitFor();
    const inForm = { form: 0, forms: 1 };
    assert.deepEqual(await formFields(page), [
      { name: 'Nom', type: 'text', autocomplete: 'family-name', ...inForm },
      { name: 'Prénom', type: 'text', autocomplete: 'given-name', ...inForm },
      { name: 'Adresse', type: 'text', autocomplete: 'street-address', ...inForm },
      { name: 'Email professionnel', type: 'email', autocomplete: 'username', ...inForm },
      { name: 'Mot de passe', type: 'password', autocomplete: 'new-password', ...inForm },
      {
        name: 'Confirmez le mot de passe',
        type: 'password',
        autocomplete: 'new-password',
        ...inForm,
      },
    ]);
    // Neither is corrected nor capitalised by a phone's browser keyboard.
    for (const label of ['Email professionnel', 'Mot de passe']) {
      const input = field(page, label);
      assert.equal(await input.getAttribute('autocapitalize'), 'none', label);
      assert.equal(await input.getAttribute('autocorrect'), 'off', label);
      assert.equal(await input.getAttribute('spellcheck'), 'false', label);
    }
    assert.deepEqual(outside, []);
    await context.close();
  });
});
