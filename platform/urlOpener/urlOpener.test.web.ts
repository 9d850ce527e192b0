/*
 * Runs the browser opener against a spied window.open, once returning and once throwing.
 */
import { openUrl } from './index.web';

describe('openUrl in a browser', () => {
  it('opens a new tab that gets no handle on the app', () => {
    // Browsers return null for a noopener tab, so null here is no sign of failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    openUrl('https://kobalo.test/web/index.php#faq');
    expect(open).toHaveBeenCalledWith(
      'https://kobalo.test/web/index.php#faq',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('a blocked opening is logged, not raised', () => {
    // The throw is synchronous, so only the opener's own try/catch can stop it.
    jest.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('bloqué');
    });
    const info = jest.spyOn(console, 'info');
    expect(() => openUrl('https://kobalo.test/')).not.toThrow();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('bloqué'));
  });
});
