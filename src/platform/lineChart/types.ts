import type { ViewStyle } from 'react-native';

// A line chart of one or more series over the same labels, drawn with SVG on every system.

export type LineSeries = {
  values: number[];
  // The series' colour at the opacity the chart asks for; its area is shaded in it too.
  color: (opacity?: number) => string;
  strokeWidth?: number;
  // Draws a point on each value (default true).
  withPoints?: boolean;
};

export type LineChartProps = {
  // One label per value along the time axis.
  labels: string[];
  series: LineSeries[];
  legend?: string[];
  width: number;
  height: number;
  backgroundColor: string;
  // Labels, legend and grid.
  foregroundColor: string;
  // A smooth (Bézier) curve through the values instead of straight segments.
  smooth?: boolean;
  // Shades the area under each series.
  shadeArea?: boolean;
  // The values at the bottom and the top of the value axis, whatever the series hold; without it
  // the axis runs from the series' lowest value to their highest.
  valueRange?: { min: number; max: number };
  // Numbers along the value axis (default true).
  withValueLabels?: boolean;
  style?: ViewStyle;
  testID?: string;
  // The test id of the point of a series' value at `index`.
  pointTestID?: (index: number) => string;
};
