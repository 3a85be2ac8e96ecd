import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Text } from '@/ui/primitives';
import { radius, themedStyles, usePalette } from '@/ui/theme';
import {
  MINIMUM_BAR_PERCENT,
  UNITS,
  barColor,
  barLabel,
  barShare,
  shownUnits,
  unitsOf,
  type Unit,
} from './count';
import { useSobrietyCountSource, type CounterSource } from './useSobrietyCount';

// One bar, subscribed to its own unit: a tick that changes only the seconds renders only the
// seconds bar.
const CounterBar = React.memo(function CounterBar({
  unit,
  source,
  minWidth,
}: {
  unit: Unit;
  source: CounterSource;
  minWidth: number | undefined;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const value = useSyncExternalStore(source.subscribe, () => source.get()[unit]);
  const share = barShare(unit, value);
  // The bar starts at its minimum (the larger of its share of the box and its label) and takes
  // its share of the room left; the spacer takes the rest.
  return (
    <View style={styles.row} testID={`sobriety.row.${unit}`}>
      <View
        style={[
          styles.bar,
          {
            flexBasis: `${MINIMUM_BAR_PERCENT}%`,
            flexGrow: share,
            minWidth,
            backgroundColor: barColor(palette, unit),
          },
        ]}
        testID={`sobriety.bar.${unit}`}
      >
        {/* One line at any value, so a bar's height never changes with the count. */}
        <Text
          label={barLabel(unit, value)}
          numberOfLines={1}
          style={styles.label}
          testID={`sobriety.label.${unit}`}
        />
      </View>
      <View style={{ flexGrow: 1 - share }} />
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
  const styles = useStyles();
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

// Holds the ticking source; the box itself renders again only when a bar comes or goes.
export const SobrietyCounterBars = React.memo(function SobrietyCounterBars({
  sobriety,
}: {
  sobriety: string | null | undefined;
}) {
  const source = useSobrietyCountSource(sobriety);
  const units = useSyncExternalStore(source.subscribe, () => shownUnits(source.get()));
  const [labelWidths, setLabelWidths] = useState<Partial<Record<Unit, number>>>({});
  const measured = useCallback((unit: Unit, width: number) => {
    setLabelWidths((widths) => (widths[unit] === width ? widths : { ...widths, [unit]: width }));
  }, []);
  const styles = useStyles();
  return (
    <View style={styles.box} testID="sobriety.counter">
      <LabelMeasures onMeasured={measured} />
      {unitsOf(units).map((unit) => (
        <CounterBar key={unit} unit={unit} source={source} minWidth={labelWidths[unit]} />
      ))}
    </View>
  );
});

const BAR_PADDING = 6;

const useStyles = themedStyles((palette) => ({
  box: {
    backgroundColor: palette.border,
    borderRadius: radius,
    padding: 8,
    marginTop: 12,
    gap: 6,
  },
  row: { flexDirection: 'row' },
  bar: {
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: BAR_PADDING,
    flexShrink: 1,
    maxWidth: '100%',
  },
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  measured: { alignSelf: 'flex-start', paddingHorizontal: BAR_PADDING },
  // Figures of one width, so a count's label is never wider than its measured "00" one.
  label: {
    color: palette.white,
    fontWeight: '600',
    marginVertical: 0,
    fontVariant: ['tabular-nums'],
  },
}));
