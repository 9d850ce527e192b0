// Prints how the received contacts' list holds up with 5,000 entries, in the
// web build against the real service in headless Chromium: from the tap on
// the menu's row to the list's first rows painted, each keystroke of a
// search to its results painted, and the memory the page holds once the list
// shows (after a garbage collection), beside the same page before the
// entries were written. Median of the runs, every run listed.
// Run after `make web`: node --import tsx bench/received-list.ts [entries] [runs]
import type { Page } from 'playwright-core';

import { readContactCode } from '../contact/reader';
import { addAccount, PASSWORD } from '../e2e/accounts';
import { launchBrowser, newPage } from '../e2e/browser';
import { startService } from '../e2e/service';
import { sameKeys, searchText } from '../platform/receivedCards/search';

const ENTRIES = Number(process.argv[2] ?? 5000);
const RUNS = Number(process.argv[3] ?? 5);
const GEAR = 'Ouvrir le menu du profil';
// Typed one after the other, the field emptied between them.
const QUERIES = ['traore', 'eloise toure', 'salon agri', 'stand 17', '07 00 00 42'];

const GIVEN = [
  'Éloïse',
  'Koffi',
  'Awa',
  'Moussa',
  'Aïssata',
  'Yao',
  'Fatou',
  'Ibrahim',
  'Chloé',
  'Serge',
];
const FAMILY = [
  'Kouamé',
  'Traoré',
  'Diabaté',
  'Koné',
  'Ouattara',
  'Bamba',
  'N’Guessan',
  'Yapi',
  'Séri',
  'Touré',
];
const COMPANIES = [
  'Orange',
  'Société Générale',
  'Atelier Sud',
  'SIB',
  'Nestlé',
  'Bolloré',
  'CIE',
  'Sodeci',
];
const JOBS = [
  'Directrice',
  'Comptable',
  'Juriste',
  'Chargé d’affaires',
  'Ingénieure',
  'Commercial',
];
const PLACES = ['Salon de l’Emploi', 'Forum Abidjan', 'Salon Agri', 'SARA 2027', ''];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const report = (what: string, values: number[], unit = 'ms') =>
  console.log(
    `${what}: median ${median(values).toFixed(1)} ${unit} (${values.map((v) => v.toFixed(1)).join(', ')})`,
  );

/** The entries as the web store keeps them, under [account, id]. */
function entries(account: number): [number[], object][] {
  const start = Date.UTC(2027, 0, 4, 18);
  return Array.from({ length: ENTRIES }, (_, index) => {
    const given = GIVEN[index % GIVEN.length]!;
    const family = FAMILY[Math.floor(index / GIVEN.length) % FAMILY.length]!;
    const code = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      `N:${family};${given};;;`,
      `FN:${given} ${family}`,
      `ORG:${COMPANIES[index % COMPANIES.length]}`,
      `TITLE:${JOBS[index % JOBS.length]}`,
      `TEL;TYPE=CELL:+225 07 ${String(index)
        .padStart(8, '0')
        .replace(/(\d{2})(?=\d)/g, '$1 ')}`,
      `EMAIL:${given.toLowerCase()}.${index}@exemple.ci`,
      'END:VCARD',
    ].join('\r\n');
    const contact = readContactCode(code)!;
    const place = PLACES[index % PLACES.length]!;
    const note = index % 3 === 0 ? `Rencontré au stand ${index % 40}, rappeler` : '';
    const id = index + 1;
    return [
      [account, id],
      {
        id,
        account,
        contact,
        code,
        via: 'scan',
        receivedAt: start - index * 60_000,
        place,
        note,
        ...(place !== '' && { placeAt: start - index * 60_000 }),
        search: searchText(contact, place, note),
        same: sameKeys(contact, code),
      },
    ];
  });
}

/** Writes the entries into the page's database, a thousand at a time. */
async function fill(page: Page, rows: [number[], object][]): Promise<void> {
  for (let at = 0; at < rows.length; at += 1000) {
    await page.evaluate(
      (chunk) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kobalo-received');
          open.onupgradeneeded = () => open.result.createObjectStore('cards');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('cards', 'readwrite');
            for (const [key, value] of chunk) tx.objectStore('cards').put(value, key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      rows.slice(at, at + 1000),
    );
  }
}

interface Watch {
  __benchDone?: Promise<number>;
}

/**
 * Notes the time of the next event of `kind` (a tap, a keystroke) and of the
 * frame that first shows other rows at the top of the list than before it
 * (for a tap, the first rows at all): the time between the two. A keystroke
 * that leaves the top rows as they were gives -1 after a second.
 */
function arm(page: Page, kind: 'click' | 'input'): Promise<void> {
  return page.evaluate((kind) => {
    const watch = window as unknown as Watch;
    const top = () =>
      [...document.querySelectorAll('[aria-label*="reçu le"]')]
        .slice(0, 10)
        .map((row) => row.getAttribute('aria-label'))
        .join('\n');
    const before = top();
    watch.__benchDone = new Promise<number>((resolve) => {
      document.addEventListener(
        kind,
        () => {
          const start = performance.now();
          const frame = () => {
            const now = performance.now();
            if (top() !== before && top() !== '') resolve(now - start);
            else if (now - start > 1000) resolve(-1);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, kind);
}

const done = (page: Page) => page.evaluate(() => (window as unknown as Watch).__benchDone!);

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function main(): Promise<void> {
  const service = await startService({ KOBALO_SCRYPT_LOG_N: '10' });
  const browser = await launchBrowser();
  try {
    const email = `bench.recus.${Date.now()}@kobalo.test`;
    await addAccount(service, { nom: 'Bamba', prenoms: 'Ali', email_pro: email, mdp: PASSWORD });
    const { page, context } = await newPage(browser);
    await context.addInitScript('window.__name = (fn) => fn;');
    const button = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await page.goto(service.url);
    await button('Se connecter').click();
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await button('Connexion').click();
    await button('Scanner un QR code').waitFor({ timeout: 10_000 });
    const account = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('kobalo');
          open.onsuccess = () => {
            const read = open.result.transaction('store').objectStore('store').get('userId');
            read.onsuccess = () => resolve(Number(read.result.value));
          };
        }),
    );
    const before = await heapMb(page);
    await fill(page, entries(account));

    const firstRows: number[] = [];
    const keystrokes: number[] = [];
    let held = 0;
    let rowsDrawn = 0;
    let unchanged = 0;
    for (let run = 0; run < RUNS; run++) {
      // A new page each run: nothing of the list in memory.
      await page.reload();
      await button('Scanner un QR code').waitFor();
      await button(GEAR).click();
      const row = button(`Contacts reçus, ${ENTRIES}`);
      await row.waitFor({ timeout: 20_000 });
      // The menu has come in and takes taps.
      await page.waitForTimeout(600);
      await arm(page, 'click');
      await row.click();
      firstRows.push(await done(page));
      if (run === 0) {
        held = await heapMb(page);
        rowsDrawn = await page.evaluate(
          () => document.querySelectorAll('[aria-label*="reçu le"]').length,
        );
      }

      const search = page.getByLabel('Rechercher', { exact: true }).filter({ visible: true });
      await search.click();
      for (const query of QUERIES) {
        await search.fill('');
        await page.waitForTimeout(300);
        for (const letter of query) {
          await arm(page, 'input');
          await page.keyboard.type(letter);
          const time = await done(page);
          if (time >= 0) keystrokes.push(time);
          else unchanged += 1;
        }
      }
    }
    console.log(
      `${ENTRIES} entries, ${RUNS} runs; rows in the page with the list open: ${rowsDrawn}`,
    );
    report('Menu row tap → first rows painted', firstRows);
    report(`Search keystroke → new top rows painted (${QUERIES.join(', ')})`, keystrokes);
    console.log(`  ${unchanged} keystrokes left the top rows as they were and are not counted`);
    console.log(
      `JS heap after a collection: ${before.toFixed(1)} MB before the entries, ${held.toFixed(1)} MB with the list open (+${(held - before).toFixed(1)} MB)`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
