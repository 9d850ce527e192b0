// What a sign-out or a deletion removes on a phone: the profile, and the
// copy of the picked picture the picker left in the app's cache folder.
import { LoginStorage, prepareStorage, registerStorage } from './storage';
import { SIGN_OUT_ORDER } from './storageKeys';
import { forgetAccount } from './signOut';

// The file system as a set of file addresses.
const mockFiles = new Set<string>();
/**
 * An object, so that a test can set the error after the mock is in place. Jest lifts `jest.mock`
 * above the imports and lets its factory use outside variables only when their names start with
 * `mock`.
 */
const mockFaults = { delete: undefined as Error | undefined };
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/ci.kobalo/cache/' } },
  File: class {
    address: string;
    constructor(address: string) {
      this.address = address;
    }
    /**
     * Looked up at each read, so a file object sees removals made after it was created.
     */
    get exists() {
      return mockFiles.has(this.address);
    }
    delete() {
      // Throws before touching the set, so a failed removal leaves the file present.
      if (mockFaults.delete) throw mockFaults.delete;
      mockFiles.delete(this.address);
    }
  },
}));

const PICKED = 'file:///data/user/0/ci.kobalo/cache/ImagePicker/5d41402a.jpeg';
const ELSEWHERE = 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg';
const SERVED = 'https://api.kobalo.ci/apikobalo/dashboard/0123456789abcdef0123456789abcdef.jpg';

beforeAll(prepareStorage);
beforeEach(() => {
  mockFaults.delete = undefined;
  mockFiles.clear();
  // Both files exist before each test, so a case also shows what was wrongly removed.
  for (const address of [PICKED, ELSEWHERE]) mockFiles.add(address);
});

describe('forgetAccount on a phone', () => {
  // The last column lists the files that must remain: only the picture under the cache folder
  // goes, while an address elsewhere on the phone or on the service removes nothing.
  it.each<[string, string, string[]]>([
    ['a picture picked on the phone: its copy in the cache goes', PICKED, [ELSEWHERE]],
    ['a file the app does not own stays', ELSEWHERE, [PICKED, ELSEWHERE]],
    ['a service address leaves every file', SERVED, [PICKED, ELSEWHERE]],
  ])('%s', async (_, photo, left) => {
    LoginStorage.set('userId', 57);
    LoginStorage.set('firstname', 'Koné');
    LoginStorage.set('image_profil', photo);
    registerStorage.set('nom', 'Traoré');
    await forgetAccount();
    // Sorted copies are compared, since only which files remain matters, not their order.
    expect([...mockFiles].sort()).toEqual([...left].sort());
    for (const key of SIGN_OUT_ORDER) expect(LoginStorage.getString(key)).toBeUndefined();
    // The id is stored as a number, so it is checked with the numeric getter, apart from the text
    // reads above.
    expect(LoginStorage.getNumber('userId')).toBeUndefined();
    // Another user's registration in progress stays.
    expect(registerStorage.getString('nom')).toBe('Traoré');
  });

  it('signs out all the same when the file cannot be removed', async () => {
    mockFaults.delete = new Error('EACCES');
    LoginStorage.set('image_profil', PICKED);
    // The failed removal must not reject: the stored address is still cleared although the file
    // remains, and the error is only logged.
    await expect(forgetAccount()).resolves.toBeUndefined();
    expect(mockFiles.has(PICKED)).toBe(true);
    expect(LoginStorage.getString('image_profil')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'Suppression de la photo gardée impossible : EACCES',
    );
  });
});
