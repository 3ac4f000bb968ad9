import type http from 'node:http';
import type http2 from 'node:http2';

export interface Http2Reply {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  readonly body: Buffer;
}

/** A raw request on an open HTTP/2 session: the path as written and exactly the headers given. */
export function requestOverHttp2(
  session: http2.ClientHttp2Session,
  urlPath: string,
  headers: Record<string, string>,
  method: string,
  body?: string,
): Promise<Http2Reply> {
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
