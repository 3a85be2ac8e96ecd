import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// The security headers of every answer, set in one place (helmet): the page's content policy, no
// sniffing, no referrer, no framing by other sites. Routes with stricter needs set their own over
// these (the uploads: no script, sandboxed; the hosted form pages: framed by the app only).

/** The origin of an address (`http://192.168.1.20:8080`), or nothing for one that is not http(s). */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's content policy: its scripts and styles from this server (react-native-web writes
 * its styles into style elements, so inline styles are allowed; inline scripts are not), the
 * pictures from here or the configured public address (and picked photos as blob addresses), the
 * API and the chat socket on this server (and the public address), the embedded web pages the
 * resources and the introduction open over https or from here, and no framing at all.
 */
export function contentPolicy(publicUrl: () => string) {
  const publicOrigin = () => originOf(publicUrl()) ?? "'self'";
  const publicSocket = () => publicOrigin().replace(/^http/, 'ws');
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', publicOrigin],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', publicOrigin],
    'connect-src': ["'self'", 'blob:', publicOrigin, publicSocket],
    'frame-src': ["'self'", 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function securityHeaderOptions(publicUrl: () => string): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(publicUrl) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The page and the JSON interface are for this site; pictures, which are fetched by their
    // address from wherever the app runs (the public address may be another origin than the
    // page's), say `cross-origin` themselves.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The server speaks plain http on the house's network; a tunnel in front sets its own.
    strictTransportSecurity: false,
  };
}

export async function securityHeaders(
  app: FastifyInstance,
  publicUrl: () => string,
): Promise<void> {
  await app.register(helmet, securityHeaderOptions(publicUrl));
}
