import type { CrashReportSettings } from './types';

export type { CrashReportSettings } from './types';

// What start-up configured and which faults were reported, for tests to read.
export const crashReportSettings: CrashReportSettings[] = [];
export const capturedErrors: unknown[] = [];

export function initCrashReports(settings: CrashReportSettings): void {
  crashReportSettings.push(settings);
}

export function captureException(error: unknown): void {
  capturedErrors.push(error);
}

export function resetCrashReports(): void {
  crashReportSettings.length = 0;
  capturedErrors.length = 0;
}
