import type { PickedDocument } from '@/platform/documentPicker/types';

// A browser's FormData only sends file contents from a Blob; an address alone would go out as
// the text "[object Object]", so a document without its file is refused here.
export function appendDocument(form: FormData, name: string, document: PickedDocument): void {
  if (!document.file) throw new Error(`The picked file ${document.name} has no contents to send.`);
  form.append(name, document.file, document.name);
}
