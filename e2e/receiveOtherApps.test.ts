// Cards written the way other phones and tools write them, read by the card's
// scanner from a fake camera: the preview shows each as meant, and the file
// it saves is read so by an independent parser (ical.js), every line folded
// at 75 octets.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { closeContext, withCamera } from './browser';
import { scanWithCard, signInWithCamera } from './card';
import { qrFrame } from './codes';
import { setUpJourney } from './harness';
import { button, heading, shown } from './screen';

const journey = setUpJourney({ KOBALO_SCRYPT_LOG_N: '10' });

/**
 * Lines are joined with CRLF and none follows the last one, so each card in the table ends exactly
 * at END:VCARD.
 */
const crlf = (...lines: string[]) => lines.join('\r\n');

/** What the independent parser reads of one property of the file's one card. */
function parsed(text: string, name: string): unknown[] {
  const card = new ICAL.Component(ICAL.parse(text) as never);
  // One entry per occurrence of the property, in file order, holding only its first value; a
  // property the file lacks gives an empty array.
  return card.getAllProperties(name).map((property) => property.getFirstValue());
}

async function saved(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download starts before the click, so a download that begins at once is not
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 10_000 }),
    button(page, 'Enregistrer le contact').click(),
  ]);
  const text = await readFile((await download.path())!, 'utf8');
  // Splitting at CRLF without unfolding keeps the physical lines, the ones the limit applies to.
  // Bytes are counted, not characters: "é" takes two in UTF-8.
  for (const line of text.split('\r\n')) {
    assert.ok(Buffer.byteLength(line) <= 75, `a line of ${Buffer.byteLength(line)} octets`);
  }
  return { name: download.suggestedFilename(), text };
}

/**
 * `texts` must appear exactly on screen, while `fields` maps lower-case property names to the
 * values expected in the saved file; a property left out is not checked. The two can differ for
 * one input: `ext=104` is shown as "poste 104" but saved as ",104". In the Windows-1252 card, =92,
 * =80, =96 and =9C stand for ’, €, – and œ, which a Latin-1 reading would turn into control
 * characters.
 */
const CASES: {
  what: string;
  card: string;
  heading: string;
  texts: string[];
  file: string;
  fields: Record<string, unknown[]>;
}[] = [
  {
    what: "Outlook's Windows-1252 quoted-printable",
    card: crlf(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=Windows-1252;ENCODING=QUOTED-PRINTABLE:Kon=E9;Zo=E9',
      'FN;CHARSET=Windows-1252;ENCODING=QUOTED-PRINTABLE:Zo=E9 Kon=E9',
      'ORG;CHARSET=Windows-1252;ENCODING=QUOTED-PRINTABLE:L=92Atelier d=92=C9t=E9',
      'TITLE;CHARSET=Windows-1252;ENCODING=QUOTED-PRINTABLE:Acompte =80 =96 =9Cuvres',
      'TEL;WORK;VOICE:+225 27 22 00 11 22',
      'END:VCARD',
    ),
    heading: 'Zoé Koné',
    texts: ['L’Atelier d’Été', 'Acompte € – œuvres'],
    file: 'Zoé Koné.vcf',
    fields: { fn: ['Zoé Koné'], org: ['L’Atelier d’Été'], title: ['Acompte € – œuvres'] },
  },
  {
    what: 'an escaped colon in a website, and an extension',
    card: crlf(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Traoré;Issa;;;',
      'FN:Issa Traoré',
      'URL:http\\://www.exemple.ci',
      'TEL;VALUE=uri;TYPE=work:tel:+225-27-22-00-11-22;ext=104',
      'END:VCARD',
    ),
    heading: 'Issa Traoré',
    texts: ['http://www.exemple.ci', '+225-27-22-00-11-22 poste 104'],
    file: 'Issa Traoré.vcf',
    fields: { url: ['http://www.exemple.ci'], tel: ['+225-27-22-00-11-22,104'] },
  },
  {
    what: 'a company alone',
    card: crlf(
      'BEGIN:VCARD',
      'VERSION:3.0',
      'ORG:Atelier Sud',
      'TEL:+225 07 08 09 10 11',
      'END:VCARD',
    ),
    heading: 'Atelier Sud',
    texts: ['+225 07 08 09 10 11'],
    file: 'Atelier Sud.vcf',
    fields: { fn: ['Atelier Sud'], org: ['Atelier Sud'] },
  },
];

describe("cards of other apps, read by the card's scanner", () => {
  // The case's `heading` is renamed because the body calls the screen helper of that name.
  for (const { what, card, heading: name, texts, file, fields } of CASES) {
    it(`shows and saves ${what}`, async () => {
      // The camera is given a single picture, so each case gets its own.
      await withCamera(qrFrame(card), async (camera) => {
        const { page, context, outside } = await signInWithCamera(journey.service, camera);
        await scanWithCard(page);
        await heading(page, name).waitFor();
        for (const text of texts) await shown(page.getByText(text, { exact: true })).waitFor();
        await shown(page.getByRole('img', { name: `Photo de ${name}` }).first()).waitFor();
        // Nothing written with its escape or in another character set.
        for (const stray of ['\\', 'Ã', 'Â']) {
          // UTF-8 read as Latin-1 turns "é" (C3 A9) into "Ã©", hence the two letters. The text is
          // read once, without retrying, so the waits above must come first.
          assert.ok(!(await page.getByTestId('preview').innerText()).includes(stray), stray);
        }
        const { name: savedName, text } = await saved(page);
        assert.equal(savedName, file);
        for (const [property, values] of Object.entries(fields)) {
          // Comparing whole arrays also catches a property written twice.
          assert.deepEqual(parsed(text, property), values, property);
        }
        assert.deepEqual(outside, []);
        // Playwright deletes a context's downloads when it closes, so the file has to be read
        // before this.
        await closeContext(context);
      });
    });
  }
});
