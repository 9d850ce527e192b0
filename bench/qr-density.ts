// Prints how dense the card's QR code is on budget phones: for a typical
// card, a full one, the largest a code can carry and the longest the app lets
// a user write (every detail as long as its field takes), the vCard's length
// in bytes, the QR version (error correction L, as the card draws it) and the
// device pixels per module at the side the card draws on a 360 × 640 phone at
// density 2 and on a 320 × 568 phone at density 1.5 and at density 1; then
// the same for the code enlarged by a tap, on those phones, a 412 × 915 one
// at density 2.625, and each of them turned to landscape. Cheap cameras read
// reliably from about 4 pixels per module and up to version 13.
// Run: node --import tsx bench/qr-density.ts
import QRCode from 'qrcode';

import { cardLayout } from '../screens/card/cardLayout';
import {
  fullScreenLayout,
  pixelsPerModule,
  USUAL_NAME_HEIGHT,
  USUAL_SEND_HEIGHT,
} from '../screens/card/fullScreenLayout';
import { TOO_LONG_MESSAGE } from '../screens/card/cardCode';
import { PROFILE_FIELDS } from '../services/profileFields';
import { type CardProfile, composeVCard } from '../services/vcardText';

const PHONES = [
  { name: '360 × 640 at density 2', height: 640, density: 2 },
  { name: '320 × 568 at density 1.5', height: 568, density: 1.5 },
  { name: '320 × 568 at density 1', height: 568, density: 1 },
];
const BANNER_SHARE = 1 / 6.5;

// The enlarged code: the status bar is hidden while it shows, so the safe
// area is the whole window on a phone without a cut-out.
const FULL_SCREEN_PHONES = [
  { name: '320 × 568 at density 1.5', width: 320, height: 568, density: 1.5 },
  { name: '320 × 568 at density 1', width: 320, height: 568, density: 1 },
  { name: '360 × 640 at density 2', width: 360, height: 640, density: 2 },
  { name: '412 × 915 at density 2.625', width: 412, height: 915, density: 2.625 },
].flatMap((phone) => [
  phone,
  { ...phone, name: `${phone.name}, landscape`, width: phone.height, height: phone.width },
]);
const READABLE_PIXELS_PER_MODULE = 4;

const typical: CardProfile = {
  userId: 1042,
  firstname: 'Kouamé',
  lastname: 'Élodie',
  job: 'Comptable',
  entreprise: 'Atelier Sud',
  mail_pro: 'elodie.kouame@ateliersud.ci',
  num_pro: '+225 01 02 03 04 05',
  num_perso: '+225 07 08 09 10 11',
  adresse_perso: 'Rue des Jardins, Cocody, Abidjan',
};

const full: CardProfile = {
  userId: 1_204_587,
  firstname: 'Kouassi-N’Guessan de Saint-Éxupéry',
  lastname: 'Marie-Thérèse Adjoua Françoise',
  job: 'Directrice régionale des opérations, Afrique de l’Ouest',
  entreprise: 'Compagnie Ivoirienne d’Électricité, Télécommunications & Énergies',
  mail_pro: 'marie-therese.kouassi-nguessan@cie-electricite.ci',
  mail_perso: 'adjoua.kouassi@maison-familiale.ci',
  num_pro: '+225 01 02 03 04 05',
  num_perso: '+225 07 08 09 10 11',
  num_domicile: '+225 27 28 29 30 31',
  num_bureau: '+225 21 22 23 24 25',
  another_num: '+225 05 06 07 08 09',
  adresse_perso: 'Résidence Les Flamboyants, Bâtiment C, 3ème étage; Boulevard Latrille, Cocody',
};

/** The full card with its address grown until one more character would not fit any code. */
function largestDrawable(): CardProfile {
  let low = 0;
  let high = 4000;
  const withAddress = (extra: number): CardProfile => ({
    ...full,
    adresse_perso: `${full.adresse_perso} ${'x'.repeat(extra)}`,
  });
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(composeVCard(withAddress(middle)))) low = middle;
    else high = middle - 1;
  }
  return withAddress(low);
}

/**
 * The longest card a user can write: every detail of the vCard as long as
 * its field takes (the service's limits), in letters the forms accept, and
 * the largest account id the service hands out.
 */
function longestWritable(): CardProfile {
  const profile: CardProfile = { userId: 2 ** 31 - 1 };
  for (const row of PROFILE_FIELDS) {
    profile[row.stored as keyof Omit<CardProfile, 'userId'>] = 'é'.repeat(row.maxLength);
  }
  return profile;
}

function fits(text: string): boolean {
  try {
    QRCode.create(text, { errorCorrectionLevel: 'L' });
    return true;
  } catch {
    return false;
  }
}

/** The side the card draws its code at on a phone of this height, in its units. */
function drawnSide(height: number): number {
  // The header left out: where the code does not fit beneath it, the card
  // scrolls and the code is as large as the card's visible height allows.
  const viewportHeight = height - Math.floor(height * BANNER_SHARE);
  return cardLayout({ windowHeight: height, viewportHeight, headerHeight: height }).qrSide;
}

const cards: [string, CardProfile][] = [
  ['typical card', typical],
  ['every field filled', full],
  ['largest a code can carry', largestDrawable()],
  ['longest the app lets a user write', longestWritable()],
];

let below = 0;
let fullBelow = 0;
let drawable = 0;
for (const [name, profile] of cards) {
  const text = composeVCard(profile);
  if (!fits(text)) {
    // Neither the card nor the enlarged view draws a code then.
    const phones = [...new Set([...PHONES, ...FULL_SCREEN_PHONES].map((phone) => phone.name))];
    console.log(
      `${name}: ${Buffer.byteLength(text)} bytes, more than any QR code holds at correction L` +
        `\n  on the card and enlarged, on every phone (${phones.join('; ')}):` +
        `\n    no code; in its place "${TOO_LONG_MESSAGE}"`,
    );
    continue;
  }
  drawable += 1;
  const code = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const modules = code.modules.size;
  const perPhone = PHONES.map(({ name: phone, height, density }) => {
    const side = drawnSide(height);
    const pixels = (side * density) / modules;
    if (pixels < READABLE_PIXELS_PER_MODULE) below += 1;
    return `${phone}: side ${side} (${Math.round(side * density)} px), ${pixels.toFixed(2)} px/module`;
  });
  const enlarged = FULL_SCREEN_PHONES.map(({ name: phone, width, height, density }) => {
    const { side } = fullScreenLayout({
      width,
      height,
      nameHeight: USUAL_NAME_HEIGHT,
      sendHeight: USUAL_SEND_HEIGHT,
    });
    const pixels = pixelsPerModule(side, modules, density);
    if (pixels < READABLE_PIXELS_PER_MODULE) fullBelow += 1;
    return `${phone}: square ${side} (${Math.round(side * density)} px), ${pixels.toFixed(2)} px/module`;
  });
  console.log(
    `${name}: ${Buffer.byteLength(text)} bytes, version ${code.version} (${modules} modules)` +
      `${code.version > 13 ? ', above version 13' : ''}\n  on the card:\n    ${perPhone.join('\n    ')}` +
      `\n  enlarged, four modules of quiet zone in the square:\n    ${enlarged.join('\n    ')}`,
  );
}
console.log(
  `Cases below ${READABLE_PIXELS_PER_MODULE} px/module: ${below} of ${drawable * PHONES.length} on the card, ` +
    `${fullBelow} of ${drawable * FULL_SCREEN_PHONES.length} enlarged, among the cards a code holds. ` +
    'The fields themselves take up to 1000 characters each (320 for an e-mail address): a card ' +
    'longer than the largest a code can carry shows the "too long" message instead of a code.',
);
