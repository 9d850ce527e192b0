// The later part: the start's loader fetches it once, hands it to the module
// the screens read, and tries a failed download again at the next request
// rather than leave the app without its screens.
const mockChunk = { fails: false };
jest.mock('./later', () => {
  if (mockChunk.fails) throw new Error('réseau coupé');
  return {
    attachToastDrawer: jest.fn(),
    attachAlertDialog: jest.fn(),
    cardParts: {},
    screens: {},
  };
});

type Page = {
  part: typeof import('./laterPart');
  loadLaterPart: typeof import('./loadLaterPart').loadLaterPart;
};

/** A page's fresh copy of the modules (the chunk's included: the loader
 * imports it later), the start's loader imported as it is there. */
function freshPage(): Page {
  return {
    part: jest.requireActual('./laterPart'),
    loadLaterPart:
      jest.requireActual<typeof import('./loadLaterPart')>('./loadLaterPart').loadLaterPart,
  };
}

beforeEach(() => {
  jest.resetModules();
  mockChunk.fails = false;
});

it.each<[string, (page: Page) => Promise<unknown>]>([
  ['the start', ({ loadLaterPart }) => loadLaterPart()],
  ['a screen, before the start', ({ part }) => part.requestLaterPart()],
])('arrives once, asked for by %s, for every reader', async (_, ask) => {
  const page = freshPage();
  const told = jest.fn();
  page.part.subscribeLaterPart(told);
  expect(page.part.loadedLaterPart()).toBeUndefined();

  const [first, second] = await Promise.all([ask(page), page.part.requestLaterPart()]);
  const part = page.part.loadedLaterPart();
  expect(part).toBeDefined();
  expect([first, second]).toEqual([part, part]);
  expect(part?.attachToastDrawer).toHaveBeenCalledTimes(1);
  expect(part?.attachAlertDialog).toHaveBeenCalledTimes(1);
  expect(told).toHaveBeenCalledTimes(1);
  expect(await page.loadLaterPart()).toBe(part);
});

it('is tried again after a failed download, which is logged', async () => {
  const page = freshPage();
  mockChunk.fails = true;
  await expect(page.part.requestLaterPart()).rejects.toThrow('réseau coupé');
  expect(page.part.loadedLaterPart()).toBeUndefined();
  expect(console.error).toHaveBeenCalledWith(
    expect.stringContaining("Chargement de l'application impossible : réseau coupé"),
  );

  mockChunk.fails = false;
  const part = await page.part.requestLaterPart();
  expect(part).toBeDefined();
  expect(page.part.loadedLaterPart()).toBe(part);
});

it('refuses a request when the start has given no loader', async () => {
  const part: typeof import('./laterPart') = jest.requireActual('./laterPart');
  await expect(part.requestLaterPart()).rejects.toThrow();
});
