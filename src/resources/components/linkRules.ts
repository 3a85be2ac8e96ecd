import { showAlert } from '@/platform/alertDialog';
import { dialNumber, openUrl } from '@/platform/linking';

export const LINK_PROBLEM = 'There was a problem opening this link.';

export type LinkAction =
  { kind: 'browser'; url: string } | { kind: 'call'; number: string } | { kind: 'refuse' };

// What following an address from the facility's text does: web pages open in the browser, phone
// numbers go to the dialer, and nothing else is followed (mail, `javascript:`, app schemes).
export function linkAction(href: unknown): LinkAction {
  if (typeof href !== 'string') return { kind: 'refuse' };
  const address = href.trim();
  const lower = address.toLowerCase();
  if (lower.startsWith('http:') || lower.startsWith('https:')) {
    return { kind: 'browser', url: address };
  }
  if (lower.startsWith('tel:')) {
    const number = address.slice('tel:'.length).trim();
    return number === '' ? { kind: 'refuse' } : { kind: 'call', number };
  }
  return { kind: 'refuse' };
}

function refuse(): void {
  showAlert('Alert', LINK_PROBLEM);
}

// An address the browser or the dialer will not take is refused the same way as any other.
export function followLink(href: unknown): void {
  const action = linkAction(href);
  switch (action.kind) {
    case 'browser':
      void openUrl(action.url).catch(refuse);
      return;
    case 'call':
      void dialNumber(`tel:${action.number}`, { prompt: true }).catch(refuse);
      return;
    default:
      refuse();
  }
}
