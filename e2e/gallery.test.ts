// The UI kit's gallery in a real browser: every control in each state, every
// icon, the packaged pictures, the fonts, the toast and the web alert dialog.
// The gallery is a web export of its own (see galleryBuild.ts), served here.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { axeViolations } from './axe';
import { closeContext, newPage } from './browser';
import { expectGalleryBuild, GALLERY_DIR } from './galleryBuild';
import { setUpBrowser } from './harness';
import { ARTIFACTS, framesDrawn } from './page';
import { ROOT } from './paths';

/**
 * Used by the share sheet test to find the decoder's WebAssembly file inside the installed
 * package. Resolution starts from this file's own place, not from the working directory.
 */
const require = createRequire(__filename);

/**
 * Looked up by the extension path.extname gives, leading dot included. An extension without an
 * entry is served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

// The banner strip asks the page's own origin for its list: answer with the
// reference service's banners, pictures served from its folder.
const BANNERS_DIR = path.join(ROOT, 'server', 'banners');
/**
 * The list path is matched exactly, the images path as a prefix that a file name follows.
 */
const BANNER_LIST_PATH = '/APIs/kobalo/pubs/top_banniere_mobile';
const BANNER_IMAGES_PATH = '/APIs/kobalo/pubs/images/';

function bannerList(origin: string): { file: string }[] {
  const { kobalo } = JSON.parse(readFileSync(path.join(BANNERS_DIR, 'banners.json'), 'utf8')) as {
    kobalo: { file: string }[];
  };
  return kobalo.map(({ file }) => ({ file: `${origin}${BANNER_IMAGES_PATH}${file}` }));
}

/** The exported files over HTTP on 127.0.0.1, index.html for unknown paths. */
function serveGallery(): Promise<{ server: Server; url: string }> {
  // The two banner cases must come first and return: no such paths are expected in the export, so
  // the last case would answer them with index.html and status 200, which is neither a list nor a
  // picture.
  const server = createServer((request, reply) => {
    // The request line holds only a path, so a base is needed to parse it; its host is never used.
    // Taking the pathname drops a query string, and decoding turns %20 back into a space to match
    // the name on disk.
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (wanted === BANNER_LIST_PATH) {
      reply.writeHead(200, { 'content-type': 'application/json' });
      // The port is picked when the server starts listening, so the origin is taken from the Host
      // header of the request itself.
      reply.end(JSON.stringify(bannerList(`http://${request.headers.host}`)));
      return;
    }
    if (wanted.startsWith(BANNER_IMAGES_PATH)) {
      // Only the last segment counts: the picture is looked for directly in the images folder, and
      // a missing one gets a 404 with no body instead of the index.html fallback.
      const name = path.basename(wanted);
      const picture = path.join(BANNERS_DIR, 'images', name);
      reply.writeHead(existsSync(picture) ? 200 : 404, { 'content-type': 'image/png' });
      reply.end(existsSync(picture) ? readFileSync(picture) : undefined);
      return;
    }
    let file = path.join(GALLERY_DIR, path.normalize(wanted));
    // The root path "/" resolves to the export folder itself, a directory, and so ends on
    // index.html. The existence check stands before statSync, which throws on a missing path.
    if (!file.startsWith(GALLERY_DIR) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(GALLERY_DIR, 'index.html');
    }
    // The type follows the file really sent, after the fallback: an unknown "/foo.png" is answered
    // with index.html as text/html.
    reply.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    reply.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose a free port, which address() can tell only once the server
      // listens. The promise therefore resolves in this callback.
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

// The icon names, as the icon set exports them.
const ICONS = [
  ...readFileSync(path.join(ROOT, 'components', 'icons', 'index.ts'), 'utf8').matchAll(
    /export \{ (Icon\w+) \}/g,
  ),
].map((match) => match[1] as string);

/**
 * Compared as a whole set with the Urbanist faces the page declares, so a face added to or removed
 * from the app has to be changed here too.
 */
const FACES = [
  'Urbanist-Light',
  'Urbanist-Regular',
  'Urbanist-Medium',
  'Urbanist-SemiBold',
  'Urbanist-SemiBoldItalic',
  'Urbanist-Bold',
];

// An input without a type attribute is a text input.
const typeOf = async (field: ReturnType<Page['getByLabel']>) =>
  (await field.getAttribute('type')) ?? 'text';

/**
 * Both are filled in by the before hook, so they can be read inside tests and hooks but not while
 * the file loads.
 */
let server: Server;
let url: string;

// The build check runs first: if it throws, no server has been started.
before(async () => {
  expectGalleryBuild();
  ({ server, url } = await serveGallery());
});
const journey = setUpBrowser();

after(async () => {
  await new Promise((done) => server?.close(done));
});

/**
 * Gives each test a page of its own, already past its first draw. The clock and the init script
 * have to be set up before goto, or the page's scripts would run without them. The caller closes
 * the page through close and can check outside at its end.
 */
async function openGallery(options: { clock?: boolean } = {}): Promise<{
  page: Page;
  outside: string[];
  close: () => Promise<void>;
}> {
  const { page, context, outside } = await newPage(journey.browser);
  // Installed before the page loads, so the timers the page starts are on the clock that the test
  // moves forward.
  if (options.clock) await page.clock.install();
  // Notes the state of every face when the root view first draws.
  await page.addInitScript(() => {
    // The callback runs after each batch of changes until the root has a child, then disconnects,
    // so the states noted are those of the first draw and are not overwritten later. They are kept
    // on window for a test to read.
    const observer = new MutationObserver(() => {
      if (!document.getElementById('root')?.childElementCount) return;
      observer.disconnect();
      (window as unknown as { facesAtFirstFrame: string[] }).facesAtFirstFrame = [
        ...document.fonts,
      ].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
    });
    // The whole document is watched because the root element does not exist yet when this script
    // runs.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.getByRole('heading', { name: 'Galerie du kit' }).waitFor();
  return { page, outside, close: () => closeContext(context) };
}

describe('gallery', () => {
  it('draws every icon, control and picture in Urbanist, with nothing fetched from outside', async () => {
    const { page, outside, close } = await openGallery();
    // Guards the pattern that reads the names: if the exports were written in another form, the
    // list would be empty and the loop below would pass without checking a single icon. Adding an
    // icon means raising this number.
    assert.equal(ICONS.length, 19);

    for (const name of ICONS) {
      const cell = page.getByTestId(`icon-${name}`);
      await cell.getByText(name, { exact: true }).waitFor();
      const box = await cell.locator('svg').boundingBox();
      // An svg that is not visible has no box, which gives two undefined values and fails here
      // under the icon's name.
      assert.deepEqual([box?.width, box?.height], [32, 32], name);
      // Something is painted: the drawing has shapes with a size.
      const painted = await cell
        .locator('svg')
        .evaluate((svg) => (svg as SVGSVGElement).getBBox().width > 0);
      // The 32 by 32 box comes from the svg element and would be the same for an empty one.
      // getBBox measures the shapes inside, and gives a width of 0 when there are none.
      assert.ok(painted, `${name} draws nothing`);
    }

    // Buttons and fields are found as a screen reader finds them.
    for (const name of ['Se connecter', 'Ajouter un nouvel élément', 'Valider', 'Continuer']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    assert.equal(await typeOf(page.getByLabel('Email', { exact: true })), 'text');
    assert.equal(await typeOf(page.getByLabel('Mot de passe', { exact: true })), 'password');
    assert.equal(await typeOf(page.getByLabel('Confirmation', { exact: true })), 'text');
    // More than one field is masked, and waiting on a locator with several matches throws, hence
    // the first one. The opposite label below must match a single button.
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).first().waitFor();
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).waitFor();

    const busy = page.getByRole('button', { name: 'Connexion' });
    assert.equal(await busy.getAttribute('aria-busy'), 'true');
    // The button is still found by its name while no text shows it: the progress indicator stands
    // in the label's place, and the name reaches assistive tools by other means.
    assert.equal(await busy.getByText('Connexion').count(), 0);
    assert.equal(await busy.locator('[role="progressbar"]').count(), 1);
    const disabled = page.getByRole('button', { name: 'Envoyer' });
    assert.equal(await disabled.getAttribute('aria-disabled'), 'true');
    await disabled.getByText('Envoyer').waitFor();

    // Every face is loaded before the first frame, and texts use them.
    const atFirstFrame = await page.evaluate(
      () => (window as unknown as { facesAtFirstFrame: string[] }).facesAtFirstFrame,
    );
    // Both sides are sorted, so the order of declaration does not matter. A face missing, extra or
    // still loading, such as "Urbanist-Bold loading", fails the comparison.
    assert.deepEqual(
      atFirstFrame.filter((face) => face.startsWith('Urbanist')).sort(),
      FACES.map((face) => `${face} loaded`).sort(),
    );
    const title = await page
      .getByRole('heading', { name: 'Galerie du kit' })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed value is the list of fonts asked for, not the one drawn, so it proves the face
    // only together with the load check above.
    assert.match(title, /Urbanist-Bold/);

    // Every packaged picture arrived.
    const pictures = await page.locator('img').evaluateAll((images) =>
      images.map((image) => ({
        src: (image as HTMLImageElement).src,
        width: (image as HTMLImageElement).naturalWidth,
      })),
    );
    for (const file of ['csq', 'csq2', 'csqt', 'person', 'oeil', 'cacher']) {
      const picture = pictures.find(({ src }) =>
        new RegExp(`/${file}(@\\dx)?\\.[0-9a-f]+\\.png|/${file}(@\\dx)?\\.png`).test(src),
      );
      assert.ok(picture && picture.width > 0, `${file}.png not drawn`);
    }

    // The gallery scrolls inside the page: at a phone-like width, grow the
    // window to the gallery's full height so one picture shows all of it.
    await page.setViewportSize({ width: 480, height: 900 });
    // Measured after the width is set, since the height of the content depends on how it wraps.
    const height = await page
      .getByTestId('gallery-scroll')
      .evaluate((element) => element.scrollHeight);
    await page.setViewportSize({ width: 480, height: Math.ceil(height) });
    await page.screenshot({ path: path.join(ARTIFACTS, 'gallery.png'), fullPage: true });

    assert.deepEqual(outside, []);
    await close();
  });

  it('keeps what the screen keeps: typed text shows, a toggle masks only through the screen', async () => {
    const { page, close } = await openGallery();
    const email = page.getByLabel('Email', { exact: true });
    await email.fill('marie@exemple.fr');
    assert.equal(await email.inputValue(), 'marie@exemple.fr');

    // The fixed fields' screen ignores edits and toggles.
    const fixed = page.getByLabel('Mot de passe', { exact: true });
    await fixed.fill('autre chose');
    // Filling writes into the input itself; the old value is back because the field is drawn again
    // from what its screen holds.
    assert.equal(await fixed.inputValue(), 'motdepasse');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).first().click();
    assert.equal(await typeOf(fixed), 'password');

    // The driven field flips because its screen flips the flag.
    const driven = page.getByLabel('Nouveau mot de passe', { exact: true });
    // Found through the input's parent and not by its label, which changes with each press. The
    // locator is resolved again at each use, so it stays right after the flip.
    const toggle = driven.locator('xpath=..').getByRole('button');
    assert.equal(await typeOf(driven), 'password');
    await toggle.click();
    assert.equal(await typeOf(driven), 'text');
    assert.equal(await toggle.getAttribute('aria-label'), 'Masquer le mot de passe');
    await toggle.click();
    assert.equal(await typeOf(driven), 'password');
    await close();
  });

  it('shows a toast as text on the page', async () => {
    const { page, close } = await openGallery();
    await page.getByRole('button', { name: 'Afficher un toast' }).click();
    await page.getByText('Ceci est un toast.').waitFor({ state: 'visible' });
    await close();
  });

  it('shows an alert as a dialog whose buttons close it and run their action', async () => {
    const { page, outside, close } = await openGallery();
    const dialog = page.getByRole('alertdialog', { name: 'Permission requise' });

    for (const choice of ['OK', 'Annuler']) {
      await page.getByRole('button', { name: 'Afficher une alerte' }).click();
      await dialog.waitFor();
      await dialog.getByText("L'accès à la caméra est nécessaire.").waitFor();
      // allTextContents does not wait, so the dialog and its message are awaited first. The order
      // of the buttons is checked as well.
      const buttons = await dialog.getByRole('button').allTextContents();
      assert.deepEqual(buttons, ['Annuler', 'OK']);
      await dialog.getByRole('button', { name: choice }).click();
      await dialog.waitFor({ state: 'detached' });
      // The text names the choice, so the second round cannot pass on what the first one left on
      // the page.
      await page.getByText(`Dernière action : ${choice}`).waitFor();
    }
    assert.deepEqual(outside, []);
    await close();
  });

  it('pages the banner strip every ten seconds, from its own download', async () => {
    const { page, outside, close } = await openGallery({ clock: true });
    const strip = page.getByTestId('gallery-pubs');
    await strip.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' }).waitFor();
    // Only the banner in view is offered to assistive tools.
    assert.equal(await strip.getByRole('img').count(), 1);
    // Nine seconds in, the first banner must still be there; one more second makes the ten at
    // which the strip moves on.
    await page.clock.fastForward(9_000);
    await strip.getByRole('img', { name: 'Bannière publicitaire 1 sur 3' }).waitFor();
    await page.clock.fastForward(1_000);
    await strip.getByRole('img', { name: 'Bannière publicitaire 2 sur 3' }).waitFor();
    // The second picture is the one scrolled into view.
    const shown = strip.getByRole('img', { name: 'Bannière publicitaire 2 sur 3' });
    // The label can change before the scroll has ended, so this waits until the left edges of
    // picture and strip are less than a pixel apart.
    await page.waitForFunction(
      ([element, box]) => {
        const picture = (element as Element).getBoundingClientRect();
        const frame = (box as Element).getBoundingClientRect();
        return Math.abs(picture.left - frame.left) < 1;
      },
      [await shown.elementHandle(), await strip.elementHandle()],
    );
    const pictures = await strip
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    // This counts img elements whether or not assistive tools see them: three here, against the
    // single one found by role above.
    assert.equal(pictures.length, 3);
    assert.ok(pictures.every((naturalWidth) => naturalWidth > 0));
    assert.deepEqual(outside, []);
    await close();
  });

  it('opens the share sheet: its code reads as the download link for either system', async () => {
    const { page, outside, close } = await openGallery();
    const origin = new URL(url).origin;
    // The decoder is given its WebAssembly from the installed package, so it has no need to
    // download it.
    await prepareZXingModule({
      overrides: {
        wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
      },
      fireImmediately: true,
    });
    // Another phone sees the code on the white card: read it with a margin of the card.
    const readCode = async (name: string) => {
      const code = page.getByRole('img', { name });
      const box = await code.boundingBox();
      assert.ok(box);
      // A QR code needs a light border to be found. A box 200 wide at x 100 is cut from x 84 at a
      // width of 232.
      const margin = 16;
      const shot = await page.screenshot({
        clip: {
          x: box.x - margin,
          y: box.y - margin,
          width: box.width + 2 * margin,
          height: box.height + 2 * margin,
        },
      });
      const found = await readBarcodes(new Uint8Array(shot), { formats: ['QRCode'] });
      // Returns the text of every code found, so comparing with a list of one also proves there is
      // no second code in the cut.
      return found.map((result) => result.text);
    };

    await page.getByRole('button', { name: "Partager l'application" }).click();
    const sheet = page.getByRole('dialog', { name: "Partager l'application" });
    await sheet.waitFor();
    const android = 'Code QR du lien de téléchargement, Android';
    await page.getByRole('img', { name: android }).waitFor();
    // The card has faded in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tablist"]')].some(
        (row) => getComputedStyle(row.parentElement as Element).opacity === '1',
      ),
    );
    assert.deepEqual(await readCode(android), [`${origin}/app-release.apk`]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'share-sheet.png') });
    // The gallery page around it is a developer's page; the sheet must be clean.
    const inSheet: string[] = [];
    for (const violation of await axeViolations(page)) {
      for (const target of violation.targets) {
        // The audit covers the whole page, so each target's selector is looked up again and kept
        // only if it lies within a dialog.
        const inside = await page.evaluate(
          (selector) => !!document.querySelector(selector)?.closest('[role="dialog"]'),
          target,
        );
        if (inside) inSheet.push(`${violation.id}: ${target}`);
      }
    }
    assert.deepEqual(inSheet, []);

    await page.getByRole('tab', { name: 'iOS' }).click();
    const ios = 'Code QR du lien de téléchargement, iOS';
    await page.getByRole('img', { name: ios }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'iOS' }).getAttribute('aria-selected'),
      'true',
    );
    // Both tabs carry the same link; what differs is the picture's label and the selected tab.
    assert.deepEqual(await readCode(ios), [`${origin}/app-release.apk`]);
    // The pill ends on the right half of the row.
    await page.waitForFunction(() => {
      const pill = document.querySelector('[data-testid="share-pill"]')?.getBoundingClientRect();
      const row = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
      // Waits instead of asserting once, as the pill may still be moving. For a row at 40 and 300
      // wide, its left edge must come to 190, give or take half a pixel.
      return !!pill && !!row && Math.abs(pill.left - (row.left + row.width / 2)) < 0.5;
    });
    await page.screenshot({ path: path.join(ARTIFACTS, 'share-sheet-ios.png') });

    // A press on the card leaves the sheet open; one beside it closes it.
    await page.getByRole('img', { name: ios }).click();
    await sheet.getByRole('tablist').click({ position: { x: 2, y: 2 } });
    // Both presses drawn: a wrong close would have started to fade the card.
    await framesDrawn(page);
    // A closing sheet can still be in the page while it fades, so its presence alone is not
    // enough: the card's opacity is checked too.
    assert.equal(await sheet.count(), 1);
    assert.equal(
      await sheet.getByTestId('share-card-face').evaluate((face) => getComputedStyle(face).opacity),
      '1',
    );
    // These are window coordinates, close to the top left corner and beside the card.
    await page.mouse.click(6, 6);
    await sheet.waitFor({ state: 'detached' });

    // Opened again, it starts on Android.
    await page.getByRole('button', { name: "Partager l'application" }).click();
    // The sheet was closed on iOS, so finding Android selected shows that the choice is not
    // carried over.
    await page.getByRole('img', { name: android }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Android' }).getAttribute('aria-selected'),
      'true',
    );
    assert.deepEqual(outside, []);
    await close();
  });
});
