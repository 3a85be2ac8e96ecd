import { createCrashReporter } from './crashReporter';

export type { CrashReportSettings } from './types';

const reporter = createCrashReporter((capture) => {
  window.addEventListener('error', (event) => capture(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => capture(event.reason));
});

export const initCrashReports = reporter.initCrashReports;
export const captureException = reporter.captureException;
