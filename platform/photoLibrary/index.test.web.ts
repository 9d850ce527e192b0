/*
 * Exercises the browser's `pickPhoto` in two ways. First the picker is a mock that resolves with a
 * ready-made asset, so only the decoder's answer varies; then the mock hands a single call to the
 * real picker, and the test plays the user on the file input it opens. The rest of the module
 * stays real.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from './index.web';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * The Base64 content is fixed whatever the file holds, so the expected data: address can be
 * written out in full.
 */
function chosen(file: File): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [
      {
        uri: 'blob:http://localhost/1',
        width: 0,
        height: 0,
        mimeType: file.type,
        fileSize: file.size,
        fileName: file.name,
        file,
        base64: 'QUJD',
      },
    ],
  };
}

describe('pickPhoto in a browser', () => {
  const decode = jest.fn<Promise<ImageBitmap>, [Blob]>();
  const realDecode = globalThis.createImageBitmap;
  beforeEach(() => {
    // Drops the calls and one-time answers of the test before.
    decode.mockReset();
    globalThis.createImageBitmap = decode as unknown as typeof createImageBitmap;
  });
  afterAll(() => {
    globalThis.createImageBitmap = realDecode;
  });

  // The chooser types a file by its name: the browser's decoder says what it is.
  it.each<[string, () => Promise<ImageBitmap>, boolean]>([
    ['decodes', async () => ({ close: jest.fn() }) as unknown as ImageBitmap, true],
    ['does not decode', () => Promise.reject(new DOMException('bad', 'InvalidStateError')), false],
  ])('tells whether the picked file %s, with its type and size', async (_, answer, decoded) => {
    const file = new File(['Ceci est un texte'], 'notes.jpg', { type: 'image/jpeg' });
    decode.mockImplementationOnce(answer);
    picker.mockResolvedValueOnce(chosen(file));
    await expect(pickPhoto()).resolves.toEqual({
      assets: [
        {
          uri: 'data:image/jpeg;base64,QUJD',
          base64: 'QUJD',
          mimeType: 'image/jpeg',
          fileSize: file.size,
          decoded,
        },
      ],
    });
    // The decoder must get the picked file itself, not its address.
    expect(decode).toHaveBeenCalledWith(file);
  });

  it('leaves the question open in a browser without a decoder', async () => {
    // With no function to call, `decodesAsPicture` gives undefined and the key is left out. The
    // next `beforeEach` or the `afterAll` replaces this value.
    globalThis.createImageBitmap = undefined as unknown as typeof createImageBitmap;
    const file = new File(['x'], 'photo.png', { type: 'image/png' });
    picker.mockResolvedValueOnce(chosen(file));
    const result = await pickPhoto();
    expect(result && 'assets' in result ? result.assets[0] : undefined).not.toHaveProperty(
      'decoded',
    );
  });
});

describe('pickPhoto with the browser’s own chooser', () => {
  const actual = jest.requireActual<typeof ImagePicker>('expo-image-picker');

  /** Picks `file` in the chooser the picker opens, as a user would. */
  async function choose(file: File) {
    picker.mockImplementationOnce(actual.launchImageLibraryAsync);
    // Not awaited yet: the picker answers only after the change event below.
    const result = pickPhoto();
    let input: HTMLInputElement | null = null;
    // The input may appear late, so it is looked for up to 100 times, 5 ms apart.
    for (let wait = 0; !input && wait < 100; wait += 1) {
      await new Promise((done) => setTimeout(done, 5));
      input = document.querySelector<HTMLInputElement>('input[type="file"]');
    }
    // An input's `files` cannot be set to an array, so a property of its own hides it.
    Object.defineProperty(input, 'files', { value: [file] });
    // The document's capturing listener notes the file before the event reaches the input.
    input!.dispatchEvent(new Event('change', { bubbles: true }));
    return result;
  }

  // The chooser's "all files" lets a document through; the picker reads only pictures and videos.
  it.each([
    [
      'a PDF',
      new File(['%PDF-1.7'], 'facture.pdf', { type: 'application/pdf' }),
      'application/pdf',
    ],
    ['a file of no known type', new File(['x'], 'notes', { type: '' }), 'application/octet-stream'],
  ])('hands %s back as the file it is, without content', async (_, file, mimeType) => {
    // The picker's failure becomes an error code, which `pickPhoto` replaces with the type and
    // size it noted; an empty type becomes application/octet-stream.
    await expect(choose(file)).resolves.toEqual({
      assets: [{ mimeType, fileSize: file.size }],
    });
  });
});
