// Drives the reachability library's Jest mock (wired in the Jest setup files)
// like the phone would: listeners that subscribe get every later report until
// they unsubscribe.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Listener = (report: NetInfoState) => void;

const listeners = new Set<Listener>();

/** Makes the mock keep its subscribers; call before rendering. */
export function followMockNetwork(): void {
  listeners.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  });
}

export function subscriberCount(): number {
  return listeners.size;
}

/** Sends one report to every current subscriber; wrap it in the renderer's `act`. */
export function reportNetwork(isConnected: boolean | null): void {
  const report = {
    type: isConnected === false ? 'none' : isConnected === null ? 'unknown' : 'wifi',
    isConnected,
    isInternetReachable: null,
    details: null,
  } as NetInfoState;
  for (const listener of [...listeners]) listener(report);
}
