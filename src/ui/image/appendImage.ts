import type { PickedImage } from '@/platform/imagePicker/types';
import { uploadUri } from './uploadUri';

// The phone's FormData sends a local file given by its address.
export function appendImage(form: FormData, name: string, image: PickedImage): void {
  const part = { uri: uploadUri(image.uri), name: image.fileName, type: image.type };
  form.append(name, part as unknown as Blob);
}
