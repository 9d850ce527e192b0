// The card in a real browser against the real service: the details after
// registration and after sign-in, the QR code read back by another decoder
// (also offline), the banner strip, the in-screen scanner fed by a fake
// camera, the refused camera, and the share sheet.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { storeOnce } from './appStorage';
import { blankFrame, decodePicture, ean13Frame, qrFrame } from './codes';
import {
  addAccount,
  ARTIFACTS,
  closeContext,
  newPage,
  setOffline,
  settled,
  snap,
  snapAndAudit,
  setUpJourney,
  withCamera,
} from './harness';
import { button, field, shown, toastsGone } from './screen';

/**
 * The hooks are registered here, at file level, so one service and one browser serve all the
 * suites below. `journey.service` and `journey.browser` throw until those hooks have run, so read
 * them inside tests and helpers, not in a `describe` body. The entry given here reaches the
 * service's environment and would win over a default of the same name.
 */
const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/**
 * These labels are the accessible names the buttons are found by. SCAN has a second role: `signIn`
 * and the scanner tests take its presence as the sign that the card is showing.
 */
const SCAN = 'Scanner un QR code';
const SHOW_QR = 'Afficher le code QR';
const SHOW_INFOS = 'Afficher les infos';
const SCANNER_HINT = 'Placer le code QR en face de la caméra pour le scanner';

interface Profile {
  nom: string;
  prenom: string;
  adresse: string;
  email: string;
  poste: string;
  entreprise: string;
  contactPro: string;
  contactBureau: string;
  emailPerso: string;
  contactPerso: string;
  contactDomicile: string;
  autreContact: string;
}

/**
 * One password for every account made here: `createAccount` sends it and `signIn` types it, so the
 * two must keep using the same value.
 */
const PASSWORD = 'Motdepasse-2026';
let counter = 0;
const uniqueEmail = (name: string) => `${name}.${++counter}.${Date.now()}@kobalo.test`;

/** The vCard text the card must carry for a profile; blank values leave their line out. */
function expectedVCard(profile: Profile, userId: number): string {
  // The result is compared with the decoded code character for character, so the order of these
  // entries counts as much as their text. Values go in as typed: the address of `registered` gives
  // `ADR;TYPE=WORK:;;Rue des Jardins; Cocody, Abidjan`. Note that `contactBureau` is carried on
  // the FAX line.
  const entries: [string, string][] = [
    ['N', `${profile.nom};${profile.prenom}`],
    ['FN', `${profile.prenom} ${profile.nom}`],
    ['ORG', profile.entreprise],
    ['TITLE', profile.poste],
    ['EMAIL;TYPE=INTERNET;TYPE=WORK', profile.email],
    ['EMAIL;TYPE=INTERNET;TYPE=HOME', profile.emailPerso],
    ['TEL;TYPE=WORK,VOICE', profile.contactPro],
    ['TEL;TYPE=CELL,VOICE', profile.contactPerso],
    ['TEL;TYPE=HOME,VOICE', profile.contactDomicile],
    ['TEL;TYPE=WORK,FAX', profile.contactBureau],
    ['TEL;TYPE=OTHER,VOICE', profile.autreContact],
    ['ADR;TYPE=WORK', `;;${profile.adresse}`],
    ['UID', String(userId)],
  ];
  // A value of spaces alone counts as blank too. N and ADR bring semicolons of their own and
  // therefore pass this filter whatever the profile holds.
  const lines = entries
    .filter(([, value]) => value.trim() !== '')
    .map(([label, value]) => `${label}:${value}`);
  // Lines are parted by CRLF, with none after the last. For `registered`, four of the thirteen
  // entries are blank, so nine remain and the text has twelve lines with the BEGIN, VERSION and
  // END ones.
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');
}

/** Creates an account straight through the service, as another phone would have. */
async function createAccount(profile: Profile): Promise<void> {
  // Maps the profile onto the service's own field names: `prenom` becomes `prenoms`, and `email`
  // becomes `email_pro`. `addAccount` throws unless the reply says success, so a test goes on only
  // with an account it can sign in to. The account's id is not returned here; `storedUserId` reads
  // it from the page later.
  await addAccount(journey.service, {
    nom: profile.nom,
    prenoms: profile.prenom,
    poste: profile.poste,
    entreprise: profile.entreprise,
    email_perso: profile.emailPerso,
    email_pro: profile.email,
    contact_pro: profile.contactPro,
    contact_perso: profile.contactPerso,
    contact_bureau: profile.contactBureau,
    contact_domicile: profile.contactDomicile,
    contact_autres: profile.autreContact,
    adresse: profile.adresse,
    mdp: PASSWORD,
  });
}

/**
 * Expects an account made with PASSWORD. It returns only once the scan button is there, so callers
 * can act on the card straight away.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(journey.service.url);
  await button(page, 'Se connecter').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await button(page, 'Connexion').click();
  await button(page, SCAN).waitFor({ timeout: 5000 });
}

/**
 * The id comes from what the app itself has stored, since no test can know it beforehand. It must
 * have been stored as a number, and it ends up in the UID line of `expectedVCard`.
 */
async function storedUserId(page: Page): Promise<number> {
  const stored = await storeOnce(page, (store) => store.userId !== undefined);
  assert.equal(stored.userId?.kind, 'number');
  return Number(stored.userId?.value);
}

/** What another reader makes of the card's QR code as drawn now. */
async function decodeCardQr(page: Page): Promise<string> {
  // Works on a screenshot of the element, so what is checked is the drawn pixels, not the data the
  // page meant to encode. Requiring exactly one result also makes the `results[0]` below sound.
  const code = shown(page.getByTestId('card-qr'));
  await code.waitFor();
  const results = await decodePicture(await code.screenshot());
  assert.equal(results.length, 1, 'one code in the picture');
  return results[0]!.text;
}

/** The value shown beside a detail label. */
async function detailValue(page: Page, label: string): Promise<string> {
  // The label is found by its text, its parent is taken as the row, and the row's last `div` as
  // the value. This depends on the markup: a further `div` after the value would be read in its
  // place.
  const row = shown(page.getByText(label, { exact: true })).locator('xpath=..');
  return (await row.locator('div').last().textContent()) ?? '';
}

/**
 * All values are gathered before comparing, so a failure shows every wrong detail at once instead
 * of the first one only.
 */
async function expectDetails(page: Page, expected: Record<string, string>): Promise<void> {
  const actual: Record<string, string> = {};
  for (const label of Object.keys(expected)) actual[label] = await detailValue(page, label);
  assert.deepEqual(actual, expected);
}

/**
 * The keys are the labels as drawn, and `expectDetails` looks each of them up. `textContent` is
 * not trimmed, which is why the value beside 'Professionel ' needs its trailing space. An empty
 * `contactBureau` is expected as 'N/A'.
 */
const detailsOf = (profile: Profile, na = 'N/A') => {
  const or = (value: string) => (value.trim() === '' ? na : value);
  return {
    'Adresse: ': or(profile.adresse),
    'Pro: ': or(profile.email),
    'Perso: ': or(profile.emailPerso),
    'Professionel ': `${or(profile.contactPro)} `,
    'Personnel: ': or(profile.contactPerso),
    'Domicile: ': or(profile.contactDomicile),
    'Bureau: ': or(profile.contactBureau),
    'Autre: ': or(profile.autreContact),
  };
};

// The tests share one service and its data, so each signs up under an address of its own. Only the
// first one registers `registered` itself, through the forms; later ones spread it and replace the
// e-mail.
describe('the card', () => {
  // Accents, a semicolon and a comma in values, and blank fields.
  const registered: Profile = {
    nom: 'Kouamé',
    prenom: 'Élodie Anaïs',
    adresse: 'Rue des Jardins; Cocody, Abidjan',
    email: uniqueEmail('elodie'),
    poste: 'Directrice générale',
    entreprise: 'Société Ivoirienne, Études & Conseil',
    contactPro: '+225 01 02 03 04 05',
    contactBureau: '',
    emailPerso: '',
    contactPerso: '+225 07 08 09 10 11',
    contactDomicile: '',
    autreContact: '',
  };

  // Goes through the registration forms step by step, so the order of fields and 'Suivant' presses
  // must follow the app's steps. Fields that are blank in `registered` are left untouched, which
  // puts the 'N/A' details and the omitted vCard lines to the test as well.
  it('shows the typed values after registration, and a QR code that reads back as the vCard', async () => {
    const { page, context, outside } = await newPage(journey.browser);
    await page.goto(journey.service.url);
    await button(page, 'Créez un compte').click();
    await field(page, 'Nom').fill(registered.nom);
    await field(page, 'Prénom').fill(registered.prenom);
    await field(page, 'Adresse').fill(registered.adresse);
    await field(page, 'Email professionnel').fill(registered.email);
    await field(page, 'Mot de passe').fill(PASSWORD);
    await field(page, 'Confirmez le mot de passe').fill(PASSWORD);
    await button(page, 'Suivant').click();
    await field(page, 'Libéllé du poste').fill(registered.poste);
    await field(page, "Nom de l'entreprise").fill(registered.entreprise);
    await field(page, 'Contact professionel').fill(registered.contactPro);
    await button(page, 'Suivant').click();
    await field(page, 'Contact personnel').fill(registered.contactPerso);
    await button(page, 'Suivant').click();
    await button(page, 'Passez pour le moment').click();
    await button(page, 'Valider').click();
    await button(page, SCAN).waitFor({ timeout: 5000 });

    const name = shown(page.getByRole('heading', { level: 1 }));
    // The heading puts the family name first, 'Kouamé Élodie Anaïs', while the FN line of the
    // vCard has the first names in front, 'Élodie Anaïs Kouamé'.
    assert.equal(await name.textContent(), `${registered.nom} ${registered.prenom}`);
    await shown(page.getByText(registered.poste, { exact: true })).waitFor();
    await shown(page.getByText(registered.entreprise, { exact: true })).waitFor();
    await expectDetails(page, detailsOf(registered));
    await snapAndAudit(page, 'home');

    await button(page, SHOW_QR).click();
    // No share button while the code shows.
    await button(page, "Partager l'application").waitFor({ state: 'hidden' });
    assert.equal(await decodeCardQr(page), expectedVCard(registered, await storedUserId(page)));
    await snapAndAudit(page, 'home-qr');

    await button(page, SHOW_INFOS).click();
    await button(page, "Partager l'application").waitFor();
    // Checked at the end so that it covers the whole journey: the guard set by `newPage` has been
    // adding to this list since the page was opened.
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('shows a long accented profile after sign-in, whose QR code still fits and reads back, also offline', async () => {
    const long: Profile = {
      nom: 'Kouassi-N’Guessan de Saint-Éxupéry',
      prenom: 'Marie-Thérèse Adjoua Françoise Élise',
      adresse: 'Résidence Les Flamboyants, Bâtiment C, 3ème étage; Boulevard Latrille, Cocody',
      email: uniqueEmail('marie-therese.kouassi-nguessan'),
      poste: 'Directrice régionale des opérations, Afrique de l’Ouest',
      entreprise: 'Compagnie Ivoirienne d’Électricité, Télécommunications & Énergies',
      contactPro: '+225 01 02 03 04 05',
      contactBureau: '+225 21 22 23 24 25',
      emailPerso: `adjoua.${Date.now()}@maison-familiale.test`,
      contactPerso: '+225 07 08 09 10 11',
      contactDomicile: '+225 27 28 29 30 31',
      autreContact: '+225 05 06 07 08 09',
    };
    await createAccount(long);
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, long.email);
    await expectDetails(page, detailsOf(long));
    const expected = expectedVCard(long, await storedUserId(page));
    // Guards the test's own premise: were the profile shortened, a code that reads back would no
    // longer say anything about long cards. Bytes are counted, not characters, because in UTF-8 an
    // 'é' takes two and a '’' three.
    assert.ok(Buffer.byteLength(expected) > 600, 'a long card');

    await button(page, SHOW_QR).click();
    assert.equal(await decodeCardQr(page), expected);
    await snap(page, 'home-qr-long');

    // Nothing of the card needs the network.
    await setOffline(context, true);
    // Both faces are shown again now that the network is gone. The code read just before was drawn
    // while online and proves nothing about working offline.
    await button(page, SHOW_INFOS).click();
    await expectDetails(page, detailsOf(long));
    await button(page, SHOW_QR).click();
    assert.equal(await decodeCardQr(page), expected);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('shows a busy sign for a QR code asked for before the rest of the app has arrived, then the code', async () => {
    // The e-mail must come after the spread, or the address of `registered` would win and the
    // account would clash with the first test's.
    const profile: Profile = { ...registered, email: uniqueEmail('early') };
    await createAccount(profile);
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, profile.email);
    const expected = expectedVCard(profile, await storedUserId(page));
    // Opened again on the card, with the part loaded after the first screen held back.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` already holds the real resolver when this
    // line is done. The empty function it starts with only gives the variable a value until then.
    const held = new Promise<void>((done) => (release = done));
    // Each request for a matching script waits here until `release` is called. The route has to be
    // in place before the reload, and it works because `newPage` blocks service workers by
    // default, so the request is not answered by one.
    await page.route(/\/deferred-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await button(page, SHOW_QR).click();
    await shown(page.getByRole('progressbar', { name: 'Chargement du code QR' })).waitFor();
    // Let go only after the busy sign was seen. Released any earlier, the script could arrive
    // first and the sign might never show.
    release();
    assert.equal(await decodeCardQr(page), expected);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });

  it('keeps the screen awake while the QR code shows, and lets it sleep once it is hidden', async (t) => {
    const profile: Profile = { ...registered, email: uniqueEmail('eveil') };
    await createAccount(profile);
    const { page, context } = await newPage(journey.browser);
    // The page's own wake lock, watched: each request and each release.
    await page.addInitScript(() => {
      // This runs before the page's own scripts, so it must be added before `signIn` opens the
      // page. Without a wake lock it returns early, `wakeLockLog` stays undefined, and that is
      // what the test later takes as its cue to skip.
      const wakeLock = navigator.wakeLock;
      if (!wakeLock) return;
      const log: string[] = [];
      Object.assign(window, { wakeLockLog: log });
      // Bound to its object because the browser's method refuses to run without it once it is
      // called as a plain function.
      const request = wakeLock.request.bind(wakeLock);
      wakeLock.request = async (type) => {
        // Noted before the browser answers, so a request that is refused would still be in the
        // log.
        log.push(`request ${type}`);
        const sentinel = await request(type);
        sentinel.addEventListener('release', () => log.push('released'));
        return sentinel;
      };
    });
    await signIn(page, profile.email);
    const log = () => page.evaluate(() => (window as { wakeLockLog?: string[] }).wakeLockLog);
    // `t.skip` marks the test but does not leave the function, so the context is closed and the
    // function returned from by hand.
    if ((await log()) === undefined) {
      t.skip('this browser has no Screen Wake Lock');
      await closeContext(context);
      return;
    }
    // The lock must not be taken merely by opening the card. Checking the empty log first ties the
    // later request to showing the code.
    assert.deepEqual(await log(), []);
    await button(page, SHOW_QR).click();
    await page.waitForFunction(
      () => (window as { wakeLockLog?: string[] }).wakeLockLog?.length === 1,
    );
    await button(page, SHOW_INFOS).click();
    // The release arrives as an event some time after the press, so the log is awaited until it
    // has a second entry. Reading it right after the click could miss that entry.
    await page.waitForFunction(
      () => (window as { wakeLockLog?: string[] }).wakeLockLog?.length === 2,
    );
    assert.deepEqual(await log(), ['request screen', 'released']);
    await closeContext(context);
  });

  it("shows the service's banners and moves to the next one after ten seconds", async () => {
    const profile: Profile = { ...registered, email: uniqueEmail('banner') };
    await createAccount(profile);
    const { page, context, outside } = await newPage(journey.browser);
    // Installed before the page is opened, so that the timers the app sets are ones the test can
    // move forward.
    await page.clock.install();
    await signIn(page, profile.email);
    const strip = page.getByTestId('pubs');
    await strip.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' }).waitFor();
    // Finds the strip's first `div` whose content is wider than itself, one pixel aside for
    // rounding, and gives how far it is scrolled. The -1 keeps 'nothing here scrolls' apart from
    // 'still at the first banner', which is 0.
    const offset = () =>
      strip.locator('div').evaluateAll((all) => {
        const scroller = all.find((el) => el.scrollWidth > el.clientWidth + 1);
        return scroller ? scroller.scrollLeft : -1;
      });
    assert.equal(await offset(), 0);
    // Carries the page's timers ten seconds on, without the test having to wait that long.
    await page.clock.runFor(10_000);
    await strip.getByRole('img', { name: 'Bannière publicitaire 2 sur 3' }).waitFor();
    // The slide itself runs on the browser's own clock.
    const width = await strip.evaluate((el) => el.clientWidth);
    // One banner fills the width of the strip, so in a strip 412 wide the second one sits at
    // offset 412. Positions may be fractions while sliding, hence the rounding. `settled` hands
    // back the last offset read, which the assertion then shows if the slide never got there.
    const slid = await settled(offset, (left) => Math.round(left) === width);
    assert.equal(Math.round(slid), width);
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

/**
 * Whether the element is drawn whole where the user sees it: inside the
 * window, and neither cut off by a scroll area nor covered, at its corners
 * and its centre.
 */
function seenWhole(locator: Locator): Promise<boolean> {
  // Looks once and does not wait, so the element must already be drawn when this is called. The
  // whole check runs inside the page, in CSS pixels of the window.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.top < 0 || box.left < 0) return false;
    if (box.bottom > window.innerHeight || box.right > window.innerWidth) return false;
    // Away from rounded corners, which are not part of the element.
    const inset = Math.min(12, Math.min(box.width, box.height) / 4);
    // The four corner points lie up to 12 px inside the box, less for small ones: a 100 × 60
    // button uses 12, a 40 × 40 one uses 10, a quarter of its side.
    const points: [number, number][] = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
    ];
    // `elementFromPoint` gives the topmost element at a spot. If that is neither the element nor
    // something inside it, another layer covers it there or a scroll area has cut it off. One such
    // point out of the five is enough to fail.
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
async function scrollToSee(page: Page, locator: Locator): Promise<boolean> {
  // At 80 px a step, sixty steps cover at most 4800 px; the limit ends the loop when the element
  // cannot be brought whole into view.
  for (let step = 0; step < 60; step += 1) {
    if (await seenWhole(locator)) return true;
    const spot = await locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      for (let area = element.parentElement; area; area = area.parentElement) {
        const overflow = getComputedStyle(area).overflowY;
        // Areas with hidden overflow are passed over, since script could scroll them but a user
        // could not. So are areas whose content already fits.
        if (!['auto', 'scroll'].includes(overflow) || area.scrollHeight <= area.clientHeight) {
          continue;
        }
        const rect = area.getBoundingClientRect();
        const top = Math.max(rect.top, 0);
        const bottom = Math.min(rect.bottom, window.innerHeight);
        // With under 4 px of the area in the window there is no fair spot for the pointer, so the
        // search goes on to the next area outwards.
        if (bottom - top < 4) continue;
        // Marked, so the wait below can watch this area scroll.
        document.querySelector('[data-wheeled]')?.removeAttribute('data-wheeled');
        area.setAttribute('data-wheeled', '');
        // The pointer goes to the centre of the area's visible part, and the direction comes from
        // comparing centres. With an area visible from 100 to 500, its centre is 300; an element
        // centred at 700 needs scrolling down, one at 50 up. `from` lets the wait below tell
        // whether the wheel did anything.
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
        // Scroll positions can be fractions, so the bottom counts as reached from one pixel before
        // it. Without this case, a wheel turn at the end of an area would move nothing and the
        // wait would time out.
        const atEnd = down
          ? area.scrollTop + area.clientHeight >= area.scrollHeight - 1
          : area.scrollTop <= 0;
        return area.scrollTop !== from || atEnd;
      },
      spot,
      { timeout: 5000 },
    );
  }
  // The last wheel turn of the loop has not been judged yet, so look once more.
  return seenWhole(locator);
}

/** Whether every text in the element shows all of its characters, none cut at an edge. */
function textsUncut(locator: Locator): Promise<boolean> {
  // An element whose content is wider than its box has text running past the edge or cut there.
  // The one pixel allows for both widths being rounded.
  return locator.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].every(
      (node) => node.scrollWidth <= node.clientWidth + 1,
    ),
  );
}

describe('the card on small windows and large text', () => {
  // Three lines of company name on a small phone, and an e-mail with no break.
  const crowded = (email: string): Profile => ({
    nom: 'Kouassi-N’Guessan',
    prenom: 'Marie-Thérèse Adjoua',
    adresse: 'Résidence Les Flamboyants, Bâtiment C; Boulevard Latrille, Cocody',
    email,
    poste: 'Directrice régionale des opérations',
    entreprise:
      'Compagnie Ivoirienne d’Électricité, de Télécommunications et des Énergies Nouvelles',
    contactPro: '+225 01 02 03 04 05',
    contactBureau: '+225 21 22 23 24 25',
    emailPerso: 'marie-therese.kouassi-nguessan@maison-familiale.test',
    contactPerso: '+225 07 08 09 10 11',
    contactDomicile: '+225 27 28 29 30 31',
    autreContact: '+225 05 06 07 08 09',
  });

  // Each at the pixel density of such a phone, which the other phone's camera
  // sees: at one pixel per unit the long card's modules of a 412-unit-high
  // window's code would be a pixel and a half wide.
  const windows = [
    ['a 320 × 568 phone', { width: 320, height: 568 }, 1.5],
    ['a 360 × 640 phone', { width: 360, height: 640 }, 2],
    ['a 412 × 915 phone', { width: 412, height: 915 }, 2.625],
    ['a 412 × 915 phone on its side', { width: 915, height: 412 }, 2.625],
    // Half the units, each drawn twice as large: the largest text of such a phone.
    ['a 412 × 915 phone at 200 % zoom', { width: 206, height: 457 }, 5.25],
  ] as const;
  // Makes one test per window. The zoomed phone has the same number of device pixels across as the
  // upright one: 206 × 5.25 and 412 × 2.625 both give 1081.5.
  for (const [name, viewport, deviceScaleFactor] of windows) {
    it(`on ${name}, the QR code is whole on screen and reads back, and every detail can be reached`, async () => {
      const profile = crowded(uniqueEmail('mt.kouassi'));
      await createAccount(profile);
      const { page, context, outside } = await newPage(journey.browser, {
        ...viewport,
        deviceScaleFactor,
      });
      await signIn(page, profile.email);
      // `seenWhole` fails on anything that lies over the element, so notices still on the screen
      // have to be gone before the checks start.
      await toastsGone(page);
      const expected = expectedVCard(profile, await storedUserId(page));
      const slug = `${viewport.width}x${viewport.height}@${deviceScaleFactor}`;

      const share = button(page, "Partager l'application");
      const lastRow = shown(page.getByText('Autre: ', { exact: true })).locator('xpath=..');
      assert.ok(await scrollToSee(page, share), `${name}: the share button can be reached`);
      assert.ok(await scrollToSee(page, lastRow), `${name}: the last contact row can be reached`);
      // Climbs three parents from the label, so that the check takes in the block around the row
      // and not the row alone. A change in how deep the rows are nested changes what is checked.
      const details = shown(page.getByText('Adresse: ', { exact: true })).locator('xpath=../../..');
      assert.ok(await textsUncut(details), `${name}: no detail is cut off`);
      await snap(page, `home-${slug}`);

      const toggle = button(page, SHOW_QR);
      assert.ok(await scrollToSee(page, toggle), `${name}: the QR toggle can be reached`);
      await toggle.click();
      const code = shown(page.getByTestId('card-qr'));
      // The code's box can be there before its drawing is. As `seenWhole` does not wait, the `svg`
      // is awaited first.
      await code.locator('svg').waitFor();
      // What the other phone's camera sees: the screen as it is, nothing scrolled by hand.
      assert.ok(await seenWhole(code), `${name}: the code is whole on screen`);
      const screen = await page.screenshot({ path: path.join(ARTIFACTS, `home-qr-${slug}.png`) });
      const seen = await decodePicture(screen);
      // Comparing the whole list, and not its first entry, also demands that the screen holds
      // exactly one readable code.
      assert.deepEqual(
        seen.map((result) => result.text),
        [expected],
        `${name}: the screen reads back as the vCard`,
      );
      assert.ok(await scrollToSee(page, button(page, SHOW_INFOS)), `${name}: the toggle back`);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  }
});

describe('the share sheet', () => {
  it('shows the download link, the same for iOS with its own picture, and closes only from outside the card', async () => {
    const profile: Profile = {
      nom: 'Bamba',
      prenom: 'Awa',
      adresse: '',
      email: uniqueEmail('awa'),
      poste: '',
      entreprise: '',
      contactPro: '',
      contactBureau: '',
      emailPerso: '',
      contactPerso: '',
      contactDomicile: '',
      autreContact: '',
    };
    await createAccount(profile);
    const { page, context, outside } = await newPage(journey.browser);
    await signIn(page, profile.email);
    await button(page, "Partager l'application").click();
    const sheet = shown(page.getByRole('dialog', { name: "Partager l'application" }));
    await sheet.waitFor();
    // The link is expected on the address of the service under test, which `startService` passes
    // on as KOBALO_PUBLIC_URL.
    const link = `${journey.service.url}/app-release.apk`;
    const code = (system: string) =>
      sheet.getByRole('img', { name: `Code QR du lien de téléchargement, ${system}` });
    // The picture in the middle of the code is an SVG `image`, whose address may stand in `href`
    // or in the older `xlink:href`.
    const centre = (system: string) =>
      code(system)
        .locator('image')
        .evaluate((image) => image.getAttribute('href') ?? image.getAttribute('xlink:href'));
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
    // A `data:` address holds the picture itself, so showing it takes no request.
    assert.ok(
      iosPicture?.startsWith('data:image/png;base64,'),
      'the iOS picture is kept in the app',
    );
    assert.notEqual(iosPicture, androidPicture);

    // A press on the card, away from the tabs, leaves the sheet open.
    await code('iOS').click();
    // Two pixels in from the tab's corner is still on the card, but at the very edge of what can
    // be pressed.
    await sheet.getByRole('tab', { name: 'iOS' }).click({ position: { x: 2, y: 2 } });
    // `count` does not wait, so it tells whether the sheet is there right after the presses.
    assert.equal(await sheet.count(), 1);
    // Outside the card, on the backdrop, it closes at once.
    const box = (await code('iOS').boundingBox())!;
    // Straight above the code and 20 px from the top of the window. This relies on the card
    // leaving that strip of backdrop free.
    await page.mouse.click(box.x + box.width / 2, 20);
    await sheet.waitFor({ state: 'detached' });
    await button(page, "Partager l'application").waitFor();
    assert.deepEqual(outside, []);
    await closeContext(context);
  });
});

/** Signs in with the camera granted, noting every request for the decoder. */
async function signedInWithCamera(camera: Browser, grant: boolean) {
  const profile: Profile = {
    nom: 'Traoré',
    prenom: 'Issa',
    adresse: 'Plateau',
    email: uniqueEmail('issa'),
    poste: 'Commercial',
    entreprise: 'Atelier Sud',
    contactPro: '+225 01 02 03 04 05',
    contactBureau: '',
    emailPerso: '',
    contactPerso: '',
    contactDomicile: '',
    autreContact: '',
  };
  await createAccount(profile);
  const opened = await newPage(camera);
  // The grant is for this context and the service's origin only, and is made before the page is
  // opened.
  if (grant) await opened.context.grantPermissions(['camera'], { origin: journey.service.url });
  const decoder: string[] = [];
  // Listening starts before signing in, so a decoder fetched early is noted too. The returned
  // `decoder` is this same array and keeps growing as the test goes on.
  opened.page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) decoder.push(request.url());
  });
  await signIn(opened.page, profile.email);
  return { ...opened, decoder };
}

async function expectScannerClosesByItself(page: Page): Promise<void> {
  await button(page, SCAN).click();
  // The layer shows (the card is gone) until the camera's first frame is read.
  await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor();
  // Waiting for the scanner's heading first is what gives this line its meaning: right after the
  // press the scan button could still be there, and the check would pass without the scanner ever
  // having opened.
  await button(page, SCAN).waitFor({ timeout: 5000 });
  await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor({ state: 'hidden' });
}

describe('the in-screen scanner', () => {
  it('closes at the first QR code it sees, again after reopening, with the decoder from our own origin', async () => {
    await withCamera(qrFrame('BEGIN:VCARD\r\nFN:Awa\r\nEND:VCARD'), async (camera) => {
      const { page, context, outside, decoder } = await signedInWithCamera(camera, true);
      await expectScannerClosesByItself(page);
      // The second round shows that the scanner starts afresh after closing and reads the same
      // code again.
      await expectScannerClosesByItself(page);
      // Without this, the loop below would pass on an empty list.
      assert.ok(decoder.length > 0, 'the decoder was fetched');
      // The slash closes off the port: with a service on port 4000, an address on port 40001 would
      // otherwise pass as well.
      for (const address of decoder)
        assert.ok(address.startsWith(`${journey.service.url}/`), address);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  it('closes at an EAN-13 bar code too', async () => {
    // Twelve digits, without the check digit that ends an EAN-13. Here it is 1: the digits weigh
    // 20 + 3 × 23 = 89, one short of the next ten.
    await withCamera(ean13Frame('400638133393'), async (camera) => {
      const { page, context, outside } = await signedInWithCamera(camera, true);
      await expectScannerClosesByItself(page);
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  it('opens for a tap made before the rest of the app has arrived: a busy sign, then the scanner', async () => {
    // The picture holds no code, so the scanner has nothing to close at and stays open until the
    // test closes it.
    await withCamera(blankFrame(), async (camera) => {
      const { page, context, outside } = await signedInWithCamera(camera, true);
      // Opened again on the card, with the part loaded after the first screen held back.
      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => (release = done));
      await page.route(/\/deferred-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      await button(page, SCAN).click();
      const busy = shown(page.getByRole('progressbar', { name: 'Chargement du scanner' }));
      await busy.waitFor();
      // Closable while it waits: a download that never ends does not hold the card.
      await button(page, 'Fermer le scanner').click();
      await button(page, SCAN).click();
      // The locator is looked up anew at each use, so it finds the second opening's busy sign. The
      // script is still held back at this point.
      await busy.waitFor();
      release();
      await shown(page.getByRole('heading', { name: SCANNER_HINT })).waitFor();
      await shown(page.locator('video')).waitFor();
      await button(page, 'Fermer le scanner').click();
      await button(page, SCAN).waitFor();
      assert.deepEqual(outside, []);
      await closeContext(context);
    });
  });

  it('shows the camera until closed by hand, and asks for the settings when the camera is refused', async () => {
    await withCamera(blankFrame(), async (camera) => {
      const granted = await signedInWithCamera(camera, true);
      const { page } = granted;
      // Listening begins after signing in, so the requests of the card's first showing are not in
      // the list; what it catches comes from opening or closing the scanner.
      const bannerLists: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/pubs/')) bannerLists.push(request.url());
      });
      await button(page, SCAN).click();
      await shown(page.locator('video')).waitFor();
      // From 2 upwards the video has a frame to show. Before that, the picture saved next could be
      // of an empty video.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      await snapAndAudit(page, 'home-scanner');
      // The card stays beneath, out of reach of the keyboard too.
      for (let step = 0; step < 6; step += 1) await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      // Null stands for a focused element without a label, such as the page's body, and undefined
      // for no focused element at all. A label from the card beneath would fail here.
      assert.ok([null, undefined, 'Fermer le scanner'].includes(focused), `focus on ${focused}`);
      await button(page, 'Fermer le scanner').click();
      await button(page, SCAN).waitFor();
      assert.deepEqual(bannerLists, [], 'the banner strip is the one from before the scanner');
      assert.deepEqual(granted.outside, []);
      await closeContext(granted.context);

      // Permissions belong to a context, so this new one in the same browser starts without the
      // grant made above.
      const refused = await signedInWithCamera(camera, false);
      await button(refused.page, SCAN).click();
      const alert = shown(refused.page.getByRole('alertdialog', { name: 'Permission requise' }));
      await alert.waitFor();
      await alert
        .getByText("L'accès à la caméra est nécessaire. Veuillez l'activer dans les réglages.")
        .waitFor();
      await alert.getByRole('button', { name: 'Ouvrir les réglages' }).waitFor();
      await snapAndAudit(refused.page, 'home-camera-refused');
      await alert.getByRole('button', { name: 'Annuler' }).click();
      await button(refused.page, SCAN).waitFor();
      await alert.waitFor({ state: 'hidden' });
      // After 'Annuler' the card must be back with no scanner left on it; the hint's text would
      // give one away.
      assert.equal(await shown(refused.page.getByText(SCANNER_HINT)).count(), 0);
      assert.deepEqual(refused.outside, []);
      await closeContext(refused.context);
    });
  });
});
