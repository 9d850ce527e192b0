// The share sheet opened from the card: the download link read back from
// either system's code, and what closes it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { account, addAccount, uniqueEmail } from './accounts';
import { closeContext, newPage } from './browser';
import { signIn } from './card';
import { decodePicture } from './codes';
import { setUpJourney } from './harness';
import { snapAndAudit } from './page';
import { button, shown } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

describe('the share sheet', () => {
  it('shows the download link, the same for iOS with its own picture, and closes only from outside the card', async () => {
    const profile = account(uniqueEmail('awa'), {
      nom: 'Bamba',
      prenoms: 'Awa',
    });
    await addAccount(journey.service, profile);
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, journey.service, profile.email_pro);
    await button(page, "Partager l'application").click();
    const sheet = shown(page.getByRole('dialog', { name: "Partager l'application" }));
    await sheet.waitFor();
    // The service listens on a free port picked at start, so the expected link is built from its
    // address rather than written out.
    const link = `${journey.service.url}/app-release.apk`;
    // The system is part of the code's name, so waiting for the iOS code also proves that the tab
    // switched.
    const code = (system: string) =>
      sheet.getByRole('img', { name: `Code QR du lien de téléchargement, ${system}` });
    // An SVG image may carry its address in `href` or in the older `xlink:href`; null when it has
    // neither.
    const centre = (system: string) =>
      code(system)
        .locator('image')
        .evaluate((image) => image.getAttribute('href') ?? image.getAttribute('xlink:href'));
    // The code is awaited first because the opacity check throws if no card is in the page yet.
    // Every text found is returned, so comparing with `[link]` also fails on no code or on two.
    const decoded = async (system: string) => {
      await code(system).waitFor();
      // The card fades in; read the code once it is fully drawn.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="share-card-face"]')!).opacity ===
          '1',
      );
      return (await decodePicture(await code(system).screenshot())).map((result) => result.text);
    };

    assert.deepEqual(await decoded('Android'), [link]);
    assert.equal(
      await sheet.getByRole('tab', { name: 'Android' }).getAttribute('aria-selected'),
      'true',
    );
    const androidPicture = await centre('Android');
    await snapAndAudit(page, 'home-share-sheet');

    await sheet.getByRole('tab', { name: 'iOS' }).click();
    assert.deepEqual(await decoded('iOS'), [link]);
    const iosPicture = await centre('iOS');
    assert.ok(
      iosPicture?.startsWith('data:image/png;base64,'),
      'the iOS picture is kept in the app',
    );
    // Both codes hold the same link, so only the picture tells the two systems apart.
    assert.notEqual(iosPicture, androidPicture);

    // A press on the card, away from the tabs, leaves the sheet open.
    await code('iOS').click();
    await sheet.getByRole('tab', { name: 'iOS' }).click({ position: { x: 2, y: 2 } });
    assert.equal(await sheet.count(), 1);
    // Outside the card, on the backdrop, it closes at once.
    const box = (await code('iOS').boundingBox())!;
    // Window coordinates: level with the code's middle, 20 px from the top. A code at x = 100, 200
    // wide, gives a press at (200, 20), which must stay above the card.
    await page.mouse.click(box.x + box.width / 2, 20);
    // `sheet` matches visible dialogs only, so one that is merely hidden counts as detached too.
    await sheet.waitFor({ state: 'detached' });
    await button(page, "Partager l'application").waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});
