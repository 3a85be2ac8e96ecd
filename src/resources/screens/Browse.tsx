/*
 * Draws the Browse menu as a column of lists whose rows push a screen, open the help modal or
 * start a document upload. The upload is the one row with state: while it runs, a card with a
 * spinner stands in its place.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GET_HELP_NOW } from '@/core/help/helpLines';
import type { ScreenProps } from '@/core/screens/types';
import { Card, CustomActivityIndicator, List, type ListItem } from '@/ui/primitives';
import { uploadDocument } from '../resourcesActions';

// The Browse tab: help now, the recovery tools and the facility's resources, the document upload, then the
// settings.
export function Browse({ push, showModal }: ScreenProps<'Browse'>) {
  const [uploading, setUploading] = useState(false);

  // The picker opens straight from the press: browsers open a file chooser only then.
  const upload = useCallback(() => {
    // Set before the upload starts, so the row is replaced and cannot be pressed again while the
    // picker or the request is open.
    setUploading(true);
    // A cancelled picker and a refused file both end uploadDocument normally, after any alert it
    // shows; finally brings the row back on each of these paths.
    void uploadDocument().finally(() => setUploading(false));
  }, []);

  const tools: ListItem[] = [
    { title: 'Chips', icon: 'circle', onPress: () => push('Chips') },
    { title: 'Daily Pledge', icon: 'handshake-o', onPress: () => push('DailyPledges') },
    { title: 'Goals', icon: 'check', onPress: () => push('Goals') },
    { title: 'Gratitude Journal', icon: 'book', onPress: () => push('GratitudeJournal') },
    { title: 'Mood Journal', icon: 'pencil', onPress: () => push('MoodJournal') },
    {
      title: 'Motivational Quotes',
      icon: 'comment',
      onPress: () => push('MotivationalQuotes', { withButtons: true }),
    },
    { title: 'Resources', icon: 'file', onPress: () => push('Resources') },
  ];
  return (
    <View style={styles.menu} testID="screen.Browse">
      <List
        items={[{ title: GET_HELP_NOW, icon: 'life-ring', onPress: () => showModal('HelpNow') }]}
        testID="browse.helpNow"
      />
      <List items={tools} />
      {uploading ? (
        <Card testID="browse.uploading">
          <CustomActivityIndicator testID="browse.uploading.spinner" />
        </Card>
      ) : (
        <List
          items={[{ title: 'Upload a document', icon: 'file', onPress: upload }]}
          testID="browse.upload"
        />
      )}
      <List items={[{ title: 'Settings', icon: 'cog', onPress: () => push('Settings') }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { gap: 4 },
});
