import { config } from '@/config';
import { initCrashReports } from '@/platform/crashReports';
import { configureCloud } from '@/platform/cloud';

export function setUpCrashReports() {
  initCrashReports({ dsn: config.CRASH_REPORT_DSN, environment: 'production' });
}

export function setUpCloud() {
  configureCloud({
    region: config.CLOUD.region,
    identityPoolId: config.CLOUD.identityPoolId,
    identityPoolRegion: config.CLOUD.identityPoolRegion,
    signInProviders: {},
    analyticsAppId: config.CLOUD.analyticsAppId,
    analyticsRegion: config.CLOUD.analyticsRegion,
  });
}
