import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppSelector } from '@/store';
import { textScale } from '@/ui/theme/fontScale';
import { selectMeetingCounts } from '../checkins';
import { Card, Text } from '@/ui/primitives';

const VALUE_SIZE = 36;
const LABEL_SIZE = 15;
// Room the screen and the card leave the counts: the screen's sides and the card's padding.
const SIDES = 32 + 36;
// Generous widths of a letter of the labels (capitals) and of a digit, in the font's size.
const CAPITAL_WIDTH = 0.75;
const DIGIT_WIDTH = 0.62;

// Whether the three counts fit side by side, each label's longest word and each number on one
// line; at a large text size on a narrow phone they stand one under another instead.
export function countsFitSideBySide(
  columns: { value: string; label: string }[],
  width: number,
  scale: number,
): boolean {
  const widest = Math.max(
    ...columns.map(({ value, label }) =>
      Math.max(
        value.length * VALUE_SIZE * DIGIT_WIDTH,
        ...label.split(' ').map((word) => word.length * LABEL_SIZE * CAPITAL_WIDTH),
      ),
    ),
  );
  return widest * scale * columns.length <= width - SIDES;
}

export function CheckinCounterColumn({
  value,
  label,
  inRow = false,
}: {
  value: string;
  label: string;
  // One under another: the number beside its label.
  inRow?: boolean;
}) {
  return (
    <View style={inRow ? styles.line : styles.column}>
      <Text
        label={value}
        color="primary"
        centered={!inRow}
        style={styles.value}
        testID={`counter.${label}`}
      />
      <Text label={label} variant="label" centered={!inRow} style={inRow && styles.lineLabel} />
    </View>
  );
}

/**
 * A value that is not of type number shows as 0: 7 gives "7", while undefined, null or the string
 * "7" gives "0".
 */
const count = (value: unknown) => String(typeof value === 'number' ? value : 0);

// The meetings attended this week, this month and in all.
export function HomeCheckingCounter() {
  const checkins = useAppSelector(selectMeetingCounts);
  const { width } = useWindowDimensions();
  const columns = [
    { value: count(checkins.thisWeekMeetingsAttended), label: 'THIS WEEK' },
    { value: count(checkins.thisMonthMeetingsAttended), label: 'THIS MONTH' },
    { value: count(checkins.allTimeMeetingsAttended), label: 'IN TOTAL' },
  ];
  const sideBySide = countsFitSideBySide(columns, width, textScale());
  return (
    <View>
      <Text label="Meetings I've Attended" variant="headerTitle" />
      <Card>
        <View style={sideBySide ? styles.row : undefined}>
          {columns.map(({ value, label }) => (
            <CheckinCounterColumn key={label} value={value} label={label} inRow={!sideBySide} />
          ))}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  value: { fontSize: VALUE_SIZE, fontWeight: 'bold' },
  lineLabel: { flexShrink: 1 },
});
