import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import { createPushOpened } from './pushOpened';
import { createPushTags, type PushRegistration } from './pushTags';

export type { PushRegistration, TagsListener } from './pushTags';
export type { PushMessage, PushOpenedHandler } from './types';

// The push provider's phone SDK delivers and shows the messages itself; the app hands it its id
// and the device's tags, and hears which message the user opened.
const pushTags = createPushTags();
const pushOpened = createPushOpened();

let initializedWith: string | undefined;
function deliver({ appId, tags }: PushRegistration): void {
  if (initializedWith !== appId) {
    OneSignal.initialize(appId);
    initializedWith = appId;
  }
  OneSignal.User.addTags({ ...tags });
}
pushTags.onTagsChanged(deliver);

function opened({ notification }: NotificationClickEvent): void {
  const data = notification.additionalData;
  pushOpened.opened({
    title: notification.title ?? '',
    body: notification.body,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : null,
  });
}

export function setAppId(appId: string): void {
  if (initializedWith === undefined) {
    OneSignal.initialize(appId);
    initializedWith = appId;
    OneSignal.Notifications.addEventListener('click', opened);
  }
  pushTags.setAppId(appId);
}

export const sendTag = pushTags.sendTag;
export const getTags = pushTags.getTags;
export const onTagsChanged = pushTags.onTagsChanged;
export const onPushOpened = pushOpened.onPushOpened;

// Messages reach this phone only while someone is signed in: signing out opts the device out,
// so a later user never sees messages meant for the one before.
export function setPushCredentials(token: string | undefined): void {
  if (initializedWith === undefined) return;
  if (token) OneSignal.User.pushSubscription.optIn();
  else OneSignal.User.pushSubscription.optOut();
}

// Resolves once the user has answered the system's prompt (at once when asked before).
export async function promptForPushPermission(): Promise<boolean> {
  try {
    return await OneSignal.Notifications.requestPermission(false);
  } catch {
    return false;
  }
}
