/*
 * Two components that each render one fixed line of text.
 */
import React from 'react';
import { Text } from '@/ui/primitives';

export function Checkin() {
  return <Text label="CheckIn" />;
}

export function Checkins() {
  return <Text label="CheckIns" />;
}
