import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationButtonPressed } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { DatePicker } from '@/platform/datepicker';
import { useAppDispatch } from '@/store';
import { localIsoTime } from '@/ui/alerts';
import { Button, Text } from '@/ui/primitives';
import { palette } from '@/ui/theme';
import { updateSobrietyDate as saveSobrietyDate } from './updateSobrietyDate';

export const RESET_CANCEL_BUTTON_ID = 'cancel';

// Opened from the home counter with its update operation, or from a notification without one.
export function SobrietyCounterReset({
  updateSobrietyDate,
  componentId,
  mergeOptions,
  dismissModal,
}: ScreenProps<'SobrietyCounterReset'>) {
  const dispatch = useAppDispatch();
  // Opening the screen fixes "now": no later day can be chosen.
  const [latest] = useState(() => new Date());
  const [chosen, setChosen] = useState(latest);

  useEffect(() => {
    mergeOptions({
      topBar: {
        visible: true,
        largeTitle: { visible: false },
        rightButtons: [{ id: RESET_CANCEL_BUTTON_ID, text: 'Cancel', color: palette.primary }],
      },
    });
  }, [mergeOptions]);

  useNavigationButtonPressed(RESET_CANCEL_BUTTON_ID, componentId, () => dismissModal());

  const save = () => {
    const sobriety = localIsoTime(chosen);
    // The modal closes at once; congratulations follow when the server has answered.
    if (updateSobrietyDate) void updateSobrietyDate(sobriety);
    else void dispatch(saveSobrietyDate(sobriety));
    dismissModal();
  };

  return (
    <View style={styles.content}>
      <Text
        label="Select New Recovery Date"
        variant="headerTitle"
        centered
        accessibilityRole="header"
      />
      <View style={styles.picker}>
        <DatePicker
          value={chosen}
          mode="date"
          maximumDate={latest}
          onChange={setChosen}
          accessibilityLabel="New recovery date"
          testID="sobrietyReset.picker"
        />
      </View>
      <Button label="Save" color="white" onPress={save} testID="sobrietyReset.save" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingVertical: 40 },
  picker: { alignItems: 'stretch', marginTop: 24 },
});
