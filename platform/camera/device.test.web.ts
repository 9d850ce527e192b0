/**
 * Checks when the browser camera module downloads its decoder and from which address, with
 * barcode-detector and expo-camera mocked so that nothing reaches the network. That module
 * remembers its progress in module-level variables, so the registry is reset before each test and
 * device() then loads a fresh copy. Results are read from the calls recorded on mockPrepare or,
 * for the offline copy, on a mocked fetch. A browser with its own reader is imitated by a
 * BarcodeDetector on globalThis, which outlives the registry reset and must be removed after the
 * test that set it.
 */
const mockPrepare = jest.fn((_options: unknown) => Promise.resolve({}));
const mockPurge = jest.fn();
const mockIsAvailable = jest.fn();

// Jest lifts this call above the constants; the factory may name them because they begin with
// "mock", and it runs only when the package is first loaded.
jest.mock('barcode-detector', () => ({
  BarcodeDetector: class {},
  prepareZXingModule: mockPrepare,
  purgeZXingModule: mockPurge,
}));
jest.mock('expo-camera', () => ({ CameraView: { isAvailableAsync: () => mockIsAvailable() } }));

type Options = {
  overrides: { locateFile: (file: string, prefix: string) => string };
  fireImmediately?: boolean;
};

type Device = typeof import('./device.web');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const device = (): Device => require('./device.web') as Device;

/**
 * The package is also called just to set the file's address; only fireImmediately makes that call
 * start a download.
 */
const downloads = () =>
  mockPrepare.mock.calls.filter(([options]) => (options as Options).fireImmediately === true);

beforeEach(() => {
  // Without this, decoder, loading and kept would carry over, and a later test would find the
  // decoder already loaded.
  jest.resetModules();
  mockPrepare.mockReset().mockResolvedValue({});
  mockPurge.mockReset();
});

describe('the camera in a browser', () => {
  it('fetches the decoder from the page’s own origin once the camera is first asked for, not before', async () => {
    const { prepare } = device();
    // The module comes with the part of the app loaded after the first
    // screen: loading it downloads nothing.
    await Promise.resolve();
    expect(mockPrepare).not.toHaveBeenCalled();
    await prepare();
    // prepare starts decoderReady without awaiting its result, so this leaves a turn for the
    // download call to be recorded.
    await Promise.resolve();
    expect(downloads()).toHaveLength(1);
    // Two calls are expected, one setting the address and one downloading; both must ignore the
    // CDN prefix for a .wasm file.
    for (const [options] of mockPrepare.mock.calls) {
      expect(
        (options as Options).overrides.locateFile(
          'zxing_reader.wasm',
          'https://fastly.jsdelivr.net/npm/zxing-wasm/',
        ),
      ).toBe(`${window.location.origin}/zxing_reader.wasm`);
    }
  });

  it('tells a decoder that cannot load, and loads it again from our origin when asked again', async () => {
    // Only downloads fail: the address-only calls are not awaited by the module, so rejecting them
    // would leave unhandled rejections.
    mockPrepare.mockImplementation((options) =>
      (options as Options).fireImmediately
        ? Promise.reject(new Error('Failed to fetch'))
        : Promise.resolve({}),
    );
    const { decoderReady, prepare } = device();
    await prepare();
    // This joins the load begun by prepare or, if that one has already failed and been cleared,
    // starts another; either way the answer is false.
    await expect(decoderReady()).resolves.toBe(false);
    expect(mockPurge).toHaveBeenCalled();
    // The address is set again after the failed load is dropped.
    const last = mockPrepare.mock.calls.at(-1)?.[0] as Options;
    expect(last.fireImmediately).toBeUndefined();
    expect(last.overrides.locateFile('zxing_reader.wasm', 'https://cdn/')).toBe(
      `${window.location.origin}/zxing_reader.wasm`,
    );

    mockPrepare.mockResolvedValue({});
    await expect(decoderReady()).resolves.toBe(true);
    // A lower bound, because the number of failed downloads depends on whether prepare's load was
    // still pending at the first decoderReady; the successful retry adds one.
    expect(downloads().length).toBeGreaterThanOrEqual(2);
  });

  it('downloads nothing where the browser reads codes itself', async () => {
    const scope = globalThis as { BarcodeDetector?: unknown };
    // A class other than the mocked package's counts as the browser's own, so decoderReady answers
    // true before the download step. The address is still set, hence the check on downloads() and
    // not on mockPrepare.
    scope.BarcodeDetector = class {};
    try {
      const { decoderReady, prepare } = device();
      await prepare();
      await expect(decoderReady()).resolves.toBe(true);
      expect(downloads()).toEqual([]);
    } finally {
      delete scope.BarcodeDetector;
    }
  });

  // The package puts its own reader in the browser's place where there is none.
  it('takes the package’s own reader, in the browser’s place, for none of the browser’s', async () => {
    const scope = globalThis as { BarcodeDetector?: unknown };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('barcode-detector') as { BarcodeDetector: unknown };
    // The registry is not reset within a test, so the module's import gets this same class and the
    // identity check does not take it for the browser's own.
    scope.BarcodeDetector = loaded.BarcodeDetector;
    try {
      const { decoderReady, prepare } = device();
      await prepare();
      await expect(decoderReady()).resolves.toBe(true);
      // prepare and decoderReady share one pending or finished load, so asking twice downloads
      // once.
      expect(downloads()).toHaveLength(1);
    } finally {
      delete scope.BarcodeDetector;
    }
  });

  it('takes any camera as the scanning camera, and none when the list fails', async () => {
    const { hasBackCamera } = device();
    mockIsAvailable.mockResolvedValueOnce(true);
    await expect(hasBackCamera()).resolves.toBe(true);
    mockIsAvailable.mockResolvedValueOnce(false);
    await expect(hasBackCamera()).resolves.toBe(false);
    // hasBackCamera catches the rejection and answers false, so callers need no error path of
    // their own.
    mockIsAvailable.mockRejectedValueOnce(new Error('no mediaDevices'));
    await expect(hasBackCamera()).resolves.toBe(false);
  });
  describe('the copy kept for a scan with no network', () => {
    const scope = globalThis as { BarcodeDetector?: unknown; fetch?: unknown };
    const realFetch = scope.fetch;
    const fetched = jest.fn((_address: string, _init?: unknown) =>
      Promise.resolve({
        ok: true,
        status: 200,
        arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)),
      }),
    );
    // A null controller means that no worker controls the page. The property must be configurable
    // for afterEach to delete it.
    const withWorker = (controller: object | null) =>
      Object.defineProperty(navigator, 'serviceWorker', {
        value: { controller },
        configurable: true,
      });

    beforeEach(() => {
      // The fetch is put off to an idle callback or a timer; fake timers hold it back until
      // runAllTimers.
      jest.useFakeTimers();
      // mockClear forgets the calls but keeps the successful reply, which mockReset would remove.
      fetched.mockClear();
      scope.fetch = fetched;
    });
    afterEach(() => {
      jest.useRealTimers();
      scope.fetch = realFetch;
      delete scope.BarcodeDetector;
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    });

    it.each([
      ['a worker in charge, no reader of the browser’s', {}, false, 1],
      ['no worker in charge: nothing would keep it', null, false, 0],
      ['the browser reads codes itself', {}, true, 0],
    ])('%s: %i download(s), once only', async (_case, controller, reader, expected) => {
      withWorker(controller);
      if (reader) scope.BarcodeDetector = class {};
      const { keepDecoderForOffline } = device();
      keepDecoderForOffline();
      // kept is set before the fetch is scheduled, so this second call returns early instead of
      // queuing another download.
      keepDecoderForOffline();
      // Only once the page is idle.
      expect(fetched).not.toHaveBeenCalled();
      jest.runAllTimers();
      keepDecoderForOffline();
      jest.runAllTimers();
      expect(fetched).toHaveBeenCalledTimes(expected);
      for (const [address] of fetched.mock.calls) {
        expect(address).toBe(`${window.location.origin}/zxing_reader.wasm`);
      }
      // Nothing of the decoder's own module is loaded for it.
      expect(mockPrepare).not.toHaveBeenCalled();
    });

    it('tries again at the next call after a failed download, and not once the decoder is imported', async () => {
      withWorker({});
      fetched.mockRejectedValueOnce(new Error('Failed to fetch'));
      const { keepDecoderForOffline, prepare } = device();
      keepDecoderForOffline();
      jest.runAllTimers();
      // The rejection passes through then in one turn and reaches catch in the next, where kept is
      // cleared. With fewer turns the next call would still find kept true and do nothing.
      await Promise.resolve();
      await Promise.resolve();
      keepDecoderForOffline();
      jest.runAllTimers();
      expect(fetched).toHaveBeenCalledTimes(2);
      await prepare();
      // kept is true again from the second fetch and prepare has set decoder; either is enough to
      // return early, so the count stays at 2.
      keepDecoderForOffline();
      jest.runAllTimers();
      expect(fetched).toHaveBeenCalledTimes(2);
    });
  });
});
