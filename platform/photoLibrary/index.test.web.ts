import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from './index.web';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);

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
    expect(decode).toHaveBeenCalledWith(file);
  });

  it('leaves the question open in a browser without a decoder', async () => {
    globalThis.createImageBitmap = undefined as unknown as typeof createImageBitmap;
    const file = new File(['x'], 'photo.png', { type: 'image/png' });
    picker.mockResolvedValueOnce(chosen(file));
    const result = await pickPhoto();
    expect(result && 'assets' in result ? result.assets[0] : undefined).not.toHaveProperty(
      'decoded',
    );
  });
});
