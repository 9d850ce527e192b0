/*
 * Checks how sharing a contact file ends in a browser: shared, downloaded or dismissed. Each test
 * builds the Web Share API it needs on navigator, and clicks on links are recorded instead of
 * followed. A download is then judged by its link alone, whose address holds the whole text, while
 * a share is judged by the file handed over.
 */
import { shareContactFile } from '.';

/**
 * Accents, both kinds of apostrophe and CRLF line ends are there to show up any change in encoding
 * or line endings.
 */
const FILE = {
  name: "Adjoua Élise Kouassi-N'Guessan.vcf",
  text: 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Adjoua Élise Kouassi-N’Guessan\r\nEND:VCARD\r\n',
};

type Shareable = { files?: File[]; title?: string };
// The Web Share API as each test makes it; jsdom has none.
const nav = navigator as unknown as {
  /**
   * Both are optional so that a test can leave them out and afterEach can delete them.
   */
  canShare?: (data: Shareable) => boolean;
  share?: (data: Shareable) => Promise<void>;
};

/** The links the page clicked, as the browser would download them. */
let clicked: { href: string; download: string }[] = [];

beforeEach(() => {
  clicked = [];
  // The link's values are copied at the click, so they stay readable whatever happens to the
  // element afterwards.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks does not undo plain assignments; left in place, these would give the next test
  // a Web Share API it did not ask for.
  delete nav.canShare;
  delete nav.share;
});

/** A file's text (jsdom's File has no text()). */
function textOf(file: File): Promise<unknown> {
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result);
    reader.readAsText(file);
  });
}

async function downloadedText(): Promise<string> {
  expect(clicked).toHaveLength(1);
  const [link] = clicked;
  expect(link!.download).toBe(FILE.name);
  const prefix = 'data:text/vcard;charset=utf-8,';
  expect(link!.href.startsWith(prefix)).toBe(true);
  // The text is percent-encoded as UTF-8 after the comma: "É" travels as %C3%89 and each CRLF as
  // %0D%0A, and decoding must give back the exact original.
  return decodeURIComponent(link!.href.slice(prefix.length));
}

describe('sending the card from a browser', () => {
  it('hands the file, with its name and type, to the Web Share API where it takes files', async () => {
    const shared: Shareable[] = [];
    // Accepts the data only if each file has exactly this type, as a browser selective about types
    // would.
    nav.canShare = (data) => (data.files ?? []).every((file) => file.type === 'text/vcard');
    nav.share = async (data) => {
      shared.push(data);
    };
    await expect(shareContactFile(FILE)).resolves.toBe('shared');
    const [file] = shared[0]?.files ?? [];
    expect(file?.name).toBe(FILE.name);
    expect(file?.type).toBe('text/vcard');
    expect(await textOf(file!)).toBe(FILE.text);
    expect(clicked).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a browser without the Web Share API', () => undefined],
    [
      'a browser that refuses contact files',
      () => {
        nav.canShare = () => false;
        nav.share = jest.fn();
      },
    ],
    [
      'a share refused after all',
      () => {
        nav.canShare = () => true;
        // The second argument is the exception's name. NotAllowedError leads to a download, while
        // AbortError in the last test means that the user chose to stop.
        nav.share = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      },
    ],
  ])('downloads the file, byte for byte, from %s', async (_, browser) => {
    browser();
    await expect(shareContactFile(FILE)).resolves.toBe('downloaded');
    expect(await downloadedText()).toBe(FILE.text);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    nav.canShare = () => true;
    nav.share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    await expect(shareContactFile(FILE)).resolves.toBe('dismissed');
    // A download here would hand the user a file just after they had closed the sheet.
    expect(clicked).toEqual([]);
  });
});
