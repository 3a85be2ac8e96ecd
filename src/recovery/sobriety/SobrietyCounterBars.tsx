import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/primitives';
import { palette, radius } from '@/ui/theme';
import { counterBars } from './count';
import { useSobrietyCount } from './useSobrietyCount';

// One bar; a tick that changes only the seconds redraws only the seconds bar.
const CounterBar = React.memo(function CounterBar({
  unit,
  percent,
  color,
  label,
}: {
  unit: string;
  percent: number;
  color: string;
  label: string;
}) {
  return (
    <View
      style={[styles.bar, { width: `${percent}%`, backgroundColor: color }]}
      testID={`sobriety.bar.${unit}`}
    >
      <Text
        label={label}
        numberOfLines={1}
        style={styles.label}
        testID={`sobriety.label.${unit}`}
      />
    </View>
  );
});

// Holds the ticking state by itself, so a tick redraws only these bars.
export const SobrietyCounterBars = React.memo(function SobrietyCounterBars({
  sobriety,
}: {
  sobriety: string | null | undefined;
}) {
  const values = useSobrietyCount(sobriety);
  return (
    <View style={styles.box} testID="sobriety.counter">
      {counterBars(values).map((bar) => (
        <CounterBar
          key={bar.unit}
          unit={bar.unit}
          percent={bar.percent}
          color={bar.color}
          label={bar.label}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.border,
    borderRadius: radius,
    padding: 8,
    marginTop: 12,
    gap: 6,
  },
  bar: { borderRadius: 8, paddingVertical: 6, paddingHorizontal: 6, minWidth: 0 },
  label: { color: palette.white, fontWeight: '600', marginVertical: 0 },
});
