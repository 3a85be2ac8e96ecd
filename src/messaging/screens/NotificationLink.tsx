import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { ResourceBrowser } from '@/resources/components/ResourceBrowser';

// A notification that is a web page, shown inside the app.
export function NotificationLink({ link }: ScreenProps<'NotificationLink'>) {
  return (
    <View style={styles.screen} testID="screen.NotificationLink">
      <ResourceBrowser url={link} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 16 },
});
