export { selectImage, useRecoveredImage } from './selectImage';
export { createImageFormData } from './createImageFormData';
export type { PickedImage } from '@/platform/imagePicker/types';
