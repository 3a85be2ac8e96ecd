import React from 'react';
import { List } from '@/ui/primitives';
import type { ScreenProps } from '../screens/types';

// The Browse tab; its resources and tools join the settings row as they are built.
export function BrowseMenu({ push }: ScreenProps) {
  return (
    <List
      items={[{ title: 'Settings', icon: 'cog', onPress: () => push('Settings') }]}
      testID="screen.Browse"
    />
  );
}
