import http from 'node:http';
import type http2 from 'node:http2';
import https from 'node:https';

export interface RawReply {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  readonly body: Buffer;
}

export interface RawCall {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** The local address the call comes from: a client of its own on loopback. */
  readonly from?: string;
  /** The certificate to trust when `origin` is https. */
  readonly ca?: string | Buffer;
}

/**
 * A raw HTTP/1.1 request on a connection of its own: the path as written and exactly the
 * headers given, no decoding; over TLS when `origin` is https.
 */
export function rawRequest(
  origin: string,
  urlPath: string,
  { method = 'GET', headers = {}, body, from, ca }: RawCall = {},
): Promise<RawReply> {
  const { hostname, port, protocol } = new URL(origin);
  const client = protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const options = { hostname, port, path: urlPath, method, headers, localAddress: from, ca, agent: false };
    const outgoing = client.request(options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** A raw request on an open HTTP/2 session: the path as written and exactly the headers given. */
export function requestOverHttp2(
  session: http2.ClientHttp2Session,
  urlPath: string,
  headers: Record<string, string>,
  method: string,
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': urlPath, ':method': method, ...headers });
    const chunks: Buffer[] = [];
    let status = 0;
    let replyHeaders: http.IncomingHttpHeaders = {};
    stream.on('response', ({ ':status': code, ...rest }) => {
      status = Number(code);
      replyHeaders = rest;
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve({ status, headers: replyHeaders, body: Buffer.concat(chunks) }));
    stream.on('error', reject);
    stream.end(body);
  });
}
