import type { PickedDocument } from '@/platform/documentPicker/types';
import { uploadUri } from '@/ui/image/uploadUri';

// The phone's FormData sends a local file given by its name, media type and address.
export function appendDocument(form: FormData, name: string, document: PickedDocument): void {
  const part = { uri: uploadUri(document.uri), name: document.name, type: document.type };
  form.append(name, part as unknown as Blob);
}
