import React from 'react';
import { StyleSheet, View } from 'react-native';
import { openLocationSettings } from '@/platform/locationAccess';
import { Button, Card, Icon, Text } from '@/ui/primitives';
import {
  OPEN_SETTINGS,
  REFUSED_BROWSER_TEXT,
  REFUSED_SETTINGS_TEXT,
  REFUSED_TEXT,
  REFUSED_TITLE,
  WHILE_USING_TEXT,
  WHILE_USING_TITLE,
  useLocationAccess,
} from '../locationAccess';

// What does not work with the location the system allows, and the way to the settings where the
// user can change it; nothing while everything works (or before the user was ever asked).
export function LocationAccessNotice({ testID }: { testID: string }) {
  const access = useLocationAccess();
  if (!access || (access.level !== 'while using' && access.level !== 'none')) return null;
  const whileUsing = access.level === 'while using';
  const refusedHow = access.canOpenSettings ? REFUSED_SETTINGS_TEXT : REFUSED_BROWSER_TEXT;
  return (
    <Card>
      <View testID={testID} accessibilityLiveRegion="polite">
        <View style={styles.title}>
          <Icon name="map-marker" color="warning" withPadding={false} />
          <Text
            label={`\u00a0${whileUsing ? WHILE_USING_TITLE : REFUSED_TITLE}`}
            variant="secondaryTitle"
          />
        </View>
        <Text
          label={whileUsing ? WHILE_USING_TEXT : `${REFUSED_TEXT} ${refusedHow}`}
          variant="small"
        />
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
