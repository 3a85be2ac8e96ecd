/*
 * Shows three meeting counts side by side in a card on one store selector's result. Each raw value
 * goes through `count` to become text, which a column prints large above its label.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/store';
import { selectMeetingCounts } from '../checkins';
import { Card, Text } from '@/ui/primitives';

/**
 * The label also builds the test id, as in `counter.THIS WEEK`, so rewording a label changes the
 * id too.
 */
export function CheckinCounterColumn({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.column}>
      <Text
        label={value}
        color="primary"
        centered
        style={styles.value}
        testID={`counter.${label}`}
      />
      <Text label={label} variant="label" centered />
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
  return (
    <View>
      <Text label="Meetings I've Attended" variant="headerTitle" />
      <Card>
        <View style={styles.row}>
          <CheckinCounterColumn
            value={count(checkins.thisWeekMeetingsAttended)}
            label="THIS WEEK"
          />
          <CheckinCounterColumn
            value={count(checkins.thisMonthMeetingsAttended)}
            label="THIS MONTH"
          />
          <CheckinCounterColumn value={count(checkins.allTimeMeetingsAttended)} label="IN TOTAL" />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  value: { fontSize: 36, fontWeight: 'bold' },
});
