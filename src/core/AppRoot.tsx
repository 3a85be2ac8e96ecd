/*
 * Draws the navigation and the alert dialog host inside one safe-area provider, and runs
 * `keepFocusOnPage` as an effect on mount.
 */
import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertDialogHost } from '@/platform/alertDialog';
import { keepFocusOnPage } from '@/platform/focus';
import { NavigationRoot } from '@/platform/navigation';

export function AppRoot() {
  useEffect(keepFocusOnPage, []);
  return (
    <SafeAreaProvider>
      <NavigationRoot />
      <AlertDialogHost />
    </SafeAreaProvider>
  );
}
