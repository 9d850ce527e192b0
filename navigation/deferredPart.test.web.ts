// The part of the app after the first screen: start-up's loader fetches it
// once, hands it to the module the screens read, and tries a failed download
// again at the next request rather than leave the app without its screens.
const mockChunk = { fails: false };
jest.mock('./deferred', () => {
  if (mockChunk.fails) throw new Error('réseau coupé');
  return {
    attachToastDrawer: jest.fn(),
    attachAlertDialog: jest.fn(),
    cardParts: {},
    laterScreens: {},
  };
});

type Page = {
  part: typeof import('./deferredPart');
  loadDeferred: typeof import('./loadDeferred').loadDeferred;
};

/** A page's fresh copy of the modules (the chunk's included: the loader
 * imports it later), start-up's loader imported as it is there. */
function freshPage(): Page {
  return {
    part: jest.requireActual('./deferredPart'),
    loadDeferred:
      jest.requireActual<typeof import('./loadDeferred')>('./loadDeferred').loadDeferred,
  };
}

beforeEach(() => {
  jest.resetModules();
  mockChunk.fails = false;
});

it.each<[string, (page: Page) => Promise<unknown>]>([
  ['start-up', ({ loadDeferred }) => loadDeferred()],
  ['a screen, before start-up', ({ part }) => part.requestDeferred()],
])('arrives once, asked for by %s, for every reader', async (_, ask) => {
  const page = freshPage();
  const told = jest.fn();
  page.part.subscribeDeferred(told);
  expect(page.part.loadedDeferred()).toBeUndefined();

  const [first, second] = await Promise.all([ask(page), page.part.requestDeferred()]);
  const part = page.part.loadedDeferred();
  expect(part).toBeDefined();
  expect([first, second]).toEqual([part, part]);
  expect(part?.attachToastDrawer).toHaveBeenCalledTimes(1);
  expect(part?.attachAlertDialog).toHaveBeenCalledTimes(1);
  expect(told).toHaveBeenCalledTimes(1);
  expect(await page.loadDeferred()).toBe(part);
});

it('is tried again after a failed download, which is logged', async () => {
  const page = freshPage();
  mockChunk.fails = true;
  await expect(page.part.requestDeferred()).rejects.toThrow('réseau coupé');
  expect(page.part.loadedDeferred()).toBeUndefined();
  expect(console.error).toHaveBeenCalledWith(
    expect.stringContaining("Chargement de l'application impossible : réseau coupé"),
  );

  mockChunk.fails = false;
  const part = await page.part.requestDeferred();
  expect(part).toBeDefined();
  expect(page.part.loadedDeferred()).toBe(part);
});

it('refuses a request when start-up has given no loader', async () => {
  const part: typeof import('./deferredPart') = jest.requireActual('./deferredPart');
  await expect(part.requestDeferred()).rejects.toThrow();
});
