/*
 * Builds a banner out of plain DOM elements and puts it into one fixed container that all banners
 * share. A banner leaves the page in three ways, a tap, its close button or the timer, and all
 * three go through the same removal. Only the tap also runs the caller's callback. Several
 * messages can stand under each other, since a new banner is appended without touching the earlier
 * ones.
 */
import type { PushMessage } from './types';
import { currentPalette } from '@/ui/theme';

// The in-page banner for a push message that arrives while the app is open: drawn over the app
// at the top, opened with a tap, gone after a while or with its close button.

const SHOW_MS = 10_000;
const HOST_ID = 'vantora-push-banners';

/**
 * The container is looked up by id on every call rather than kept in a variable, so it is built
 * again if the page's body has been emptied in the meantime.
 */
function host(): HTMLElement {
  let element = document.getElementById(HOST_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = HOST_ID;
    // The container spans the width of the page, so it lets clicks through to the app below; each
    // banner turns pointer events back on for itself.
    Object.assign(element.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
  }
  return element;
}

export function showPushBanner(message: PushMessage, onOpen: () => void): void {
  if (typeof document === 'undefined') return;
  const palette = currentPalette();
  const banner = document.createElement('div');
  banner.setAttribute('role', 'alert');
  banner.dataset.testid = 'push.banner';
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'flex-start',
    background: palette.white,
    color: palette.black,
    borderRadius: '12px',
    boxShadow: '0 2px 10px rgba(0,0,0,0.18)',
    padding: '12px 14px',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    cursor: 'pointer',
    maxWidth: '480px',
    margin: '0 auto',
    width: '100%',
    boxSizing: 'border-box',
  });

  const text = document.createElement('div');
  Object.assign(text.style, { flex: '1', minWidth: '0' });
  const title = document.createElement('div');
  // Set as text, so markup in a message shows as typed characters and is not parsed.
  title.textContent = message.title;
  Object.assign(title.style, { fontWeight: '700', fontSize: '16px' });
  text.appendChild(title);
  if (message.body) {
    const body = document.createElement('div');
    body.textContent = message.body;
    Object.assign(body.style, { fontSize: '14px', marginTop: '2px', color: palette.light_black });
    text.appendChild(body);
  }

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close');
  close.dataset.testid = 'push.banner.close';
  Object.assign(close.style, {
    border: 'none',
    background: 'transparent',
    fontSize: '22px',
    lineHeight: '20px',
    color: palette.gray,
    cursor: 'pointer',
    marginLeft: '8px',
    padding: '0 4px',
  });

  // Reads `timer` before its declaration, which works because nothing calls this until the timer
  // or a click fires, after the constant is set.
  const remove = () => {
    clearTimeout(timer);
    banner.remove();
  };
  const timer = setTimeout(remove, SHOW_MS);
  close.addEventListener('click', (event) => {
    // The button sits inside the banner, so without this the click would bubble up and open the
    // message that the user meant to close.
    event.stopPropagation();
    remove();
  });
  banner.addEventListener('click', () => {
    remove();
    onOpen();
  });

  banner.append(text, close);
  host().appendChild(banner);
}
