import { buildSettings } from '@/buildSettings';
import { scrubSecrets } from './scrub';
import type { CrashReportSettings } from './types';

export type CrashReport = {
  message: string;
  stack: string;
  environment: string;
  release: string;
};

// Enough to find the fault; kept small so a report still leaves while the page closes.
const maxMessageLength = 1000;
const maxStackLength = 8000;
// A fault that repeats on every render must not flood the report service.
const maxReportsPerSession = 25;

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  }
  if (typeof error === 'string') return { message: error, stack: '' };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}

export function buildCrashReport(error: unknown, environment: string): CrashReport {
  const { message, stack } = describe(error);
  return {
    message: scrubSecrets(message).slice(0, maxMessageLength),
    stack: scrubSecrets(stack).slice(0, maxStackLength),
    environment,
    release: `vantora@${buildSettings.APP_VERSION}+${buildSettings.APP_BUILD_NUMBER}`,
  };
}

function reportAddress(dsn: string): string | undefined {
  try {
    const url = new URL(dsn);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// One reporter per build: the platform hands over how to catch the faults nobody caught.
export function createCrashReporter(
  installGlobalHandlers: (capture: (error: unknown) => void) => void,
) {
  let settings: CrashReportSettings | undefined;
  let handlersInstalled = false;
  let reportsSent = 0;

  function captureException(error: unknown): void {
    try {
      const report = buildCrashReport(error, settings?.environment ?? 'development');
      const address = settings ? reportAddress(settings.dsn) : undefined;
      if (!address) {
        if (__DEV__) console.warn('Crash report kept on this device:', report.message);
        return;
      }
      if (reportsSent >= maxReportsPerSession) return;
      reportsSent += 1;
      fetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        keepalive: true,
      }).catch(() => {});
    } catch {
      // Reporting a fault must never become a fault of its own.
    }
  }

  function initCrashReports(next: CrashReportSettings): void {
    settings = { dsn: next.dsn, environment: next.environment };
    if (handlersInstalled) return;
    handlersInstalled = true;
    installGlobalHandlers(captureException);
  }

  return { initCrashReports, captureException };
}
