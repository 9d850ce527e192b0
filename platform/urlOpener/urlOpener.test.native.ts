/*
 * Runs the phones' openUrl against a spied Linking.openURL, so no browser opens: the address is
 * passed on, the call returns at once, and a refusal shows up only in the log.
 */
import { Linking } from 'react-native';

import { openUrl } from './index.native';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('openUrl on a phone', () => {
  it('hands the address to the system and returns without waiting', () => {
    // This promise never settles, so the test can pass only if openUrl does not wait for it.
    jest.mocked(Linking.openURL).mockReturnValue(new Promise(() => undefined));
    expect(openUrl('https://kobalo.test/web/index.php#faq')).toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith('https://kobalo.test/web/index.php#faq');
  });

  it('a failed opening goes to the log only', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('aucune application'));
    const info = jest.spyOn(console, 'info');
    openUrl('https://kobalo.test/');
    // The rejection is handled after openUrl has returned; setImmediate lets the pending promise
    // callbacks run before the log is checked.
    await new Promise((done) => setImmediate(done));
    expect(info).toHaveBeenCalledWith(expect.stringContaining('aucune application'));
  });
});
