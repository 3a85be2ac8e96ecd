import React from 'react';
import { brandShades } from '@/ui/theme';

// The app's logo, as the browser's own SVG: the web build needs no SVG runtime for one picture.
// The same drawing as Logo.tsx.
export function Logo({ size = 120 }: { size?: number }) {
  const h = React.createElement;
  return h(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 120 120',
      role: 'img',
      'aria-label': 'Vantora logo',
    },
    h(
      'defs',
      null,
      h('clipPath', { id: 'vantora-logo-circle' }, h('circle', { cx: 60, cy: 60, r: 58 })),
    ),
    h('circle', { cx: 60, cy: 60, r: 58, fill: brandShades.primary }),
    h('circle', { cx: 60, cy: 58, r: 20, fill: brandShades.white }),
    h(
      'g',
      { clipPath: 'url(#vantora-logo-circle)' },
      h('path', { d: 'M0 84 Q34 62 70 82 T120 78 L120 120 L0 120 Z', fill: brandShades.secondary }),
      h('path', {
        d: 'M0 100 Q44 78 88 96 T120 94 L120 120 L0 120 Z',
        fill: brandShades.secondary_dark,
      }),
    ),
  );
}
