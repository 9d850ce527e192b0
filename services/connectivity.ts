// The connectivity rule. A screen that calls the account service follows the
// phone's network while it is shown and checks the last known state before
// each action: only a known connection lets the request go. "Connected" means
// the phone has an active network, not that the service answers.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

export type ConnectionState = 'connected' | 'offline' | 'unknown';

/** Reads one network report. A report that cannot tell yet counts as not known. */
export function connectionStateOf(report: Pick<NetInfoState, 'isConnected'>): ConnectionState {
  if (report.isConnected === true) return 'connected';
  if (report.isConnected === false) return 'offline';
  return 'unknown';
}

/** Whether an action may call the service: not when offline, and not before the first report. */
export function canReachService(state: ConnectionState): boolean {
  return state === 'connected';
}

let configured = false;

// The library would otherwise probe a public address (or, on the web, the
// page's origin) at intervals to judge internet reachability. The rule does
// not use that judgement, and the app talks to no host but its own.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/**
 * The last known connection state, followed for as long as the calling
 * screen is mounted; 'unknown' until the first report arrives.
 */
export function useConnectionState(): ConnectionState {
  const [state, setState] = useState<ConnectionState>('unknown');
  useEffect(() => {
    configureOnce();
    return NetInfo.addEventListener((report) => setState(connectionStateOf(report)));
  }, []);
  return state;
}
