import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { usePalette } from '@/ui/theme';

// The app's five mood faces, best (0) to worst (4), drawn on a 50-point square.
const FACE_COLORS = ['#4FB477', '#A3CF62', '#F2C94C', '#F2994A', '#ED6A5A'];

// Each face's mouth, best to worst: the best is a filled smile, the others a stroke. The
// features are drawn in the ink of the moment, so they follow a change of appearance.
const MOUTHS = [
  'M14 28 Q25 44 36 28 Z',
  'M15 31 Q25 39 35 31',
  'M16 34 L34 34',
  'M16 37 Q25 29 34 37',
  'M15 38 Q20 33 25 36 Q30 39 35 34',
];

function Mouth({ mood, ink }: { mood: number; ink: string }) {
  return mood === 0 ? (
    <Path d={MOUTHS[0]} fill={ink} />
  ) : (
    <Path d={MOUTHS[mood]} stroke={ink} strokeWidth={3} strokeLinecap="round" fill="none" />
  );
}

function Eyes({ mood, ink }: { mood: number; ink: string }) {
  if (mood === 4) {
    // Eyes squeezed shut.
    return (
      <Path
        d="M13 16 L20 20 L13 24 M37 16 L30 20 L37 24"
        stroke={ink}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    );
  }
  return (
    <>
      <Circle cx={17} cy={20} r={3.2} fill={ink} />
      <Circle cx={33} cy={20} r={3.2} fill={ink} />
    </>
  );
}

export function MoodPicture({
  mood,
  size = 50,
  label,
}: {
  mood: number;
  size?: number;
  // Read out in place of the picture.
  label?: string;
}) {
  const ink = usePalette().dark;
  const step = Math.min(Math.max(Math.round(mood), 0), 4);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 50 50"
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
    >
      <Circle cx={25} cy={25} r={25} fill={FACE_COLORS[step]} />
      <Eyes mood={step} ink={ink} />
      <Mouth mood={step} ink={ink} />
    </Svg>
  );
}
