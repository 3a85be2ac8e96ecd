import React, { useEffect, useRef } from 'react';
import type { AnimationPlayerProps } from './types';

// lottie-web draws into an element of its own as SVG. The player and the animation are both
// fetched the first time one plays, so the first screen does not wait for them.
export function AnimationPlayer({
  load,
  loop,
  width,
  height = width,
  accessibilityLabel,
  testID,
}: AnimationPlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    Promise.all([import('lottie-web/build/player/lottie_svg'), load()]).then(
      ([{ default: lottie }, data]) => {
        if (gone || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          // lottie-web writes into the data it is given; each player gets its own copy.
          animationData: JSON.parse(JSON.stringify(data)),
        });
        destroy = () => animation.destroy();
      },
      // Without signal the picture stays empty; the screen around it works all the same.
      () => undefined,
    );
    return () => {
      gone = true;
      destroy?.();
    };
  }, [load, loop]);

  return React.createElement('div', {
    ref: container,
    role: 'img',
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    'data-loop': String(loop),
    style: { width, height, alignSelf: 'center', margin: '0 auto' },
  });
}
