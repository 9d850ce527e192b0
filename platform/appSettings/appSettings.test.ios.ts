/*
 * Checks the address handed to a stubbed Linking, and that a rejected opening still resolves.
 */
import { Linking } from 'react-native';

import { openAppSettings } from '.';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('the settings opener on iOS', () => {
  it("opens the app's page of the Settings app", async () => {
    await openAppSettings();
    expect(Linking.openURL).toHaveBeenCalledWith('app-settings:');
  });

  it('keeps a failure to itself', async () => {
    // This one-time rejection takes precedence over the resolved value set before each test.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('cannot open'));
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
