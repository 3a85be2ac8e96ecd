import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import { buildSettings } from '@/buildSettings';

export type { DeviceInfo } from './types';

export function getSystemName(): string {
  return Platform.OS === 'ios' ? 'iOS' : 'Android';
}

export function getSystemVersion(): string {
  return Device.osVersion ?? String(Platform.Version);
}

export function getModel(): string {
  return Device.modelName ?? Device.modelId ?? 'unknown';
}

// The text the system's own web view sends, as browsers on this phone name themselves.
export async function getUserAgent(): Promise<string> {
  const userAgent = await Constants.getWebViewUserAgentAsync();
  if (!userAgent) throw new Error('The phone did not tell its user agent.');
  return userAgent;
}

// The installed app's own version and build, falling back to the build settings in Expo Go.
export function getVersion(): string {
  return Application.nativeApplicationVersion ?? buildSettings.APP_VERSION;
}

export function getBuildNumber(): string {
  return Application.nativeBuildVersion ?? buildSettings.APP_BUILD_NUMBER;
}

export function isTablet(): boolean {
  if (Device.deviceType !== null) return Device.deviceType === Device.DeviceType.TABLET;
  // Android counts a screen whose shorter side is at least 600 points as a tablet.
  if (Platform.OS === 'ios') return Platform.isPad;
  const { width, height } = Dimensions.get('screen');
  return Math.min(width, height) >= 600;
}
