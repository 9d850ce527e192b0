/*
 * Exercises the browser's shareFile along its two routes, the Web Share API and the download link,
 * by putting canShare and share on navigator and recording clicked anchors. The setup clears both
 * before every test, so a test that wants sharing must install them itself.
 */
import { shareFile } from './index.web';

type Shareable = { files?: File[]; title?: string };
const nav = navigator as unknown as {
  canShare?: (data: Shareable) => boolean;
  share?: (data: Shareable) => Promise<void>;
};

const TABLE = {
  name: 'Contacts reçus 2027-01-04.csv',
  type: 'text/csv',
  text: '\uFEFFNom;Prénom\r\n',
} as const;

let clicked: HTMLAnchorElement[];
beforeEach(() => {
  clicked = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
  delete nav.canShare;
  delete nav.share;
});
afterEach(() => jest.restoreAllMocks());

describe('a text file handed on from a browser', () => {
  it('goes to the Web Share API where it takes the file, with its name and type', async () => {
    const shared: Shareable[] = [];
    nav.canShare = () => true;
    nav.share = async (data) => {
      shared.push(data);
    };
    await expect(shareFile(TABLE)).resolves.toBe('shared');
    const [file] = shared[0]?.files ?? [];
    expect([file?.name, file?.type]).toEqual([TABLE.name, 'text/csv']);
    expect(clicked).toEqual([]);
  });

  it('is downloaded byte for byte, its byte-order mark kept, where the browser cannot share it', async () => {
    // A refusal from canShare is enough to choose the download; share is never called.
    nav.canShare = () => false;
    await expect(shareFile(TABLE)).resolves.toBe('downloaded');
    const [link] = clicked;
    expect(link?.download).toBe(TABLE.name);
    const prefix = 'data:text/csv;charset=utf-8,';
    expect(link?.href.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(link!.href.slice(prefix.length))).toBe(TABLE.text);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    nav.canShare = () => true;
    // Only a DOMException named AbortError counts as the user closing the sheet. Another failure
    // would fall through to the download, hence the check that nothing was clicked.
    nav.share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    await expect(shareFile(TABLE)).resolves.toBe('dismissed');
    expect(clicked).toEqual([]);
  });
});
