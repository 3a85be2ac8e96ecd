/*
 * Shows the disclosure paragraphs and passes on the user's choice about background location. Both
 * choices end by dismissing the modal: allowing first waits for its action to settle, declining
 * closes at once.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { alwaysChoiceName } from '@/platform/locationAccess';
import { Button, CustomActivityIndicator, Text } from '@/ui/primitives';
import {
  DISCLOSURE_CONTINUE,
  DISCLOSURE_NOT_NOW,
  DISCLOSURE_TEXT,
  allowBackgroundLocation,
  declineBackgroundLocation,
  disclosureChoiceHint,
} from '../locationAccess';

// Told in the app's own words before the system asks for the location in the background.
export function LocationDisclosure({ dispatch, dismissModal }: ScreenProps<'LocationDisclosure'>) {
  const [asking, setAsking] = useState(false);
  const allow = async () => {
    // Takes both buttons away, so neither choice can be pressed while the first is being handled.
    setAsking(true);
    try {
      await dispatch(allowBackgroundLocation());
    } finally {
      // In finally, so the modal closes even when the action throws. The asking flag is not reset,
      // because the screen goes away with it.
      dismissModal();
    }
  };
  const notNow = () => {
    dispatch(declineBackgroundLocation());
    dismissModal();
  };
  return (
    <View testID="locationDisclosure">
      {DISCLOSURE_TEXT.map((paragraph) => (
        <Text key={paragraph} label={paragraph} style={styles.paragraph} />
      ))}
      {alwaysChoiceName !== '' && (
        <Text label={disclosureChoiceHint(alwaysChoiceName)} style={styles.paragraph} bolded />
      )}
      {asking ? (
        <CustomActivityIndicator testID="locationDisclosure.asking" />
      ) : (
        <>
          <Button label={DISCLOSURE_CONTINUE} buttonColor="primary" onPress={() => void allow()} />
          <Button label={DISCLOSURE_NOT_NOW} onPress={notNow} testID="locationDisclosure.notNow" />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ paragraph: { marginBottom: 12 } });
