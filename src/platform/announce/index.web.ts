import type { Announce } from './types';

export type { Announce } from './types';

// The page's one polite live region, out of sight: a screen reader reads what is put into it.
// A text is put in after the region is emptied, so the same text said again is read again.
let region: HTMLElement | undefined;

function liveRegion(page: Document): HTMLElement {
  if (region?.isConnected) return region;
  region = page.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcements');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  page.body.appendChild(region);
  return region;
}

export const announce: Announce['announce'] = (text) => {
  if (typeof document === 'undefined') return;
  const target = liveRegion(document);
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 100);
};
