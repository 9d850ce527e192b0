import { log, messageOf } from '../lib/log';
import { fonts, type FontName } from './theme';

// The page declares every face (index.html, font-display: swap) and preloads
// those of the two first screens, so they normally arrive with the scripts.
// The first frame waits for them this long at most; past it the screen is
// drawn anyway and its text switches to Urbanist when the files arrive.
const PATIENCE_MS = 500;

/** What the welcome screen and the card are drawn in. */
export const FIRST_SCREEN_FACES: readonly FontName[] = [
  fonts.bold,
  fonts.semiBold,
  fonts.regular,
  fonts.medium,
];

function load(face: FontName): Promise<void> {
  return document.fonts
    .load(`16px "${face}"`)
    .then((loaded) => {
      if (loaded.length === 0) throw new Error(`${face} : police non déclarée par la page`);
    })
    .catch((failure: unknown) =>
      log.error(`Chargement des polices impossible : ${messageOf(failure)}`),
    );
}

/** Resolves once the faces are ready, or after a short wait at most. */
export function loadFonts(faces: readonly FontName[] = FIRST_SCREEN_FACES): Promise<void> {
  const loaded = Promise.all(faces.map(load)).then(() => undefined);
  const patience = new Promise<void>((resolve) => setTimeout(resolve, PATIENCE_MS));
  return Promise.race([loaded, patience]);
}

/** Fetches the faces the first screens do not use, for the screens after. */
export function loadOtherFonts(): void {
  for (const face of Object.values(fonts)) {
    if (!FIRST_SCREEN_FACES.includes(face)) void load(face);
  }
}
