/*
 * Draws the picture with react-native-svg on a fixed canvas of 120 by 120, which the view box
 * scales to `size`, so the shapes keep their coordinates at any size.
 */
import React from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';
import { brandShades } from '@/ui/theme';

// The app's logo: a sun rising over two hills, inside a circle.
export function Logo({ size = 120 }: { size?: number }) {
  // Later shapes paint over earlier ones, so the hills must follow the sun to cover its lower
  // edge. They span the full canvas width, and the clip path trims them to the circle.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      accessibilityRole="image"
      accessibilityLabel="Vantora logo"
    >
      <Defs>
        <ClipPath id="vantora-logo-circle">
          <Circle cx={60} cy={60} r={58} />
        </ClipPath>
      </Defs>
      <Circle cx={60} cy={60} r={58} fill={brandShades.primary} />
      <Circle cx={60} cy={58} r={20} fill={brandShades.white} />
      <G clipPath="url(#vantora-logo-circle)">
        <Path d="M0 84 Q34 62 70 82 T120 78 L120 120 L0 120 Z" fill={brandShades.secondary} />
        <Path d="M0 100 Q44 78 88 96 T120 94 L120 120 L0 120 Z" fill={brandShades.secondary_dark} />
      </G>
    </Svg>
  );
}
