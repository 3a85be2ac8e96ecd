/*
 * Passes the colour to expo-system-ui and returns its promise.
 */
import * as SystemUI from 'expo-system-ui';
import type { SetSystemBackground } from './types';

export const setSystemBackground: SetSystemBackground = (colour) =>
  SystemUI.setBackgroundColorAsync(colour);
