import type { AppStateStatus } from 'react-native';
import { slotReader } from './phone';

// React Native's app state as the phone tells it: whether the app is in front, and its changes.
type Listener = (state: AppStateStatus) => void;
type AppStateRecord = { current: AppStateStatus; listeners: Set<Listener> };
export const appStateSlot = slotReader<AppStateRecord>('appState', () => ({
  current: 'active',
  listeners: new Set(),
}));

export const AppStateFake = {
  get currentState(): AppStateStatus {
    return appStateSlot().current;
  },
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type !== 'change') return { remove: () => undefined };
    const { listeners } = appStateSlot();
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export const isInForeground = () => appStateSlot().current === 'active';

// The user leaves the app (home button, another app) or brings it back.
export function moveAppTo(next: AppStateStatus): void {
  const record = appStateSlot();
  if (record.current === next) return;
  record.current = next;
  [...record.listeners].forEach((listener) => listener(next));
}
