/*
 * Lets the user pick a new recovery date in a modal and sends it as local time with its offset.
 * The opening time is the first choice, the latest allowed date and the end of the count shown.
 * Save goes straight through when no readable date is kept; otherwise it first shows a question
 * whose answer either replaces the date or brings Save back. The text then goes to the operation
 * passed in or, without one, to the store, and the modal is dismissed without waiting for the
 * result.
 */
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationButtonPressed } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { DatePicker } from '@/platform/datepicker';
import { selectSobrietyDate } from '@/account/user';
import { useAppDispatch, useAppSelector } from '@/store';
import { localIsoTime } from '@/ui/alerts';
import { Button, Text } from '@/ui/primitives';
import { usePalette } from '@/ui/theme';
import { calendarDifference, parseSobrietyDate } from './count';
import { updateSobrietyDate as saveSobrietyDate } from './updateSobrietyDate';

const DAY_PATTERN = 'MMMM D, YYYY';

// "5 years, 2 months and 3 days": the whole units of a count, largest first; "less than a day"
// before the first.
export function countText(since: Date, now: Date): string {
  // The difference has no sign, so a date still ahead reads like one equally far in the past.
  const difference = calendarDifference(since, now);
  // Zero units drop out before the text is built, and slice(0, -1) turns "years" into "year" for a
  // count of 1.
  const parts = (['years', 'months', 'days'] as const)
    .filter((unit) => difference[unit] > 0)
    .map((unit) => `${difference[unit]} ${difference[unit] === 1 ? unit.slice(0, -1) : unit}`);
  if (parts.length === 0) return 'less than a day';
  // All parts but the last are joined by commas: 5, 2 and 3 give "5 years, 2 months" and then "
  // and 3 days". With two parts no comma appears.
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

/**
 * The top bar button and the press listener must share this id, or pressing Cancel would do
 * nothing.
 */
export const RESET_CANCEL_BUTTON_ID = 'cancel';

// Opened from the home counter with its update operation, or from a notification without one.
export function SobrietyCounterReset({
  updateSobrietyDate,
  componentId,
  mergeOptions,
  dismissModal,
}: ScreenProps<'SobrietyCounterReset'>) {
  const palette = usePalette();
  const dispatch = useAppDispatch();
  // Opening the screen fixes "now": no later day can be chosen.
  const [latest] = useState(() => new Date());
  // Starting from the opening time means that Save works without touching the picker, and then
  // sends that very moment.
  const [chosen, setChosen] = useState(latest);
  // A count already kept is replaced only once the user has said so.
  const current = parseSobrietyDate(useAppSelector(selectSobrietyDate));
  const [confirming, setConfirming] = useState(false);

  // The colour is handed over as a plain value, so the options have to be merged again when the
  // palette changes, as in dark mode or with more contrast.
  useEffect(() => {
    mergeOptions({
      topBar: {
        visible: true,
        largeTitle: { visible: false },
        rightButtons: [{ id: RESET_CANCEL_BUTTON_ID, text: 'Cancel', color: palette.primary }],
      },
    });
  }, [mergeOptions, palette]);

  useNavigationButtonPressed(RESET_CANCEL_BUTTON_ID, componentId, () => dismissModal());

  const replace = () => {
    // Keeps the wall-clock time and its offset, so the text names one instant and still shows the
    // day the user picked.
    const sobriety = localIsoTime(chosen);
    // The modal closes at once; congratulations follow when the server has answered.
    if (updateSobrietyDate) void updateSobrietyDate(sobriety);
    else void dispatch(saveSobrietyDate(sobriety));
    dismissModal();
  };
  // A missing or unreadable date gives undefined for current, and there is then nothing to ask
  // about.
  const save = () => (current ? setConfirming(true) : replace());
  const currentText = current
    ? `You have ${countText(current, latest)} since ${dayjs(current).format(DAY_PATTERN)}.`
    : undefined;

  // The picker stays usable while the question is shown. A new choice changes the date in the
  // question and the one that "Replace my date" sends.
  return (
    <View style={styles.content}>
      <Text
        label="Select New Recovery Date"
        variant="headerTitle"
        centered
        accessibilityRole="header"
      />
      {currentText ? (
        <Text label={currentText} centered style={styles.current} testID="sobrietyReset.current" />
      ) : null}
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
      {confirming && current ? (
        <View style={styles.confirm} testID="sobrietyReset.confirm">
          <Text
            centered
            bolded
            accessibilityLiveRegion="polite"
            label={`Replace ${dayjs(current).format(DAY_PATTERN)} with ${dayjs(chosen).format(DAY_PATTERN)}? Your count starts again from the new date.`}
          />
          <Button
            label="Replace my date"
            buttonColor="danger"
            color="white"
            onPress={replace}
            testID="sobrietyReset.replace"
          />
          <Button
            label="Keep my date"
            variant="link"
            color="secondary"
            onPress={() => setConfirming(false)}
            testID="sobrietyReset.keep"
          />
        </View>
      ) : (
        <Button label="Save" color="white" onPress={save} testID="sobrietyReset.save" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingVertical: 40 },
  picker: { alignItems: 'stretch', marginTop: 24 },
  current: { marginTop: 12, paddingHorizontal: 16 },
  confirm: { marginTop: 16, paddingHorizontal: 8 },
});
