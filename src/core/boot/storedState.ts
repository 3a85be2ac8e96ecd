import { FILE_PREFIX } from '@/platform/storage/localStorageText';
import { STORED_STATE_KEY } from '@/store/persistKey';

// Whether the page may hold a stored state (a sign-in, the app's settings, check-ins waiting to be
// sent). Only "certainly nothing" lets the first script decide the start on its own; a storage the
// page cannot read counts as "maybe", and the store's own restore finds out.
export function mayHoldStoredState(
  storage: () => Pick<Storage, 'getItem'> = () => window.localStorage,
): boolean {
  try {
    return storage().getItem(FILE_PREFIX + STORED_STATE_KEY) !== null;
  } catch {
    return true;
  }
}
