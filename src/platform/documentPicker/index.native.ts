import { getDocumentAsync } from 'expo-document-picker';
import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

// A single file of any type, copied where the app may read it for the upload.
export async function pickDocument(): Promise<PickedDocument | undefined> {
  const result = await getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.name, type: asset.mimeType ?? 'application/octet-stream' };
}
