import { checkOpenableUrl, checkTelUrl } from './allowedUrls';
import type { DialOptions } from './types';

// What the app asked to open or dial, in order, for tests to read.
export const openedUrls: string[] = [];
export const dialledNumbers: string[] = [];
export const dialOptions: DialOptions[] = [];

export async function openUrl(url: string): Promise<void> {
  checkOpenableUrl(url);
  openedUrls.push(url);
}

export async function dialNumber(telUrl: string, options: DialOptions = {}): Promise<void> {
  checkTelUrl(telUrl);
  dialledNumbers.push(telUrl);
  dialOptions.push(options);
}

export function resetLinking(): void {
  openedUrls.length = 0;
  dialledNumbers.length = 0;
  dialOptions.length = 0;
}
