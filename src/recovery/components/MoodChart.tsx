import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { LineChart, valueTop } from '@/platform/lineChart';
import { isIOS } from '@/platform/os';
import { shadowPreset, usePalette, useShadeNow } from '@/ui/theme';
import { MoodPicture } from './MoodPicture';
import { MOOD_SCALE, chartLabels, chartValue } from '../moodScale';
import type { Mood } from '../moods';

const HEIGHT = 220;
// The axis always spans the five steps, so that each face stands at its own step's height.
const VALUE_RANGE = { min: chartValue(4), max: chartValue(0) };
// The app's own faces stand for the value axis: drawn, they look the same on every system,
// also where no emoji font is installed.
const FACE_SIZE = isIOS ? 30 : 24;
const black = (opacity = 1) => `rgba(0, 0, 0, ${opacity})`;

// The latest moods, oldest first, with the faces of the scale standing for the value axis.
export function MoodChart({ moods }: { moods: Mood[] }) {
  const { width } = useWindowDimensions();
  const palette = usePalette();
  // The chart draws in SVG attributes, which take a colour, not the web's colour variables.
  const background = useShadeNow(palette.primary);
  const foreground = useShadeNow(palette.white);
  return (
    <View style={styles.box} testID="mood.chart">
      <LineChart
        labels={chartLabels(moods)}
        series={[{ values: moods.map((m) => chartValue(m.mood)), color: black, strokeWidth: 4 }]}
        valueRange={VALUE_RANGE}
        legend={['Mood']}
        width={width - 30}
        height={HEIGHT}
        backgroundColor={background}
        foregroundColor={foreground}
        smooth
        shadeArea
        withValueLabels={false}
        style={styles.chart}
        pointTestID={(index) => `mood.chart.point.${index}`}
      />
      {MOOD_SCALE.map((step) => (
        <View
          key={step.mood}
          pointerEvents="none"
          style={[styles.face, { top: faceTop(step.mood) }]}
          testID={`mood.chart.face.${step.mood}`}
        >
          <MoodPicture mood={step.mood} size={FACE_SIZE} label={step.name} />
        </View>
      ))}
    </View>
  );
}

export function faceTop(mood: number): number {
  const center = valueTop(chartValue(mood), {
    height: HEIGHT,
    withLegend: true,
    valueRange: VALUE_RANGE,
  });
  return center - FACE_SIZE / 2;
}

const styles = StyleSheet.create({
  box: { ...shadowPreset, borderRadius: 16, marginTop: 8, alignSelf: 'center' },
  chart: { borderRadius: 16 },
  face: { position: 'absolute', left: 6 },
});
