import { createAlertQueue, type QueuedAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';
export type { QueuedAlert } from './alertQueue';

// Dialogs shown during a test wait here until the test presses one of their buttons.
const queue = createAlertQueue();

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  queue.show(title, message, buttons, options);
}

export function AlertDialogHost() {
  return null;
}

export function shownAlerts(): readonly QueuedAlert[] {
  return queue.all();
}

export function currentAlert(): QueuedAlert | undefined {
  return queue.front();
}

// Presses a button of the front dialog by its text, as a user would.
export function pressAlertButton(text: string): void {
  const alert = queue.front();
  if (!alert) throw new Error(`No alert is shown, so "${text}" cannot be pressed.`);
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const texts = alert.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
    throw new Error(`The alert "${alert.title}" has no button "${text}" (it has ${texts}).`);
  }
  queue.press(alert.id, button);
}

// Taps outside the front dialog; only a cancelable one closes.
export function tapOutsideAlert(): void {
  const alert = queue.front();
  if (alert) queue.dismiss(alert.id);
}

export function resetAlerts(): void {
  queue.reset();
}
