import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import { keyValueStore } from '@/platform/storage';
import type { LocationAccess } from './types';

export type { LocationAccess, LocationLevel } from './types';

// iOS offers "Change to Always Allow" once. expo-location forgets that it asked when the process
// ends: with "while using" ("Keep Only While Using" answered), every new process reads "always"
// as not asked yet, and a new request shows nothing and answers refused 1.5 s later. So the app
// keeps that it asked, from just before the question.
export const ASKED_ALWAYS_KEY = 'locationAlwaysAsked';
const iosOffersAlwaysOnce = Platform.OS === 'ios';

async function askedAlwaysBefore(): Promise<boolean> {
  if (!iosOffersAlwaysOnce) return false;
  return (await keyValueStore.getItem(ASKED_ALWAYS_KEY).catch(() => null)) === 'asked';
}

// Whether a granted permission gives the precise position.
export function isPrecise(permission: Location.LocationPermissionResponse): boolean {
  return permission.android?.accuracy !== 'coarse' && permission.ios?.accuracy !== 'reduced';
}

type Read = Pick<LocationAccess, 'level' | 'canAskAlways' | 'precise'>;

async function read(): Promise<Read> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) {
    const undetermined = foreground.status === Location.PermissionStatus.UNDETERMINED;
    return { level: undetermined ? 'undetermined' : 'none', canAskAlways: false, precise: true };
  }
  const precise = isPrecise(foreground);
  const background = await Location.getBackgroundPermissionsAsync().catch(() => undefined);
  if (background?.granted) return { level: 'always', canAskAlways: false, precise };
  const canAskAgain = background?.canAskAgain ?? false;
  return {
    level: 'while using',
    canAskAlways: canAskAgain && !(await askedAlwaysBefore()),
    precise,
  };
}

export async function getLocationAccess(): Promise<LocationAccess> {
  return { ...(await read()), canOpenSettings: true };
}

export async function askForAlways(): Promise<LocationAccess> {
  const before = await read();
  if (before.level === 'while using' && before.canAskAlways) {
    if (iosOffersAlwaysOnce) {
      await keyValueStore.setItem(ASKED_ALWAYS_KEY, 'asked').catch(() => undefined);
    }
    await Location.requestBackgroundPermissionsAsync().catch(() => undefined);
  }
  return getLocationAccess();
}

// Android has no deep link to the location page itself; the app's page holds "Location".
export async function openLocationSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // No settings app to open: nothing more the app can do.
  }
}

export const alwaysChoiceName: string =
  Platform.OS === 'android' ? 'Allow all the time' : 'Change to Always Allow';
