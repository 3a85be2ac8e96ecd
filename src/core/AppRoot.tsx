/*
 * Puts navigation and the alert dialog host under one safe-area provider, so both can read the
 * insets.
 */
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertDialogHost } from '@/platform/alertDialog';
import { NavigationRoot } from '@/platform/navigation';

export function AppRoot() {
  return (
    <SafeAreaProvider>
      <NavigationRoot />
      <AlertDialogHost />
    </SafeAreaProvider>
  );
}
