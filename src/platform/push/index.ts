/*
 * Declares the push functions with the signatures callers compile against, while each body only
 * hands over to `nativeMissing`. Bundlers that choose files by platform extension take the native
 * or web version instead.
 */
import { nativeMissing } from '../nativeMissing';
import type { TagsListener } from './pushTags';
import type { PushOpenedHandler } from './types';

export type { PushRegistration, TagsListener } from './pushTags';
export type { PushMessage, PushOpenedHandler } from './types';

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

/**
 * Being async, this one would turn an error thrown inside it into a rejected promise, where the
 * other functions would throw straight at the caller.
 */
export async function promptForPushPermission(): Promise<boolean> {
  return nativeMissing('push service');
}

export function setPushCredentials(_token: string | undefined): void {
  nativeMissing('push service');
}

export function onPushOpened(_handler: PushOpenedHandler): () => void {
  return nativeMissing('push service');
}
