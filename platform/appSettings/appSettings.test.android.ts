/*
 * Runs the settings opener against a stubbed Linking, once succeeding and once rejecting.
 */
import { Linking } from 'react-native';

import { openAppSettings } from '.';

beforeEach(() => {
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});

describe('the settings opener on Android', () => {
  it("opens the app's page of the system settings", async () => {
    await openAppSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure to itself', async () => {
    // The opener catches this rejection and logs it, so the caller's promise still resolves.
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('no activity'));
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
