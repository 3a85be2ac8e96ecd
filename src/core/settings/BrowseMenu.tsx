/*
 * Shows two lists of rows, and pressing a row pushes another screen through the `push` that the
 * screen frame passes in. The rows are plain data rebuilt on each render; nothing is read from the
 * store and no state is kept.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, type ListItem } from '@/ui/primitives';
import type { ScreenProps } from '../screens/types';

// The Browse tab: the recovery tools and the facility's resources, then the settings.
export function BrowseMenu({ push }: ScreenProps<'Browse'>) {
  const tools: ListItem[] = [
    { title: 'Chips', icon: 'circle', onPress: () => push('Chips') },
    { title: 'Goals', icon: 'check', onPress: () => push('Goals') },
    { title: 'Gratitude Journal', icon: 'book', onPress: () => push('GratitudeJournal') },
    { title: 'Mood Journal', icon: 'pencil', onPress: () => push('MoodJournal') },
    {
      title: 'Motivational Quotes',
      icon: 'comment',
      // Goes with a property, unlike the other rows: `push` types what follows the name by the
      // screen's own properties.
      onPress: () => push('MotivationalQuotes', { withButtons: true }),
    },
    { title: 'Resources', icon: 'file', onPress: () => push('Resources') },
  ];
  return (
    <View style={styles.menu} testID="screen.Browse">
      <List items={tools} />
      <List items={[{ title: 'Settings', icon: 'cog', onPress: () => push('Settings') }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { gap: 4 },
});
