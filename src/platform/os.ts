import { Platform } from 'react-native';

// The one place that reads the platform, for the few rules that differ by system.
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isWeb = Platform.OS === 'web';
