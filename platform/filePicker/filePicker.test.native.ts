/*
 * Drives the phone picker with a mocked system picker and a Map holding the cached copies. A test
 * puts text at an address, lets pickContactFile or readOpenedFile read it through the mocked File,
 * then checks the outcome and whether the copy is gone.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { Platform } from 'react-native';

import { pickContactFile, readOpenedFile } from './index.native';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The picker's copies in the cache, by address.
const mockCache = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      // A missing file has a null size, which readFileAt counts as 0; it passes the limit and
      // fails only at text(). Length equals bytes here because the texts are plain ASCII.
      return mockCache.get(this.uri)?.length ?? null;
    }
    async text() {
      const text = mockCache.get(this.uri);
      if (text === undefined) throw new Error('introuvable');
      return text;
    }
    delete() {
      mockCache.delete(this.uri);
    }
  },
}));

const picker = jest.mocked(getDocumentAsync);
const COPY = 'file:///cache/DocumentPicker/awa.vcf';

beforeEach(() => {
  mockCache.clear();
  picker.mockReset();
});

function picks(text: string | undefined) {
  // Passing undefined makes the picker announce a copy that is not in the cache.
  if (text !== undefined) mockCache.set(COPY, text);
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ uri: COPY, name: 'awa.vcf', lastModified: 0 }],
  });
}

describe('choosing a contact file on a phone', () => {
  it('asks the system picker for contact files alone, reads the copy, then removes it', async () => {
    picks('BEGIN:VCARD');
    await expect(pickContactFile(100)).resolves.toEqual({
      outcome: 'picked',
      name: 'awa.vcf',
      text: 'BEGIN:VCARD',
    });
    expect(picker).toHaveBeenCalledWith({
      type: ['text/vcard', 'text/x-vcard', 'text/directory'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(mockCache.size).toBe(0);
  });

  // The limit is 100, so 101 characters are just over it. The oversized copy must be removed
  // although it was never read.
  it.each<[string, () => void, string]>([
    [
      'a choice cancelled',
      () => picker.mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    ['a file too large, not read', () => picks('x'.repeat(101)), 'too-large'],
    ['a copy gone', () => picks(undefined), 'failed'],
    ['a picker that fails', () => picker.mockRejectedValue(new Error('occupé')), 'failed'],
  ])('says so for %s, and leaves no copy', async (_, arrange, outcome) => {
    arrange();
    await expect(pickContactFile(100)).resolves.toEqual({ outcome });
    expect(mockCache.size).toBe(0);
  });
});

it('reads a file another app opened in this one, and removes the copy iOS made of it alone', async () => {
  const opened = 'file:///var/mobile/Containers/Data/Application/x/Documents/Inbox/awa.vcf';
  mockCache.set(opened, 'BEGIN:VCARD');
  await expect(readOpenedFile(opened, 100)).resolves.toMatchObject({ outcome: 'picked' });
  // The expected result follows the platform the test runs under: iOS deletes its Inbox copy,
  // elsewhere the file belongs to the other app and stays.
  expect(mockCache.has(opened)).toBe(Platform.OS !== 'ios');
});
