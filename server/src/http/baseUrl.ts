import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Addresses in answers are built on the host the client asked, so a phone reaching the
 * server by its LAN address gets working picture links. A malformed Host falls back.
 */
export function requestBaseUrl(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return host && HOST.test(host) ? `${request.protocol}://${host}` : fallback;
}
