import React from 'react';
import { View } from 'react-native';
import dayjs from 'dayjs';
import { OFFLINE_TEXT, useConnectionNotice } from '@/core/connection';
import { Text } from '@/ui/primitives/Text';
import { themedStyles } from '@/ui/theme';

// "Last updated 9:41 AM" for a copy of today, with the day for an older one.
export function lastUpdatedText(at: number, now: number = Date.now()): string {
  const time = dayjs(at);
  const sameDay = time.isSame(dayjs(now), 'day');
  return `Last updated ${time.format(sameDay ? 'h:mm A' : 'MMM D, h:mm A')}`;
}

// One quiet line above the screen while the app is offline or the screen shows lists it could
// not fetch anew: what the resident sees is then the last-known copy, and this says how old it
// is. The screen reader hears of a loss once (src/core/connection.ts), not from every screen's
// line.
export function ConnectionNotice({ screen }: { screen: string }) {
  const styles = useStyles();
  const { offline, keptSince } = useConnectionNotice(screen);
  if (!offline && keptSince === null) return null;
  const parts = [
    offline ? OFFLINE_TEXT : null,
    keptSince === null ? null : lastUpdatedText(keptSince),
  ];
  return (
    <View style={styles.notice} testID="connectionNotice">
      <Text
        variant="small"
        centered
        label={parts.filter((part) => part !== null).join(' ')}
        testID="connectionNotice.text"
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  notice: {
    backgroundColor: palette.muted,
    borderBottomColor: palette.border,
    borderBottomWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
}));
