import { getDocumentAsync } from 'expo-document-picker';
import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

// The system's document picker, for one file of any type. Picked files stay where the picker put
// them (no copy into the app's cache is needed for an upload).
export async function pickDocument(): Promise<PickedDocument | undefined> {
  const result = await getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return {
    name: asset.name,
    type: asset.mimeType ?? 'application/octet-stream',
    uri: asset.uri,
  };
}
