// On the web one build serves wherever it is opened: the page's own origin is the server's.
export function pageOrigin(): { scheme: string; host: string } | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  return { scheme: window.location.protocol.replace(/:$/, ''), host: window.location.host };
}
