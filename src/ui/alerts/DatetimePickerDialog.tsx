/*
 * Lets the user pick a date and time in a modal and hands it back as local ISO text. The incoming
 * value is parsed once into state, the picker updates that state, and Select passes it to onChange
 * before dismissing. Cancel, in the card or in the top bar, dismisses without that call.
 */
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationButtonPressed } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { DatePicker } from '@/platform/datepicker';
import { Button, Card, Text } from '@/ui/primitives';
import { usePalette } from '@/ui/theme';
import type { DatetimePickerDialogInput } from './types';

export const cancelButtonId = 'cancel';

export type DatetimePickerDialogProps = ScreenProps<'DatetimePickerDialog'>;

// Local time with its offset and without milliseconds, as in 2024-05-06T18:00:00-07:00.
export function localIsoTime(time: Date): string {
  return dayjs(time).format('YYYY-MM-DDTHH:mm:ssZ');
}

function startingTime(value: DatetimePickerDialogInput['value']): Date {
  // Null is caught here because String would turn it into the text "null". Empty values and text
  // that dayjs can't parse both start at the current time.
  const parsed =
    value === undefined || value === null || value === '' ? undefined : dayjs(String(value));
  return parsed?.isValid() ? parsed.toDate() : new Date();
}

export function DatetimePickerDialog({
  value,
  onChange,
  mode = 'datetime',
  label,
  componentId,
  mergeOptions,
  dismissModal,
}: DatetimePickerDialogProps) {
  const palette = usePalette();
  // The initialiser runs on the first render only, so a later change of value doesn't move the
  // picker.
  const [chosen, setChosen] = useState(() => startingTime(value));

  useEffect(() => {
    mergeOptions({
      topBar: {
        visible: true,
        largeTitle: { visible: false },
        rightButtons: [{ id: cancelButtonId, text: 'Cancel', color: palette.primary }],
      },
    });
  }, [mergeOptions, palette]);

  useNavigationButtonPressed(cancelButtonId, componentId, () => dismissModal());

  const select = () => {
    // The offset is the device's, not that of the incoming value: 2024-05-06T18:00:00-07:00 left
    // untouched on a device at +02:00 comes back as 2024-05-07T03:00:00+02:00.
    onChange(localIsoTime(chosen));
    dismissModal();
  };

  return (
    <Card>
      {label ? (
        <Text label={label} variant="headerTitle" centered accessibilityRole="header" />
      ) : null}
      <View style={styles.picker}>
        <DatePicker
          value={chosen}
          mode={mode}
          onChange={setChosen}
          testID="datetimePicker.picker"
        />
      </View>
      <Button label="Select" color="white" onPress={select} testID="datetimePicker.select" />
      <Text
        label="Cancel"
        variant="link"
        centered
        onPress={() => dismissModal()}
        accessibilityRole="button"
        style={styles.cancel}
        testID="datetimePicker.cancel"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  picker: { alignItems: 'center', paddingVertical: 8 },
  cancel: { paddingVertical: 14, marginTop: 4 },
});
