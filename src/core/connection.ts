import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { oldestKeptCopyOn, onKeptCopiesShown, tellShownScreenBy, whenRequestSettles } from '@/api';
import { announce } from '@/platform/announce';
import { shownScreenId } from '@/platform/navigation';
import { watchConnection } from '@/platform/network';

// Whether the app is offline, for the one notice that says so. Phones have the system's word for
// it; browsers say only when they know there is no network, so on the web a request that got no
// answer counts as offline too, until the next one is answered or the browser tells of a return.
// Going offline is said to the screen reader once per loss.

export const OFFLINE_TEXT = 'You are offline.';

// A list answered from its kept copy is marked on the screen that was on show when it was asked.
tellShownScreenBy(shownScreenId);

let systemOnline = true;
let requestsUnanswered = false;
let offline = false;
let watching = false;
const listeners = new Set<() => void>();

function update(): void {
  const now = !systemOnline || requestsUnanswered;
  if (now === offline) return;
  offline = now;
  if (offline) announce(OFFLINE_TEXT);
  [...listeners].forEach((listener) => listener());
}

function startWatching(): void {
  if (watching) return;
  watching = true;
  watchConnection((online) => {
    systemOnline = online;
    if (online) requestsUnanswered = false;
    update();
  });
  if (Platform.OS === 'web') {
    whenRequestSettles((answered) => {
      requestsUnanswered = !answered;
      update();
    });
  }
}

function subscribe(listener: () => void): () => void {
  startWatching();
  listeners.add(listener);
  const keptShown = onKeptCopiesShown(listener);
  return () => {
    listeners.delete(listener);
    keptShown();
  };
}

export function isOffline(): boolean {
  return offline;
}

/**
 * Offline now, and when the oldest last-known list the screen shows was current (null: all it
 * shows is current).
 */
export function useConnectionNotice(screen: string | undefined): {
  offline: boolean;
  keptSince: number | null;
} {
  const isOff = useSyncExternalStore(subscribe, isOffline);
  const keptSince = useSyncExternalStore(subscribe, () => oldestKeptCopyOn(screen));
  return { offline: isOff, keptSince };
}
