// The real library's web code, in jsdom: it reads navigator.onLine and
// listens for the window's online and offline events, which is what a
// browser fires when it loses its network.
import { act, renderHook, waitFor } from '@testing-library/react';

import { useConnectionState } from './connectivity';

jest.unmock('@react-native-community/netinfo');

let onLine = true;

beforeAll(() => {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });
});

function goOnline(value: boolean): void {
  onLine = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

describe('useConnectionState in a browser', () => {
  it('reads the browser’s state, then follows its online and offline events', async () => {
    const probe = jest.fn();
    const fetchBefore = globalThis.fetch;
    globalThis.fetch = probe;
    try {
      const { result } = renderHook(() => useConnectionState());
      await waitFor(() => expect(result.current).toBe('connected'));
      act(() => goOnline(false));
      await waitFor(() => expect(result.current).toBe('offline'));
      act(() => goOnline(true));
      await waitFor(() => expect(result.current).toBe('connected'));
      // No reachability probe of the page's origin or anywhere else.
      expect(probe).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = fetchBefore;
    }
  });

  it('a screen opened after the browser went offline reads offline', async () => {
    act(() => goOnline(false));
    const { result } = renderHook(() => useConnectionState());
    await waitFor(() => expect(result.current).toBe('offline'));
    act(() => goOnline(true));
    await waitFor(() => expect(result.current).toBe('connected'));
  });
});
