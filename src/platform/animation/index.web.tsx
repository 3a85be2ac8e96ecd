import lottie from 'lottie-web/build/player/lottie_svg';
import React, { useEffect, useRef } from 'react';
import type { AnimationPlayerProps } from './types';

// lottie-web draws into an element of its own as SVG; the animations come bundled, so nothing is
// loaded from anywhere else.
export function AnimationPlayer({
  source,
  loop,
  width,
  height = width,
  accessibilityLabel,
  testID,
}: AnimationPlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!container.current) return undefined;
    const animation = lottie.loadAnimation({
      container: container.current,
      renderer: 'svg',
      loop,
      autoplay: true,
      // lottie-web writes into the data it is given; each player gets its own copy.
      animationData: JSON.parse(JSON.stringify(source)),
    });
    return () => animation.destroy();
  }, [source, loop]);

  return React.createElement('div', {
    ref: container,
    role: 'img',
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    'data-loop': String(loop),
    style: { width, height, alignSelf: 'center', margin: '0 auto' },
  });
}
