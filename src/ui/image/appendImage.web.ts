import type { PickedImage } from '@/platform/imagePicker/types';

// A browser's FormData only sends file contents from a Blob; an address alone would go out as
// the text "[object Object]", so an image without its file is refused here.
export function appendImage(form: FormData, name: string, image: PickedImage): void {
  if (!image.file) throw new Error(`The picked image ${image.fileName} has no file to send.`);
  form.append(name, image.file, image.fileName);
}
