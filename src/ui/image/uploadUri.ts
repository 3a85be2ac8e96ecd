import { Platform } from 'react-native';

// Android uploads need the picker's address as it is; elsewhere the file scheme must go.
export function uploadUri(uri: string): string {
  return Platform.OS === 'android' ? uri : uri.replace('file://', '');
}
