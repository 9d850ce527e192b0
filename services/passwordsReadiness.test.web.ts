// The screens that read or write a password open once the passwords' load has
// ended, whichever way: the readiness says so, and says it once.
type Settle = { resolve: () => void; reject: (failure: Error) => void };

jest.mock('../platform/secrets', () => ({
  ...jest.requireActual('../platform/secrets'),
  prepareSecretStore: jest.fn(),
}));

/** A page's fresh copy of the stores, with the vault's opening in the test's hands. */
function freshStorage() {
  let storage: typeof import('./storage') | undefined;
  let settle: Settle | undefined;
  jest.isolateModules(() => {
    const secrets = jest.requireMock<typeof import('../platform/secrets')>('../platform/secrets');
    jest
      .mocked(secrets.prepareSecretStore)
      .mockReturnValue(new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    storage = jest.requireActual('./storage');
  });
  return { ...storage!, settle: settle! };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each<[string, (settle: Settle) => void]>([
  ['are loaded', ({ resolve }) => resolve()],
  ['cannot be loaded', ({ reject }) => reject(new Error('coffre illisible'))],
])('the passwords are ready only once they %s', async (_, settleWith) => {
  const { passwordsReadiness, preparePasswords, settle } = freshStorage();
  const told = jest.fn();
  passwordsReadiness.subscribe(told);
  expect(passwordsReadiness.get()).toBe(false);

  const loading = preparePasswords().catch(() => undefined);
  await flush();
  expect(passwordsReadiness.get()).toBe(false);
  expect(told).not.toHaveBeenCalled();

  settleWith(settle);
  await loading;
  expect(passwordsReadiness.get()).toBe(true);
  expect(told).toHaveBeenCalledTimes(1);
});

it('the plain values being loaded does not make the passwords ready', async () => {
  const { passwordsReadiness, preparePlainStorage } = freshStorage();
  await preparePlainStorage();
  expect(passwordsReadiness.get()).toBe(false);
});
