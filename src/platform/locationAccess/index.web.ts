import type { LocationAccess, LocationLevel } from './types';

export type { LocationAccess, LocationLevel } from './types';

// A page has no background: once the browser gives the position, everything the web build does
// with it works while the page is open. The site's permission is changed in the browser's own
// settings, which a page cannot open.
export async function getLocationAccess(): Promise<LocationAccess> {
  let level: LocationLevel = 'undetermined';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    level = status.state === 'granted' ? 'always' : status.state === 'denied' ? 'none' : level;
  } catch {
    // No permissions interface: the browser asks when a position is wanted.
  }
  return { level, canAskAlways: false, precise: true, canOpenSettings: false };
}

export const askForAlways = getLocationAccess;

export async function openLocationSettings(): Promise<void> {}

export const alwaysChoiceName: string = '';
