import { createPushTags } from './pushTags';

export type { PushRegistration, TagsListener } from './pushTags';

const pushTags = createPushTags();
let permissionAnswer = true;
let permissionPrompts = 0;

export const setAppId = pushTags.setAppId;
export const sendTag = pushTags.sendTag;
export const getTags = pushTags.getTags;
export const onTagsChanged = pushTags.onTagsChanged;
export const getAppId = pushTags.getAppId;

export async function promptForPushPermission(): Promise<boolean> {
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
  pushTags.reset();
  permissionAnswer = true;
  permissionPrompts = 0;
}
