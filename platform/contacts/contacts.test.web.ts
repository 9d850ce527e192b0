/*
 * Checks that the browser version of saveContact builds a download link, clicks it and removes it,
 * by catching the clicked anchor and reading its address back into a contact.
 */
import { readContactCode } from '../../contact/reader';
import { saveContact } from './index.web';

const MARIAM = readContactCode(
  'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Diallo;Mariam\r\nFN:Mariam Diallo\r\nTEL;TYPE=CELL:+225 07\r\nEND:VCARD',
)!;

describe('saveContact in a browser', () => {
  it('downloads a UTF-8 vCard named after the person, with the note, and leaves no link behind', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The link is gone from the page once saveContact returns, so it is kept here at the click.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    expect(await saveContact(MARIAM, 'Carte reçue le 2 janvier 2027')).toBe('downloaded');
    expect(clicked).toHaveLength(1);
    const [link] = clicked;
    expect(link!.download).toBe('Mariam Diallo.vcf');
    const prefix = 'data:text/vcard;charset=utf-8,';
    expect(link!.href.startsWith(prefix)).toBe(true);
    const text = decodeURIComponent(link!.href.slice(prefix.length));
    // Reading the vCard back compares fields, not the writer's exact text.
    expect(readContactCode(text)).toEqual({ ...MARIAM, note: 'Carte reçue le 2 janvier 2027' });
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });
});
