import type { AppStateStatus } from 'react-native';
import { processGeneration, slotReader } from './phone';

// React Native's app state as the phone tells it: whether the app is in front, and its changes.
type Listener = (state: AppStateStatus) => void;
type AppStateRecord = {
  current: AppStateStatus;
  listeners: Set<Listener>;
  // The latest process that has been in front (has had an activity, on Android).
  frontIn?: number;
};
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

// Android: the process has an activity once the app has been in front in it; a process the
// system started for a task in the background has none.
export function hasActivity(): boolean {
  const record = appStateSlot();
  if (record.current === 'active') record.frontIn = processGeneration();
  return record.frontIn === processGeneration();
}

// The user leaves the app (home button, another app) or brings it back.
export function moveAppTo(next: AppStateStatus): void {
  const record = appStateSlot();
  if (record.current === next) return;
  record.current = next;
  if (next === 'active') record.frontIn = processGeneration();
  [...record.listeners].forEach((listener) => listener(next));
}
