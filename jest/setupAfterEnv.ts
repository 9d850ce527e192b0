// Keep test output readable. The diagnostic log goes nowhere unless a test
// spies on it to check a line; this stays in force while Testing Library
// unmounts after each test, so teardown noise stays quiet too. One
// deprecation notice that a navigation dependency prints when it loads is not
// ours to fix.
const warn = console.warn.bind(console);
console.error = () => undefined;
console.info = () => undefined;
console.debug = () => undefined;
console.warn = (...args: unknown[]) => {
  if (String(args[0]).includes('InteractionManager has been deprecated')) return;
  warn(...args);
};

// Each test starts with fresh spies, so it can check what was logged.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// A bound on a test that hangs, not a measure of speed: a file's first test
// also pays for loading its screen and the libraries under it, which on a
// loaded machine takes longer than Jest's default 5 s.
jest.setTimeout(30_000);
