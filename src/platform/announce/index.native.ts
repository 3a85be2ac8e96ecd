/*
 * Passes texts to the phone's screen reader through React Native's accessibility module.
 */
import { AccessibilityInfo } from 'react-native';
import type { Announce } from './types';

export type { Announce } from './types';

export const announce: Announce['announce'] = (text) =>
  AccessibilityInfo.announceForAccessibility(text);
