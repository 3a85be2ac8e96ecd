import { createPushDelivery } from './delivery.web';
import { createPushOpened } from './pushOpened';
import { createPushTags } from './pushTags';

export type { PushRegistration, TagsListener } from './pushTags';
export type { PushMessage, PushOpenedHandler } from './types';

const pushTags = createPushTags();
const pushOpened = createPushOpened();
const delivery = createPushDelivery(pushOpened.opened);
pushTags.onTagsChanged(delivery.setRegistration);

export const setAppId = pushTags.setAppId;
export const sendTag = pushTags.sendTag;
export const getTags = pushTags.getTags;
export const onTagsChanged = pushTags.onTagsChanged;
export const onPushOpened = pushOpened.onPushOpened;

export function setPushCredentials(token: string | undefined): void {
  delivery.setToken(token === '' ? undefined : token);
}

// Resolves once the user has answered the browser's prompt; browsers without notifications, or
// that refuse to ask, count as a refusal.
export async function promptForPushPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    const answer = await new Promise<NotificationPermission>((resolve) => {
      // Older Safari answers through a callback instead of a promise.
      const pending = Notification.requestPermission(resolve);
      pending?.then(resolve);
    });
    return answer === 'granted';
  } catch {
    return false;
  }
}
