/*
 * Mounts the hook against a mock network whose reports the tests send by hand, covering its
 * states, its unsubscribing and the library setting it applies.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useConnectionState } from './connectivity';
import { followMockNetwork, reportNetwork, subscriberCount } from '../jest/network';

beforeEach(followMockNetwork);

describe('useConnectionState', () => {
  it('is not known until the first report, then follows every report', () => {
    const { result } = renderHook(() => useConnectionState());
    expect(result.current).toBe('unknown');
    act(() => reportNetwork(true));
    expect(result.current).toBe('connected');
    act(() => reportNetwork(false));
    expect(result.current).toBe('offline');
    // A null report replaces the last known state instead of keeping it.
    act(() => reportNetwork(null));
    expect(result.current).toBe('unknown');
    act(() => reportNetwork(true));
    expect(result.current).toBe('connected');
  });

  it('stops following when the screen goes away', () => {
    const { unmount } = renderHook(() => useConnectionState());
    expect(subscriberCount()).toBe(1);
    unmount();
    expect(subscriberCount()).toBe(0);
  });

  it('turns off the library’s probing of outside addresses', () => {
    renderHook(() => useConnectionState());
    // `configure` runs once per module load, at the first mount, so the earliest recorded call is
    // read; a missing one gives `undefined`, which fails the check.
    const [configuration] = jest.mocked(NetInfo.configure).mock.calls[0] ?? [];
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
  });
});
