// CORS for the web app, which runs on another loopback port.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const ALLOWED_REQUEST_HEADERS =
  'Authorization, Content-Type, Idempotency-Key, X-Device-Timezone, Accept';

/** True for a loopback host name: localhost, [::1] or an address of 127.0.0.0/8. */
export function isLoopbackHostName(name: string): boolean {
  const host = name.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/** True for an origin on a loopback host. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return isLoopbackHostName(url.hostname);
}

/**
 * True for a "Host" header naming a loopback host, with or without a port. A page on any
 * other name (one that resolves to 127.0.0.1 included) is refused, whatever its origin.
 */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host?.trim() ?? '');
  return match !== null && isLoopbackHostName(match[1]!);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.replace(/^::ffff:/, '');
  return bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** Adds the CORS headers for a loopback origin; true when the origin is allowed or absent. */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!isLoopbackOrigin(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'X-Request-Id');
  return true;
}

/** Answers a preflight request. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, allowed: boolean) {
  if (!allowed) {
    res.writeHead(403, { 'Content-Length': '0' });
    res.end();
    return;
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_REQUEST_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.writeHead(204, { 'Content-Length': '0' });
  res.end();
}
