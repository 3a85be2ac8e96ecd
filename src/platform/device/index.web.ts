import { buildSettings } from '@/buildSettings';

export type { DeviceInfo } from './types';

// The browser's operating system and its version, as far as the user agent tells it.
const systemVersionPatterns: RegExp[] = [
  /Android ([\d.]+)/,
  /(?:iPhone|CPU) OS ([\d_]+)/,
  /Mac OS X ([\d_.]+)/,
  /Windows NT ([\d.]+)/,
  /CrOS \S+ ([\d.]+)/,
];

export function getSystemName(): string {
  return 'Web';
}

export function getSystemVersion(): string {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  for (const pattern of systemVersionPatterns) {
    const match = pattern.exec(userAgent);
    if (match) return match[1].replace(/_/g, '.');
  }
  return '';
}

export function getModel(): string {
  return 'Browser';
}

export async function getUserAgent(): Promise<string> {
  return navigator.userAgent;
}

export function getVersion(): string {
  return buildSettings.APP_VERSION;
}

export function getBuildNumber(): string {
  return buildSettings.APP_BUILD_NUMBER;
}

// The web build is laid out as a phone at any window width, so it never takes the tablet layout.
export function isTablet(): boolean {
  return false;
}
