import React from 'react';
import { StyleSheet, View } from 'react-native';
import { openLocationSettings, type LocationAccess } from '@/platform/locationAccess';
import { Button, Card, Icon, Text } from '@/ui/primitives';
import {
  APPROXIMATE_TEXT,
  APPROXIMATE_TITLE,
  OPEN_SETTINGS,
  REFUSED_BROWSER_TEXT,
  REFUSED_SETTINGS_TEXT,
  REFUSED_TEXT,
  REFUSED_TITLE,
  WHILE_USING_TEXT,
  WHILE_USING_TITLE,
  useLocationAccess,
} from '../locationAccess';

function noticeOf(access: LocationAccess): { title: string; text: string } | undefined {
  const allowed = access.level === 'always' || access.level === 'while using';
  // The approximate location first: "always" does not help without it.
  if (allowed && !access.precise) return { title: APPROXIMATE_TITLE, text: APPROXIMATE_TEXT };
  if (access.level === 'while using') return { title: WHILE_USING_TITLE, text: WHILE_USING_TEXT };
  if (access.level !== 'none') return undefined;
  const refusedHow = access.canOpenSettings ? REFUSED_SETTINGS_TEXT : REFUSED_BROWSER_TEXT;
  return { title: REFUSED_TITLE, text: `${REFUSED_TEXT} ${refusedHow}` };
}

// What does not work with the location the system allows, and the way to the settings where the
// user can change it; nothing while everything works (or before the user was ever asked).
export function LocationAccessNotice({ testID }: { testID: string }) {
  const access = useLocationAccess();
  const notice = access && noticeOf(access);
  if (!access || !notice) return null;
  return (
    <Card>
      <View testID={testID} accessibilityLiveRegion="polite">
        <View style={styles.title}>
          <Icon name="map-marker" color="warning" withPadding={false} />
          <Text label={`\u00a0${notice.title}`} variant="secondaryTitle" />
        </View>
        <Text label={notice.text} variant="small" />
        {access.canOpenSettings && (
          <Button label={OPEN_SETTINGS} onPress={() => void openLocationSettings()} />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
});
