import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from '@/ui/theme';

// The app's logo: a sun rising over two hills.
export function Logo({ size = 120 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      accessibilityRole="image"
      accessibilityLabel="Vantora logo"
    >
      <Circle cx={60} cy={60} r={58} fill={palette.primary} />
      <Circle cx={60} cy={56} r={20} fill={palette.white} />
      <Path d="M14 86 Q40 58 66 80 T110 76 L104 96 Q60 124 16 96 Z" fill={palette.secondary} />
      <Path
        d="M20 98 Q52 74 84 92 T106 90 Q84 116 60 116 Q34 116 20 98 Z"
        fill={palette.secondary_dark}
      />
    </Svg>
  );
}
