import React from 'react';
import { Platform, View } from 'react-native';
import { LineChart as KitLineChart } from 'react-native-chart-kit';
import type { LineChartProps } from './types';

export type { LineChartProps, LineSeries } from './types';

const LABEL_FONT = Platform.OS === 'web' ? { fontFamily: 'system-ui, sans-serif' } : {};

// Where the kit draws a value, from the top of the chart: the legend takes 15 % of the height
// above the plot, which starts 16 points down and spans three quarters of the height.
const PLOT_TOP = 16;
export function valueTop(
  value: number,
  {
    height,
    withLegend,
    valueRange,
  }: { height: number; withLegend: boolean; valueRange: { min: number; max: number } },
): number {
  const legendOffset = withLegend ? height * 0.15 : 0;
  const span = valueRange.max - valueRange.min || 1;
  return legendOffset + PLOT_TOP + ((valueRange.max - value) / span) * height * 0.75;
}

// react-native-chart-kit draws with react-native-svg, which renders on phones and on the web
// alike, so one implementation serves every system.
export function LineChart({
  labels,
  series,
  legend,
  width,
  height,
  backgroundColor,
  foregroundColor,
  smooth = false,
  shadeArea = false,
  withValueLabels = true,
  valueRange,
  style,
  testID,
  pointTestID,
}: LineChartProps) {
  const foreground = () => foregroundColor;
  const length = Math.max(1, ...series.map((s) => s.values.length));
  // Two unseen series hold the axis at the range's ends.
  const bounds: LineChartProps['series'] = valueRange
    ? [valueRange.min, valueRange.max].map((bound) => ({
        values: Array.from({ length }, () => bound),
        color: () => 'rgba(0, 0, 0, 0)',
        withPoints: false,
      }))
    : [];
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel={legend?.join(', ')}>
      <KitLineChart
        data={{
          labels,
          legend,
          datasets: [...series, ...bounds].map(
            ({ values, color, strokeWidth, withPoints = true }) => ({
              data: values,
              color,
              strokeWidth,
              withDots: withPoints,
            }),
          ),
        }}
        width={width}
        height={height}
        bezier={smooth}
        withShadow={shadeArea}
        withHorizontalLabels={withValueLabels}
        withInnerLines={false}
        withOuterLines={false}
        chartConfig={{
          backgroundGradientFrom: backgroundColor,
          backgroundGradientTo: backgroundColor,
          color: foreground,
          labelColor: foreground,
          decimalPlaces: 0,
          useShadowColorFromDataset: true,
          // SVG text takes the browser's serif font unless told; the app's text is sans-serif.
          propsForLabels: LABEL_FONT,
        }}
        getDotProps={(_value, index) => ({
          r: '5',
          ...(pointTestID ? { testID: pointTestID(index) } : {}),
        })}
        style={style}
      />
    </View>
  );
}
