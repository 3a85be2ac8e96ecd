/*
 * Shows the recovery counter on Home with a button that opens the reset screen. The stored date
 * goes unparsed to the bars, which do the ticking themselves, so a tick renders neither the
 * heading nor the button here. Parsing it here only decides the button's wording and icon.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { FrameOperations } from '@/core/screens/types';
import { selectSobrietyDate } from '@/account/user';
import { useAppSelector } from '@/store';
import { Button, Text } from '@/ui/primitives';
import { parseSobrietyDate } from './count';
import { SobrietyCounterBars } from './SobrietyCounterBars';
import { useUpdateSobrietyDate } from './updateSobrietyDate';

export function HomeSobrietyCounter({ showModal }: { showModal: FrameOperations['showModal'] }) {
  const sobriety = useAppSelector(selectSobrietyDate);
  // Handed to the modal with the press, so the reset screen saves through this operation instead
  // of its own.
  const updateSobrietyDate = useUpdateSobrietyDate();
  // Someone who skipped the question has no date to reset: they are asked to set one.
  const kept = parseSobrietyDate(sobriety) !== undefined;
  return (
    <View style={styles.container}>
      <Text label="I've been in recovery for" variant="headerTitle" />
      <SobrietyCounterBars sobriety={sobriety} />
      <Button
        label={kept ? 'Reset my recovery date' : 'Set your recovery date'}
        variant="link"
        color="primary"
        icon={kept ? 'refresh' : 'calendar'}
        onPress={() => showModal('SobrietyCounterReset', { updateSobrietyDate })}
        testID="sobriety.reset"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 20 },
});
