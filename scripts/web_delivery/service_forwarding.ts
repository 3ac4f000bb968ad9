import http from 'node:http';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';

import type { ExportRequest, ExportResponse } from './server_exchange';

/**
 * Requests under one path of the app's origin passed on to the service, so that the app's
 * calls are same-origin: no CORS preflights, and the page's own warm connections.
 */
export interface ServiceForwarding {
  /** The forwarded path, with its slashes ("/api/"); the service sees what follows it. */
  readonly prefix: string;
  /** The service's URL; a forwarded path is appended to its path. */
  readonly serviceUrl: string;
  /** How long the service has to begin its answer before the player is told it did not. */
  readonly waitMs?: number;
}

/** The service's base URL as the app on `origin` reaches it: the origin and the prefix. */
export function forwardedBaseUrl(origin: string, prefix: string): string {
  return `${origin}${prefix.replace(/\/$/, '')}`;
}

/** As long as the app itself waits for an answer to begin. */
const defaultWaitMs = 10_000;

/** Headers about one connection, never passed on to the next. */
const hopByHopHeaders = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/**
 * The headers to pass on: without the hop-by-hop ones, those the Connection header names, and
 * HTTP/2's pseudo-headers (":path"…), which are not headers of the next request.
 */
export function endToEndHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const named = new Set(
    String(headers.connection ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase()),
  );
  return Object.fromEntries(
    Object.entries(headers).filter(
      ([name, value]) =>
        value !== undefined && !hopByHopHeaders.has(name) && !named.has(name) && !name.startsWith(':'),
    ),
  );
}

/**
 * The request's headers for the service: the player's address is added to X-Forwarded-For
 * (after any a proxy in front of this server wrote: the service's trusted-proxy list decides
 * which to believe), with the protocol and host the player used.
 */
function forwardedHeaders(request: ExportRequest): http.OutgoingHttpHeaders {
  const { host, ...headers } = endToEndHeaders(request.headers);
  const earlier = request.headers['x-forwarded-for'];
  const peer = request.socket.remoteAddress ?? '';
  return {
    ...headers,
    'x-forwarded-for': earlier ? `${String(earlier)}, ${peer}` : peer,
    'x-forwarded-proto': (request.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http',
    'x-forwarded-host': String(host ?? request.headers[':authority'] ?? ''),
  };
}

function failure(response: ExportResponse, status: number, detail: string): void {
  if (response.headersSent || response.destroyed) {
    response.destroy();
    return;
  }
  const body = JSON.stringify({ detail });
  response.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

/**
 * A handler that passes requests under the prefix to the service and streams its answer back
 * as it comes, keeping nothing; it answers true when the request was one of them. Nothing is
 * logged, so neither a body nor a token.
 */
export function serviceForwarder(
  forwarding: ServiceForwarding,
): (request: ExportRequest, response: ExportResponse) => boolean {
  const service = new URL(forwarding.serviceUrl);
  const servicePath = service.pathname.replace(/\/+$/, '');
  const transport = service.protocol === 'https:' ? https : http;
  const waitMs = forwarding.waitMs ?? defaultWaitMs;
  return (request, response) => {
    // Dot segments resolved first, as for the export's files: "/x/../api/…" is under the prefix.
    // A target that is no URL at all is left to the export's own answer.
    const url = URL.canParse(request.url ?? '/', 'http://localhost')
      ? new URL(request.url ?? '/', 'http://localhost')
      : null;
    if (url === null || !url.pathname.startsWith(forwarding.prefix)) return false;
    // Set as a path, never resolved as a reference: "/api//elsewhere/" stays on the service.
    const target = new URL(service);
    target.pathname = `${servicePath}/${url.pathname.slice(forwarding.prefix.length)}`;
    target.search = url.search;
    const outgoing = transport.request(target, {
      method: request.method,
      headers: forwardedHeaders(request),
    });
    const wait = setTimeout(() => {
      outgoing.destroy();
      failure(response, 504, 'The service did not answer in time');
    }, waitMs);
    outgoing.on('response', (answer) => {
      clearTimeout(wait);
      response.writeHead(answer.statusCode ?? 502, endToEndHeaders(answer.headers));
      answer.pipe(response);
      answer.on('error', () => response.destroy());
    });
    outgoing.on('error', () => {
      clearTimeout(wait);
      if (!response.writableEnded) failure(response, 502, 'The service cannot be reached');
    });
    // A player who goes away takes the service's request with them.
    response.on('close', () => {
      clearTimeout(wait);
      if (!response.writableFinished) outgoing.destroy();
    });
    request.pipe(outgoing);
    return true;
  };
}
