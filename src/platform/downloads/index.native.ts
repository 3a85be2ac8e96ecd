import { PermissionsAndroid, Platform } from 'react-native';
import type { DownloadStart } from './types';

// Since Android 10 the download manager saves to the shared Downloads folder without any storage
// permission, and from Android 13 on that permission is refused whatever the user says: ask for it
// only on the older systems that need it.
const NO_PERMISSION_NEEDED_FROM = 29;

export async function mayDownload(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  if (Number(Platform.Version) >= NO_PERMISSION_NEEDED_FROM) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

// The phone's page view hands a file it cannot show to the download manager.
export function startDownload(_url: string, _fileName: string): DownloadStart {
  return 'pageView';
}

// Only Android's page view cannot show documents; iOS shows them in place.
export const downloadsFilesItself = Platform.OS === 'android';
