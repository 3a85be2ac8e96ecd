import { checkOpenableUrl, checkTelUrl } from './allowedUrls';

// What the app asked to open or dial, in order, for tests to read.
export const openedUrls: string[] = [];
export const dialledNumbers: string[] = [];

export async function openUrl(url: string): Promise<void> {
  checkOpenableUrl(url);
  openedUrls.push(url);
}

export async function dialNumber(telUrl: string): Promise<void> {
  checkTelUrl(telUrl);
  dialledNumbers.push(telUrl);
}

export function resetLinking(): void {
  openedUrls.length = 0;
  dialledNumbers.length = 0;
}
