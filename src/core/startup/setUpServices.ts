/*
 * Passes values from `buildSettings` to the crash reporter and the cloud client. The start calls
 * the first before it asks the server for anything, and both before it fetches a signed-in user.
 */
import { buildSettings } from '@/buildSettings';
import { initCrashReports } from '@/platform/crashReports';
import { configureCloud } from '@/platform/cloud';

export function setUpCrashReports() {
  initCrashReports({ dsn: buildSettings.CRASH_REPORT_DSN, environment: 'production' });
}

export function setUpCloud() {
  configureCloud({
    region: buildSettings.CLOUD.region,
    identityPoolId: buildSettings.CLOUD.identityPoolId,
    identityPoolRegion: buildSettings.CLOUD.identityPoolRegion,
    signInProviders: {},
    analyticsAppId: buildSettings.CLOUD.analyticsAppId,
    analyticsRegion: buildSettings.CLOUD.analyticsRegion,
  });
}
