import { createCrashReporter } from './crashReporter';

export type { CrashReportSettings } from './types';

// The phone's JavaScript faults reach React Native's global handler; the report goes out before
// the handler that was there shows or ends the app.
const reporter = createCrashReporter((capture) => {
  if (typeof ErrorUtils === 'undefined') return;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    capture(error);
    previous(error, isFatal);
  });
});

export const initCrashReports = reporter.initCrashReports;
export const captureException = reporter.captureException;
