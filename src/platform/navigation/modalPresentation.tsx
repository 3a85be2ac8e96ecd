import React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const modalScreenOptions: NativeStackNavigationOptions = { presentation: 'modal' };

// The system's modal holds the focus and closes on its own back gesture.
export function ModalSheet({ children }: { children: React.ReactNode; onEscape?: () => void }) {
  return <>{children}</>;
}
