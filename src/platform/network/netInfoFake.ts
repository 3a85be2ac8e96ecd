import type { NetInfoState } from '@react-native-community/netinfo';

// The connection module as the app uses it: listeners hear the current state as they subscribe
// (as the module does), then every change that tests play with `setConnection`.

type Listener = (state: NetInfoState) => void;
const listeners = new Set<Listener>();
let connected = true;

function stateNow(): NetInfoState {
  return (
    connected
      ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }
      : { type: 'none', isConnected: false, isInternetReachable: false, details: null }
  ) as NetInfoState;
}

export function setConnection(on: boolean): void {
  connected = on;
  [...listeners].forEach((listener) => listener(stateNow()));
}

export function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  queueMicrotask(() => listeners.has(listener) && listener(stateNow()));
  return () => void listeners.delete(listener);
}

export async function fetch(): Promise<NetInfoState> {
  return stateNow();
}

export default { addEventListener, fetch };
