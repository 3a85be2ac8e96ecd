import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/primitives';
import { palette, radius } from '@/ui/theme';
import { UNITS, barLabel, counterBars, type Unit } from './count';
import { useSobrietyCount } from './useSobrietyCount';

// One bar; a tick that changes only the seconds redraws only the seconds bar.
const CounterBar = React.memo(function CounterBar({
  unit,
  percent,
  color,
  label,
  minWidth,
}: {
  unit: string;
  percent: number;
  color: string;
  label: string;
  minWidth: number | undefined;
}) {
  return (
    <View
      style={[styles.bar, { width: `${percent}%`, minWidth, backgroundColor: color }]}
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

// Each unit's widest label, laid out unseen once (and again when the text size changes): a bar
// is never narrower than its label, so "minutes" is never cut on a small phone. Memoised, so a
// tick does not lay them out again.
const LabelMeasures = React.memo(function LabelMeasures({
  onMeasured,
}: {
  onMeasured: (unit: Unit, width: number) => void;
}) {
  return (
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {UNITS.map((unit) => (
        <View
          key={unit}
          style={styles.measured}
          testID={`sobriety.measure.${unit}`}
          onLayout={(event) => onMeasured(unit, Math.ceil(event.nativeEvent.layout.width))}
        >
          <Text label={barLabel(unit, '00')} numberOfLines={1} style={styles.label} />
        </View>
      ))}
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
  const [labelWidths, setLabelWidths] = useState<Partial<Record<Unit, number>>>({});
  const measured = useCallback((unit: Unit, width: number) => {
    setLabelWidths((widths) => (widths[unit] === width ? widths : { ...widths, [unit]: width }));
  }, []);
  return (
    <View style={styles.box} testID="sobriety.counter">
      <LabelMeasures onMeasured={measured} />
      {counterBars(values).map((bar) => (
        <CounterBar
          key={bar.unit}
          unit={bar.unit}
          percent={bar.percent}
          color={bar.color}
          label={bar.label}
          minWidth={labelWidths[bar.unit]}
        />
      ))}
    </View>
  );
});

const BAR_PADDING = 6;

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.border,
    borderRadius: radius,
    padding: 8,
    marginTop: 12,
    gap: 6,
  },
  bar: { borderRadius: 8, paddingVertical: 6, paddingHorizontal: BAR_PADDING, maxWidth: '100%' },
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  measured: { alignSelf: 'flex-start', paddingHorizontal: BAR_PADDING },
  label: { color: palette.white, fontWeight: '600', marginVertical: 0 },
});
