import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Build settings of the native projects, read when a phone build is made: identifiers, version,
// the push environment and the team that signs the iOS app. Each has the default of app.json.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function withPushMode(plugins: PluginEntry[], mode: string): PluginEntry[] {
  return plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin'
      ? ['onesignal-expo-plugin', { ...plugin[1], mode }]
      : plugin,
  );
}

// expo-task-manager's plugin, which Expo applies to every project that installs the package,
// adds the "fetch" background mode; the app runs no background fetch, and the stores ask that a
// build declares only the background modes it uses.
const withoutBackgroundFetch: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    }
    return plist;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const version = setting('EXPO_PUBLIC_APP_VERSION', config.version ?? '1.0.0');
  const buildNumber = setting('EXPO_PUBLIC_APP_BUILD_NUMBER', '1');
  const pushMode = setting('APP_PUSH_MODE', 'development');
  if (pushMode !== 'development' && pushMode !== 'production') {
    throw new Error('APP_PUSH_MODE must be "development" or "production".');
  }
  const versionCode = Number.parseInt(buildNumber, 10);
  if (!Number.isInteger(versionCode) || versionCode < 1) {
    throw new Error('EXPO_PUBLIC_APP_BUILD_NUMBER must be a whole number of at least 1.');
  }
  const appleTeamId = process.env.APP_APPLE_TEAM_ID;
  return withoutBackgroundFetch({
    ...config,
    name: config.name ?? 'Vantora',
    slug: config.slug ?? 'vantora-client',
    version,
    ios: {
      ...config.ios,
      bundleIdentifier: setting('APP_IOS_BUNDLE_ID', config.ios?.bundleIdentifier ?? ''),
      buildNumber,
      ...(appleTeamId ? { appleTeamId } : {}),
    },
    android: {
      ...config.android,
      package: setting('EXPO_PUBLIC_ANDROID_PACKAGE_ID', config.android?.package ?? ''),
      versionCode,
    },
    plugins: withPushMode(config.plugins ?? [], pushMode),
  });
};
