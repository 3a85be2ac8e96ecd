import { pageOrigin } from '@/platform/origin';

// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one is read by its
// full name; every setting has a development default.
const env = {
  API_SCHEME: process.env.EXPO_PUBLIC_API_SCHEME,
  API_BASE: process.env.EXPO_PUBLIC_API_BASE,
  API_VERSION: process.env.EXPO_PUBLIC_API_VERSION,
  WEBSOCKET_SCHEME: process.env.EXPO_PUBLIC_WEBSOCKET_SCHEME,
  ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  ENCRYPTION_SECRET_KEY: process.env.EXPO_PUBLIC_ENCRYPTION_SECRET_KEY,
  INFO_NUMBER: process.env.EXPO_PUBLIC_INFO_NUMBER,
  CRISIS_LINE_NAME: process.env.EXPO_PUBLIC_CRISIS_LINE_NAME,
  CRISIS_LINE_NUMBER: process.env.EXPO_PUBLIC_CRISIS_LINE_NUMBER,
  CRISIS_TEXT_NUMBER: process.env.EXPO_PUBLIC_CRISIS_TEXT_NUMBER,
  HELPLINE_NAME: process.env.EXPO_PUBLIC_HELPLINE_NAME,
  HELPLINE_NUMBER: process.env.EXPO_PUBLIC_HELPLINE_NUMBER,
  TERMS_OF_SERVICE_URL: process.env.EXPO_PUBLIC_TERMS_OF_SERVICE_URL,
  PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  EULA_URL: process.env.EXPO_PUBLIC_EULA_URL,
  ANDROID_STORE_HOST: process.env.EXPO_PUBLIC_ANDROID_STORE_HOST,
  ANDROID_PACKAGE_ID: process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID,
  IOS_APP_LINK: process.env.EXPO_PUBLIC_IOS_APP_LINK,
  APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID,
  INTRO_VIDEO_ID: process.env.EXPO_PUBLIC_INTRO_VIDEO_ID,
  CRASH_REPORT_DSN: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
  CLOUD_REGION: process.env.EXPO_PUBLIC_CLOUD_REGION,
  CLOUD_IDENTITY_POOL_ID: process.env.EXPO_PUBLIC_CLOUD_IDENTITY_POOL_ID,
  CLOUD_IDENTITY_POOL_REGION: process.env.EXPO_PUBLIC_CLOUD_IDENTITY_POOL_REGION,
  CLOUD_ANALYTICS_APP_ID: process.env.EXPO_PUBLIC_CLOUD_ANALYTICS_APP_ID,
  CLOUD_ANALYTICS_REGION: process.env.EXPO_PUBLIC_CLOUD_ANALYTICS_REGION,
  APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  APP_BUILD_NUMBER: process.env.EXPO_PUBLIC_APP_BUILD_NUMBER,
  MAPS_IOS_URL: process.env.EXPO_PUBLIC_MAPS_IOS_URL,
  MAPS_WEB_URL: process.env.EXPO_PUBLIC_MAPS_WEB_URL,
};

function setting(value: string | undefined, fallback: string): string {
  // An empty string counts as unset, so a variable declared without a value still gets the
  // default. Other text is kept as it stands, even blanks or "0".
  return value !== undefined && value !== '' ? value : fallback;
}

// On the web an unset address means the page's own origin.
function defaultScheme(): string {
  // Plain http applies only where there is no page origin to take the scheme from.
  return pageOrigin()?.scheme ?? 'http';
}
function defaultHost(): string {
  // The host carries its port, because `apiBaseUrl` adds none of its own.
  return pageOrigin()?.host ?? 'localhost:8080';
}

export const buildSettings = {
  get API_SCHEME() {
    return setting(env.API_SCHEME, defaultScheme());
  },
  get API_BASE() {
    return setting(env.API_BASE, defaultHost());
  },
  API_VERSION: setting(env.API_VERSION, 'v1'),
  get WEBSOCKET_SCHEME() {
    return setting(env.WEBSOCKET_SCHEME, defaultScheme() === 'https' ? 'wss' : 'ws');
  },
  ONESIGNAL_APP_ID: setting(env.ONESIGNAL_APP_ID, 'development-push-app'),
  ENCRYPTION_SECRET_KEY: setting(env.ENCRYPTION_SECRET_KEY, 'vantora-development-key'),
  INFO_NUMBER: setting(env.INFO_NUMBER, '18005550123'),
  // The lines "Get help now" offers, kept in the build so that they show without signal. The
  // defaults are those of the United States; a facility elsewhere sets its own ("none" as the
  // text number where its crisis line takes no text messages).
  CRISIS_LINE_NAME: setting(env.CRISIS_LINE_NAME, '988 Suicide & Crisis Lifeline'),
  CRISIS_LINE_NUMBER: setting(env.CRISIS_LINE_NUMBER, '988'),
  CRISIS_TEXT_NUMBER: setting(env.CRISIS_TEXT_NUMBER, '988'),
  HELPLINE_NAME: setting(env.HELPLINE_NAME, "SAMHSA's National Helpline"),
  HELPLINE_NUMBER: setting(env.HELPLINE_NUMBER, '1-800-662-4357'),
  TERMS_OF_SERVICE_URL: setting(env.TERMS_OF_SERVICE_URL, 'https://vantora.example/terms'),
  PRIVACY_POLICY_URL: setting(env.PRIVACY_POLICY_URL, 'https://vantora.example/privacy'),
  EULA_URL: setting(env.EULA_URL, 'https://vantora.example/eula'),
  ANDROID_STORE_HOST: setting(env.ANDROID_STORE_HOST, 'https://play.google.com'),
  ANDROID_PACKAGE_ID: setting(env.ANDROID_PACKAGE_ID, 'com.vantoraclientapp'),
  IOS_APP_LINK: setting(env.IOS_APP_LINK, 'https://apps.apple.com/app/vantora'),
  APP_STORE_ID: setting(env.APP_STORE_ID, '1234567890'),
  INTRO_VIDEO_ID: setting(env.INTRO_VIDEO_ID, ''),
  CRASH_REPORT_DSN: setting(env.CRASH_REPORT_DSN, ''),
  CLOUD: {
    region: setting(env.CLOUD_REGION, 'us-east-1'),
    identityPoolId: setting(env.CLOUD_IDENTITY_POOL_ID, ''),
    identityPoolRegion: setting(env.CLOUD_IDENTITY_POOL_REGION, 'us-east-1'),
    analyticsAppId: setting(env.CLOUD_ANALYTICS_APP_ID, ''),
    analyticsRegion: setting(env.CLOUD_ANALYTICS_REGION, 'us-east-1'),
  },
  APP_VERSION: setting(env.APP_VERSION, '1.0.0'),
  APP_BUILD_NUMBER: setting(env.APP_BUILD_NUMBER, '1'),
  // The maps services an event's place opens in: the iPhone's own, and the web one elsewhere.
  MAPS_IOS_URL: setting(env.MAPS_IOS_URL, 'http://maps.apple.com/'),
  MAPS_WEB_URL: setting(env.MAPS_WEB_URL, 'https://www.google.com'),
};

// Base address of the JSON web interface.
export function apiBaseUrl(): string {
  // Built anew on each call, since two of its parts are getters. The result ends in the version
  // with no slash, such as `/api/v1` by default, so a path added to it must bring its own.
  return `${buildSettings.API_SCHEME}://${buildSettings.API_BASE}/api/${buildSettings.API_VERSION}`;
}
