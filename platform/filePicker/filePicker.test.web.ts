/*
 * Plays the user's part with the hidden file input: pickContactFile adds it to the page, and the
 * tests fire the change or cancel event that settles its promise.
 */
import { pickContactFile } from './index.web';

/** The file input the picker adds, once it is in the page. */
function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!found) throw new Error('no file input');
  return found;
}

function choose(files: File[]) {
  // An input's files cannot be set from a plain array, so the property is redefined on the element
  // itself before the event is sent.
  Object.defineProperty(input(), 'files', { value: files, configurable: true });
  input().dispatchEvent(new Event('change'));
}

describe('choosing a contact file in a browser', () => {
  let clicks: jest.SpyInstance;
  beforeEach(() => {
    // Stops a real click while still counting it.
    clicks = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => clicks.mockRestore());

  it('offers contact files, reads the chosen one as text, and leaves no input behind', async () => {
    // Not awaited yet: the input is added at once, but the promise stays pending until an event
    // arrives.
    const picked = pickContactFile(1000);
    expect(input().accept).toBe('.vcf,.vcard,text/vcard,text/x-vcard,text/directory');
    expect(clicks).toHaveBeenCalledTimes(1);
    choose([new File(['BEGIN:VCARD\r\nFN:Awa\r\nEND:VCARD'], 'awa.vcf', { type: 'text/vcard' })]);
    await expect(picked).resolves.toEqual({
      outcome: 'picked',
      name: 'awa.vcf',
      text: 'BEGIN:VCARD\r\nFN:Awa\r\nEND:VCARD',
    });
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  // 1001 characters against a limit of 1000, one byte too many.
  it.each<[string, () => void, string]>([
    ['closed without a choice', () => input().dispatchEvent(new Event('cancel')), 'cancelled'],
    [
      'a file too large, not read',
      () => choose([new File(['x'.repeat(1001)], 'big.vcf')]),
      'too-large',
    ],
  ])('says so for %s', async (_, act, outcome) => {
    const picked = pickContactFile(1000);
    act();
    await expect(picked).resolves.toEqual({ outcome });
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
