/*
 * Turns the phone's foreground and background location permissions into one level, asks for
 * background access and opens the app's settings. Nothing is kept between calls: the level is read
 * from the system each time, so changes made in the settings show up.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import type { LocationAccess, LocationLevel } from './types';

export type { LocationAccess, LocationLevel } from './types';

async function read(): Promise<{ level: LocationLevel; canAskAlways: boolean }> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) {
    const undetermined = foreground.status === Location.PermissionStatus.UNDETERMINED;
    return { level: undetermined ? 'undetermined' : 'none', canAskAlways: false };
  }
  // A failed read counts as not granted: the level is 'while using', with no offer to ask.
  const background = await Location.getBackgroundPermissionsAsync().catch(() => undefined);
  if (background?.granted) return { level: 'always', canAskAlways: false };
  return { level: 'while using', canAskAlways: background?.canAskAgain ?? false };
}

export async function getLocationAccess(): Promise<LocationAccess> {
  return { ...(await read()), canOpenSettings: true };
}

export async function askForAlways(): Promise<LocationAccess> {
  const before = await read();
  if (before.level === 'while using' && before.canAskAlways) {
    await Location.requestBackgroundPermissionsAsync().catch(() => undefined);
  }
  // Reads again instead of using the dialog's answer, so a refused or failed request still reports
  // the level that holds.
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
