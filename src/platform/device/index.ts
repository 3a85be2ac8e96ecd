/*
 * Answers from React Native and the build settings alone, and turns to `nativeMissing` for what
 * these two do not hold.
 */
import { Dimensions, Platform } from 'react-native';

import { buildSettings } from '@/buildSettings';
import { nativeMissing } from '../nativeMissing';

export type { DeviceInfo } from './types';

export function getSystemName(): string {
  return Platform.OS === 'ios' ? 'iOS' : 'Android';
}

/**
 * `Platform.Version` is a number on Android (the API level, such as 34) and a string on iOS;
 * `String` gives callers one type.
 */
export function getSystemVersion(): string {
  return String(Platform.Version);
}

export function getModel(): string {
  if (Platform.OS === 'android') return Platform.constants.Model;
  return nativeMissing('device model');
}

export async function getUserAgent(): Promise<string> {
  return nativeMissing('user agent');
}

export function getVersion(): string {
  return buildSettings.APP_VERSION;
}

export function getBuildNumber(): string {
  return buildSettings.APP_BUILD_NUMBER;
}

// Android counts a screen whose shorter side is at least 600 points as a tablet.
export function isTablet(): boolean {
  if (Platform.OS === 'ios') return Platform.isPad;
  const { width, height } = Dimensions.get('screen');
  // The shorter side does not change with rotation: 800 by 1280 counts as a tablet either way, 412
  // by 915 does not.
  return Math.min(width, height) >= 600;
}
