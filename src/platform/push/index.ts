import { nativeMissing } from '../nativeMissing';
import type { TagsListener } from './pushTags';

export type { PushRegistration, TagsListener } from './pushTags';

export function setAppId(_appId: string): void {
  nativeMissing('push service');
}

export function sendTag(_key: string, _value: string): void {
  nativeMissing('push service');
}

export function getTags(): Record<string, string> {
  return nativeMissing('push service');
}

export function onTagsChanged(_listener: TagsListener): () => void {
  return nativeMissing('push service');
}

export async function promptForPushPermission(): Promise<boolean> {
  return nativeMissing('push service');
}
