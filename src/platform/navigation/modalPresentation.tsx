import React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const modalScreenOptions: NativeStackNavigationOptions = { presentation: 'modal' };

export function ModalSheet({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
