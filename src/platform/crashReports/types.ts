export type CrashReportSettings = { dsn: string; environment: string };
// exported from index:
//   initCrashReports(settings: CrashReportSettings): void   (idempotent; called more than once)
//   captureException(error: unknown): void   never sends tokens or passwords
