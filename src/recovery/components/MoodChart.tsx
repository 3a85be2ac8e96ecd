import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { LineChart } from '@/platform/lineChart';
import { isIOS } from '@/platform/os';
import { palette, shadowPreset } from '@/ui/theme';
import { MoodPicture } from './MoodPicture';
import { MOOD_SCALE, chartLabel, chartValue } from '../moodScale';
import type { Mood } from '../moods';

const HEIGHT = 220;
const FACES_HEIGHT = 190;
// The app's own faces stand for the value axis: drawn, they look the same on every system,
// also where no emoji font is installed.
const FACE_SIZE = isIOS ? 30 : 24;
const black = (opacity = 1) => `rgba(0, 0, 0, ${opacity})`;
const transparent = () => 'rgba(0, 0, 0, 0)';

// The latest moods, oldest first, with the faces of the scale standing for the value axis.
export function MoodChart({ moods }: { moods: Mood[] }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box} testID="mood.chart">
      <LineChart
        labels={moods.map(chartLabel)}
        series={[
          { values: moods.map((m) => chartValue(m.mood)), color: black, strokeWidth: 4 },
          // Unseen zeros under every mood, so that the value axis starts at 0 whatever the moods
          // are. As many as there are moods: more would squeeze the points away from their labels.
          { values: moods.map(() => 0), color: transparent, withPoints: false },
        ]}
        legend={['Mood']}
        width={width - 30}
        height={HEIGHT}
        backgroundColor={palette.primary}
        foregroundColor={palette.white}
        smooth
        shadeArea
        withValueLabels={false}
        style={styles.chart}
        pointTestID={(index) => `mood.chart.point.${index}`}
      />
      <View style={styles.faces} pointerEvents="none">
        {MOOD_SCALE.map((step) => (
          <MoodPicture key={step.mood} mood={step.mood} size={FACE_SIZE} label={step.name} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...shadowPreset, borderRadius: 16, marginTop: 8, alignSelf: 'center' },
  chart: { borderRadius: 16 },
  faces: {
    position: 'absolute',
    top: 0,
    left: 6,
    height: FACES_HEIGHT,
    justifyContent: 'space-evenly',
  },
});
