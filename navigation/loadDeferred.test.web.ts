// The deferred part holds the screens that read a stored password
// synchronously: it must not be handed out before the passwords are loaded,
// nor be held back for good when they cannot be.
jest.mock('../services/storage', () => ({ preparePasswords: jest.fn() }));
jest.mock('./deferred', () => ({
  attachToastDrawer: jest.fn(),
  attachAlertDialog: jest.fn(),
  laterParts: {},
  laterScreens: {},
}));

type Settle = { resolve: () => void; reject: (failure: Error) => void };

/** A page's fresh copy of the loader, with the passwords' load in the test's hands. */
function freshLoader() {
  let loader: typeof import('./loadDeferred') | undefined;
  let settle: Settle | undefined;
  jest.isolateModules(() => {
    const storage = jest.requireMock<typeof import('../services/storage')>('../services/storage');
    jest
      .mocked(storage.preparePasswords)
      .mockReturnValue(new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    loader = jest.requireActual('./loadDeferred');
  });
  return { ...loader!, settle: settle! };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each<[string, (settle: Settle) => void]>([
  ['are loaded', ({ resolve }) => resolve()],
  ['cannot be loaded', ({ reject }) => reject(new Error('coffre illisible'))],
])('the part arrives only once the passwords %s', async (_, settleWith) => {
  const { loadDeferred, loadedDeferred, settle } = freshLoader();
  const arrived = jest.fn();
  const loading = loadDeferred().then(arrived);

  await flush();
  expect(arrived).not.toHaveBeenCalled();
  expect(loadedDeferred()).toBeUndefined();

  settleWith(settle);
  await loading;
  expect(arrived).toHaveBeenCalledTimes(1);
  expect(loadedDeferred()).toBeDefined();
});
