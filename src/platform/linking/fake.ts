import { checkOpenableUrl, checkSmsUrl, checkTelUrl } from './allowedUrls';
import type { DialOptions } from './types';

// What the app asked to open or dial, in order, for tests to read.
export const openedUrls: string[] = [];
export const dialledNumbers: string[] = [];
export const dialOptions: DialOptions[] = [];
export const textedNumbers: string[] = [];

let refusal: string | undefined;

// The next address handed over fails as on a phone that has no app for it (a tablet without
// calls or messages).
export function refuseNextAddress(reason = 'No app can open it'): void {
  refusal = reason;
}

function answer(): void {
  const reason = refusal;
  refusal = undefined;
  if (reason !== undefined) throw new Error(reason);
}

export async function openUrl(url: string): Promise<void> {
  checkOpenableUrl(url);
  openedUrls.push(url);
  answer();
}

export async function dialNumber(telUrl: string, options: DialOptions = {}): Promise<void> {
  checkTelUrl(telUrl);
  dialledNumbers.push(telUrl);
  dialOptions.push(options);
  answer();
}

export async function textNumber(smsUrl: string): Promise<void> {
  checkSmsUrl(smsUrl);
  textedNumbers.push(smsUrl);
  answer();
}

export function resetLinking(): void {
  openedUrls.length = 0;
  dialledNumbers.length = 0;
  dialOptions.length = 0;
  textedNumbers.length = 0;
  refusal = undefined;
}
