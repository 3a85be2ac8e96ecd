import type { PickedImage } from '@/platform/imagePicker/types';
import { appendImage } from './appendImage';

// The user update's multipart body: exactly one part, `user[<fieldName>]`, holding the image.
export function createImageFormData(fieldName: string, image: PickedImage): FormData {
  const form = new FormData();
  appendImage(form, `user[${fieldName}]`, image);
  return form;
}
