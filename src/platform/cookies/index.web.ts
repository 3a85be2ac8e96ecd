export type { ClearAllCookies } from './types';

const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

// A cookie goes only when expired with the path and domain it was set with, which the page cannot
// read back, so every path above this page and every domain above this host is tried.
// HttpOnly cookies are out of the page's reach; the server drops those at sign-out.
function pathsAbove(pathname: string): string[] {
  const parts = pathname.split('/').filter(Boolean);
  return ['/', ...parts.map((_, index) => '/' + parts.slice(0, index + 1).join('/'))];
}

function domainsAbove(hostname: string): (string | undefined)[] {
  const labels = hostname.split('.');
  const parents = labels.slice(0, -1).map((_, index) => labels.slice(index).join('.'));
  return [undefined, ...parents];
}

function cookieNames(): string[] {
  return document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
}

export async function clearAllCookies(): Promise<void> {
  const paths = pathsAbove(window.location.pathname);
  const domains = domainsAbove(window.location.hostname);
  for (const name of cookieNames()) {
    for (const path of paths) {
      for (const domain of domains) {
        document.cookie = `${name}=; ${expired}; path=${path}${domain ? `; domain=${domain}` : ''}`;
      }
    }
  }
}
