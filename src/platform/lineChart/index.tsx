import React from 'react';
import { Platform, View } from 'react-native';
import { LineChart as KitLineChart } from 'react-native-chart-kit';
import type { LineChartProps } from './types';

export type { LineChartProps, LineSeries } from './types';

const LABEL_FONT = Platform.OS === 'web' ? { fontFamily: 'system-ui, sans-serif' } : {};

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
  style,
  testID,
  pointTestID,
}: LineChartProps) {
  const foreground = () => foregroundColor;
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel={legend?.join(', ')}>
      <KitLineChart
        data={{
          labels,
          legend,
          datasets: series.map(({ values, color, strokeWidth, withPoints = true }) => ({
            data: values,
            color,
            strokeWidth,
            withDots: withPoints,
          })),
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
