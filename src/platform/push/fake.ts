/*
 * Stands in for the push service in tests, with the same tag and opened-message stores that the
 * phone and web versions use. Only the token and the permission prompt are replaced, by module
 * variables that tests can set and read. That state outlives a single test until `resetPush`
 * clears it.
 */
import { createPushOpened } from './pushOpened';
import { createPushTags } from './pushTags';
import type { PushMessage } from './types';

export type { PushRegistration, TagsListener } from './pushTags';
export type { PushMessage, PushOpenedHandler } from './types';

const pushTags = createPushTags();
const pushOpened = createPushOpened();
let credentials: string | undefined;
let permissionAnswer = true;
let permissionPrompts = 0;

export const setAppId = pushTags.setAppId;
export const sendTag = pushTags.sendTag;
export const getTags = pushTags.getTags;
export const onTagsChanged = pushTags.onTagsChanged;
export const getAppId = pushTags.getAppId;
export const onPushOpened = pushOpened.onPushOpened;

export function setPushCredentials(token: string | undefined): void {
  credentials = token;
}

// Test drivers: the token the facility holds, and the user opening a message.
export function pushCredentials(): string | undefined {
  return credentials;
}

/**
 * Takes the same way as a real tap, so a message opened before a handler is installed waits for
 * the first one.
 */
export function openPushMessage(message: PushMessage): void {
  pushOpened.opened(message);
}

export async function promptForPushPermission(): Promise<boolean> {
  // Counted whatever the answer, so refused prompts show up in the total too.
  permissionPrompts += 1;
  return permissionAnswer;
}

// What the user answers to the next permission prompts, and how often they were asked.
export function setPushPermissionAnswer(granted: boolean): void {
  permissionAnswer = granted;
}

export function pushPermissionPrompts(): number {
  return permissionPrompts;
}

export function resetPush(): void {
  // Resetting the two stores in place keeps the functions exported above working on the same
  // objects.
  pushTags.reset();
  pushOpened.reset();
  credentials = undefined;
  permissionAnswer = true;
  permissionPrompts = 0;
}
