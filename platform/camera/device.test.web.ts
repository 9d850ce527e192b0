/**
 * Checks the browser side of the camera with the decoder and expo-camera mocked. Loading the
 * module is itself the action under test, since it prepares the decoder as it is evaluated; the
 * second test then drives only the camera query.
 */
const mockPrepare = jest.fn((_options: unknown) => Promise.resolve({}));
const mockIsAvailable = jest.fn();

// The factory reads mockPrepare directly, so the module is required inside the tests: a static
// import would run before that constant has its value.
jest.mock('barcode-detector', () => ({ prepareZXingModule: mockPrepare }));
jest.mock('expo-camera', () => ({ CameraView: { isAvailableAsync: () => mockIsAvailable() } }));

type Options = {
  overrides: { locateFile: (file: string, prefix: string) => string };
  fireImmediately: boolean;
};

describe('the camera in a browser', () => {
  it('fetches the decoder from the page’s own origin as soon as it loads', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await (require('./device.web') as typeof import('./device.web')).ready;
    expect(mockPrepare).toHaveBeenCalledTimes(1);
    const options = mockPrepare.mock.calls[0]?.[0] as Options;
    expect(options.fireImmediately).toBe(true);
    const locate = options.overrides.locateFile;
    // The CDN prefix must be ignored for a .wasm file, leaving the page's origin plus the file
    // name.
    expect(locate('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/')).toBe(
      `${window.location.origin}/zxing_reader.wasm`,
    );
  });

  it('takes any camera as the scanning camera, and none when the list fails', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { hasBackCamera } = require('./device.web') as typeof import('./device.web');
    mockIsAvailable.mockResolvedValueOnce(true);
    await expect(hasBackCamera()).resolves.toBe(true);
    mockIsAvailable.mockResolvedValueOnce(false);
    await expect(hasBackCamera()).resolves.toBe(false);
    mockIsAvailable.mockRejectedValueOnce(new Error('no mediaDevices'));
    await expect(hasBackCamera()).resolves.toBe(false);
  });
});
