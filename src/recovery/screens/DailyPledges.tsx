import React from 'react';
import { Text } from '@/ui/primitives';

// Reached only from notifications.
export function DailyPledges() {
  return <Text label="DailyPledges" testID="screen.DailyPledges" />;
}
