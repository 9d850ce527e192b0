// The paths a user takes without a pointer: a password manager filling the
// sign-in, the keyboard moving through the forms and pressing their buttons,
// focus following each new screen, overlays closed with Escape.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { account, addAccount, PASSWORD, PLAIN } from './accounts';
import { closeBrowser, closeContext, launchBrowser, launchCamera, newPage } from './browser';
import { SCANNER_HINT } from './card';
import { blankFrame } from './codes';
import { setUpBrowser, setUpJourney } from './harness';
import { button, field, heading, shown } from './screen';

/**
 * One service and one browser serve the whole file: the last group below uses this service with a
 * browser of its own. Both getters throw until the set-up has run, so `journey.service` and
 * `journey.browser` are read inside the tests, never while a `describe` is being built.
 */
const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/** What a password manager reads of a screen's fields: their type and
 * autocomplete tokens, and the form each belongs to (its index among the
 * page's shown forms, -1 for none). */
async function formFields(page: Page) {
  // The function runs inside the page, so it can use nothing from this module, and its result must
  // be plain data to come back. A form counts as shown when its first input has a layout box; a
  // form with no input is left out.
  return page.evaluate(() => {
    // Screens beneath the top one stay in the page, out of the layout.
    const forms = [...document.querySelectorAll('form')].filter(
      (form) => form.querySelector('input')?.getClientRects().length,
    );
    // Document order is kept, and the tests compare against it. `input.type` is the property, so a
    // field without the attribute still reads "text", whereas `autocomplete` is the raw attribute
    // and is null when absent. An input whose form was filtered out above also gets -1.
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

/** What Chromium's own form parser made of each shown field, as its
 * `--show-autofill-type-predictions` switch writes it on the field: one
 * "key: value" per line. */
async function chromiumParse(page: Page, labels: string[]) {
  // Requiring the attribute in the selector makes the wait below last until the parser has written
  // its result; a field that is merely on screen does not match yet.
  const selector = (label: string) => `input[aria-label="${label}"][autofill-information]`;
  for (const label of labels) await shown(page.locator(selector(label))).waitFor();
  return Promise.all(
    labels.map(async (label) => {
      const text = (await shown(page.locator(selector(label))).getAttribute(
        'autofill-information',
      ))!;
      // Each line is cut at its first colon, and the space after it is dropped: in "overall type:
      // EMAIL_ADDRESS" the colon is at 12, so the key is the first 12 characters and the value
      // starts at 14. Later colons stay in the value.
      return Object.fromEntries(
        text
          .split('\n')
          .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
      );
    }),
  );
}

describe('password managers', () => {
  it("Chromium parses the sign-in as one form of a user name and a password, sent by 'Connexion'", async () => {
    // The switches take effect only at launch, so this test needs a browser of its own instead of
    // the shared one.
    const parsing = await launchBrowser([
      '--show-autofill-type-predictions',
      '--enable-features=AutofillShowTypePredictions',
    ]);
    // No hook of the harness knows this browser: the `finally` closes it even when an assertion
    // fails.
    try {
      const { page, outside } = await newPage(parsing);
      await page.goto(journey.service.url);
      await button(page, 'Se connecter').click();
      await heading(page, 'Connectez vous').waitFor();
      const [email, password] = await chromiumParse(page, ['Email', 'Mot de passe']);
      assert.equal(email!['autocomplete'], 'username');
      assert.equal(email!['overall type'], 'EMAIL_ADDRESS');
      assert.equal(password!['autocomplete'], 'current-password');
      // Both fields must name the same button and, below, carry the same form id: two separate
      // forms could each look right on their own.
      for (const parsed of [email!, password!]) {
        assert.equal(parsed['form button titles'], 'Connexion');
        assert.equal(parsed['visible'], 'true');
      }
      assert.equal(email!['form renderer id'], password!['form renderer id'], 'one form');
      assert.deepEqual(outside, []);
    } finally {
      await closeBrowser(parsing);
    }
  });

  it('find a sign-in form and an account being created, each in one form', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Se connecter').click();
    await heading(page, 'Connectez vous').waitFor();
    // The whole list is compared, so an extra shown field, a changed order or a second shown form
    // fails here as well as a wrong token.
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
    // Spread into the six entries below: index 0 out of 1 shown form. A sign-in form still laid
    // out beneath this screen would raise the count to 2 and fail.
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
    await closeContext(context);
  });
});

/** The accessible name of the element that has the focus ("" for none). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With no control focused, browsers report the body as the active element, hence the empty
    // string. A label wins over the text; an input without a label has no text content and gives
    // "" too.
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent ?? '';
  });

/** A screen drawn at once ignores keys for a moment, as it does taps. */
const arrived = (page: Page) =>
  page.getByTestId('screen-arriving').waitFor({ state: 'detached', timeout: 5000 });

/** The role of the element that has the focus, as assistive tools see it. */
const focusedRole = (page: Page) =>
  page.evaluate(() => {
    // An explicit role wins, then h1 to h6 become "heading", and anything else gives its tag name.
    // A plain text field is therefore "input" in the assertions below, not "textbox", and the body
    // gives "body" when nothing has the focus.
    const element = document.activeElement;
    if (!element) return '';
    const tag = element.tagName.toLowerCase();
    return element.getAttribute('role') ?? (/^h[1-6]$/.test(tag) ? 'heading' : tag);
  });

/** What has the focus: its role and its name. */
async function focus(page: Page): Promise<[string, string]> {
  // Two separate reads of the page, not one snapshot: call it once the focus has settled, or the
  // role and the name may belong to different elements.
  return [await focusedRole(page), await focused(page)];
}

/** Presses `key` (Tab or Shift+Tab) until the control named `name` has the focus. */
async function moveTo(page: Page, key: 'Tab' | 'Shift+Tab', name: string) {
  // The name is checked before each press, so a control that already has the focus costs no key.
  // The bound turns a control that the key cannot reach into a failure naming where the focus
  // stands, instead of an endless loop.
  for (let presses = 0; presses < 30; presses++) {
    if ((await focused(page)) === name) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} never reached "${name}"; the focus is on "${await focused(page)}"`);
}

/** The requests sent to the account service, by endpoint. */
function serviceCalls(page: Page): string[] {
  // The array is returned empty and fills as the page works, so call this before the first `goto`
  // and read the result later. Requests count when sent, whatever their outcome.
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // "/apikobalo/api/clients/login.php" is kept as "clients/login.php"; the page's own files do
    // not have the prefix and are skipped.
    if (pathname.startsWith('/apikobalo/api/')) sent.push(pathname.slice('/apikobalo/api/'.length));
  });
  return sent;
}

/** Types into each field in turn, Enter after each; the focus moves down. */
async function typeDown(page: Page, entries: [label: string, text: string][]) {
  // The first field must already have the focus, since keys go wherever it is. Each later turn
  // proves that the Enter before it moved down. Enter follows the last field too, so the call also
  // submits the form.
  for (const [label, text] of entries) {
    assert.equal(await focused(page), label, 'the field below has the focus');
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }
}

/**
 * The counter separates addresses made within the same millisecond, the clock those of successive
 * runs. Each call gives a new address, so a test that needs it twice keeps it in a variable.
 */
let counter = 0;
const newEmail = () => `clavier.${(counter += 1)}.${Date.now()}@kobalo.test`;

describe('the keyboard alone', () => {
  it('signs in: Enter moves from the address to the password, then signs in once', async () => {
    const email = newEmail();
    await addAccount(journey.service, account(email, PLAIN));
    const { page, context, outside } = await newPage(journey.browser);
    // Listening starts before the page loads, so the lists compared below are complete from the
    // first request on.
    const sent = serviceCalls(page);
    await page.goto(journey.service.url);
    await heading(page, 'Kobalo').waitFor();
    await arrived(page);
    await moveTo(page, 'Tab', 'Se connecter');
    await page.keyboard.press('Enter');
    await heading(page, 'Connectez vous').waitFor();
    await arrived(page);
    await moveTo(page, 'Tab', 'Email');
    // A refused check leaves the user in the field, to type on.
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'Mot de passe');
    await page.keyboard.press('Enter');
    await shown(page.getByText('Veuillez saisir votre email')).waitFor();
    assert.equal(await focused(page), 'Mot de passe');
    // Both Enters on empty fields were handled in the page: the refusal came without a call to the
    // service.
    assert.deepEqual(sent, []);

    // Back up to the address, because `typeDown` expects its first field to have the focus.
    await page.keyboard.press('Shift+Tab');
    await typeDown(page, [
      ['Email', email],
      ['Mot de passe', PASSWORD],
    ]);
    // A second Enter while it signs in sends nothing more.
    await page.keyboard.press('Enter');
    await button(page, 'Ouvrir le menu du profil').waitFor({ timeout: 5000 });
    // The exact list is the proof of a single sign-in: a second one would add another
    // "clients/login.php".
    assert.deepEqual(sent, ['clients/login.php', 'clients/info.php']);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('leaves the page after the last control, never for a control out of sight', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await heading(page, 'Kobalo').waitFor();
    await arrived(page);
    await moveTo(page, 'Tab', 'Se connecter');
    await page.keyboard.press('Enter');
    await heading(page, 'Connectez vous').waitFor();
    await arrived(page);
    // Once before any message has shown, once after one has come and gone.
    for (const round of ['before a message', 'after a message']) {
      // The second round starts with the focus on no control, as the first one ended, so `moveTo`
      // tabs through the page again.
      await moveTo(page, 'Tab', 'Connexion');
      if (round === 'after a message') {
        await page.keyboard.press('Enter');
        const message = page.getByRole('alert');
        await message.waitFor();
        // Tab must wait until the message has left the document, because this round is about what
        // it leaves behind in the tab order.
        await message.waitFor({ state: 'detached', timeout: 8000 });
      }
      await page.keyboard.press('Tab');
      const landed = await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'nothing';
        const box = active.getBoundingClientRect();
        let opacity = 1;
        // Opacity is not inherited: a control reading 1 inside a parent at 0 is invisible.
        // Multiplying up to the root gives 1 × 0 = 0 for it.
        for (let node: Element | null = active; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        // Read only when the assertion fails: it tells which element took the focus, its size and
        // its effective opacity, such as "DIV 0x0 0".
        return `${active.getAttribute('data-testid') ?? active.tagName} ${box.width}x${box.height} ${opacity}`;
      });
      assert.equal(landed, 'nothing', round);
    }
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  // The pause as a screen arrives is for the second tap of a double tap,
  // begun on the screen before: a key pressed on the new step acts at once.
  it('goes on at once with Enter on a step that has just come', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await heading(page, 'Créez un compte').waitFor();
    await field(page, 'Nom').fill('Kouassi');
    await field(page, 'Prénom').fill('Awa');
    await field(page, 'Email professionnel').fill(newEmail());
    await field(page, 'Mot de passe').fill(PASSWORD);
    await field(page, 'Confirmez le mot de passe').fill(PASSWORD);
    await field(page, 'Confirmez le mot de passe').press('Enter');
    // Only the last field of each step is filled, so Enter must go on with the others empty. There
    // is no call to `arrived` here: waiting for the pause to end would defeat the test.
    for (const [title, last] of [
      ['Informations Professionelles', 'Contact de bureau'],
      ['Informations extras', 'Autre contact'],
    ]) {
      await heading(page, title).waitFor();
      // A quick fill of the last field, then Enter, without waiting.
      await field(page, last).fill('+225 05 06 07 08 09');
      await field(page, last).press('Enter');
    }
    await heading(page, 'Ajoutez une photo').waitFor({ timeout: 3000 });
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('creates an account through the whole wizard', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    const sent = serviceCalls(page);
    await page.goto(journey.service.url);
    await heading(page, 'Kobalo').waitFor();
    await arrived(page);
    await moveTo(page, 'Tab', 'Créez un compte');
    await page.keyboard.press('Enter');
    await heading(page, 'Créez un compte').waitFor();

    // The fields stand in the order in which Enter visits them, which `typeDown` asserts; a field
    // added to a screen or moved must be added or moved here too.
    const steps: [title: string, fields: [string, string][]][] = [
      [
        'Créez un compte',
        [
          ['Nom', 'Kouassi'],
          ['Prénom', 'Awa'],
          ['Adresse', 'Cocody'],
          ['Email professionnel', newEmail()],
          ['Mot de passe', PASSWORD],
          ['Confirmez le mot de passe', PASSWORD],
        ],
      ],
      [
        'Informations Professionelles',
        [
          ['Libéllé du poste', 'Comptable'],
          ["Nom de l'entreprise", 'Atelier Sud'],
          ['Contact professionel', '+225 01 02 03 04 05'],
          ['Contact de bureau', '+225 21 22 23 24 25'],
        ],
      ],
      [
        'Informations extras',
        [
          ['Email personnel', 'awa@maison.test'],
          ['Contact personnel', '+225 07 08 09 10 11'],
          ['Contact domicile', '+225 27 28 29 30 31'],
          ['Autre contact', '+225 05 06 07 08 09'],
        ],
      ],
    ];
    // The Enter that ends one turn opens the next screen, whose heading the following turn awaits;
    // after the last turn the photo step's heading plays that part.
    for (const [title, entries] of steps) {
      await heading(page, title).waitFor();
      await arrived(page);
      await moveTo(page, 'Tab', entries[0]![0]);
      // Enter on the last field is "Suivant".
      await typeDown(page, entries);
    }
    await heading(page, 'Ajoutez une photo').waitFor();
    await arrived(page);
    await moveTo(page, 'Tab', 'Passez pour le moment');
    await page.keyboard.press('Enter');
    await shown(page.getByText('Kouassi Awa')).waitFor();
    await arrived(page);
    await moveTo(page, 'Tab', 'Valider');
    // Space here, Enter on the buttons before: both keys must press a button.
    await page.keyboard.press(' ');
    await shown(page.getByText('Votre inscription a réussi.')).waitFor();
    await button(page, 'Ouvrir le menu du profil').waitFor({ timeout: 5000 });
    // The whole wizard sends one request, at the end: no step calls the service on its own, and no
    // separate sign-in follows.
    assert.deepEqual(sent, ['clients/addUser.php']);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

describe('focus follows the screen', () => {
  // A camera that sees nothing to read: the scanner stays open.
  const camera = setUpBrowser(() => launchCamera(blankFrame()));

  it('from the welcome screen to sign-out with Tab, Shift+Tab, Enter, Space and Escape', async () => {
    const email = newEmail();
    await addAccount(journey.service, account(email, PLAIN));
    const { page, context, outside } = await newPage(camera.browser);
    // Granted beforehand for the service's origin, so that no permission prompt stands between the
    // button and the scanner.
    await context.grantPermissions(['camera'], { origin: journey.service.url });
    await page.goto(journey.service.url);
    await heading(page, 'Kobalo').waitFor();
    await arrived(page);

    await moveTo(page, 'Tab', 'Se connecter');
    await page.keyboard.press('Enter');
    await heading(page, 'Connectez vous').waitFor();
    assert.deepEqual(await focus(page), ['heading', 'Connectez vous']);
    await arrived(page);
    // A single Tab rather than `moveTo`: the heading that took the focus must lie just before the
    // first field in the tab order.
    await page.keyboard.press('Tab');
    assert.deepEqual(await focus(page), ['input', 'Email']);
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');

    await button(page, 'Ouvrir le menu du profil').waitFor({ timeout: 5000 });
    assert.deepEqual(await focus(page), ['heading', 'Kouassi Awa']);
    await arrived(page);

    // The share sheet takes the focus; Escape closes it and gives it back.
    await moveTo(page, 'Tab', "Partager l'application");
    await page.keyboard.press('Enter');
    assert.deepEqual(await focus(page), ['dialog', "Partager l'application"]);
    await page.keyboard.press('Escape');
    // The focus is read only once the sheet is out of the document; read earlier, it could still
    // be inside.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.deepEqual(await focus(page), ['button', "Partager l'application"]);

    // So does the scanner.
    await moveTo(page, 'Shift+Tab', 'Scanner un QR code');
    await page.keyboard.press(' ');
    await heading(page, SCANNER_HINT).waitFor();
    assert.deepEqual(await focus(page), ['heading', SCANNER_HINT]);
    await page.keyboard.press('Escape');
    await heading(page, SCANNER_HINT).waitFor({ state: 'detached' });
    assert.deepEqual(await focus(page), ['button', 'Scanner un QR code']);

    await moveTo(page, 'Shift+Tab', 'Ouvrir le menu du profil');
    await page.keyboard.press('Enter');
    await heading(page, 'Menu du profil').waitFor();
    assert.deepEqual(await focus(page), ['heading', 'Menu du profil']);
    await arrived(page);

    // The dialog closes on Escape and gives the focus back to its row.
    await moveTo(page, 'Tab', 'Se déconnecter');
    await page.keyboard.press(' ');
    const question = shown(page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?'));
    await question.waitFor();
    // The question opens on "Fermer", not on the button that signs out, so a repeated key does not
    // confirm it.
    assert.deepEqual(await focus(page), ['button', 'Fermer']);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    assert.deepEqual(await focus(page), ['button', 'Se déconnecter']);

    // No move is needed: the row got its focus back, and this Enter opens the question again from
    // there.
    await page.keyboard.press('Enter');
    await question.waitFor();
    // The first time, Escape closed the question; this time a button in it is to be pressed, so
    // its arrival has to be over.
    await page.getByTestId('dialog-arriving').waitFor({ state: 'detached' });
    await moveTo(page, 'Tab', 'Me déconnecter');
    await page.keyboard.press('Enter');
    await heading(page, 'Kobalo').waitFor();
    assert.deepEqual(await focus(page), ['heading', 'Kobalo']);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
