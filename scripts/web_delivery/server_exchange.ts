import type http from 'node:http';
import type http2 from 'node:http2';

/** A request over HTTP/1.1 or HTTP/2 (the compatibility objects): either is answered the same. */
export type ExportRequest = http.IncomingMessage | http2.Http2ServerRequest;

/**
 * What the server needs of an answer: HTTP/1.1's and HTTP/2's compatibility objects both have
 * it, though their writeHead overloads differ too much for TypeScript to call on a union.
 */
export interface ExportResponse extends NodeJS.WritableStream {
  readonly headersSent: boolean;
  readonly destroyed: boolean;
  readonly writableEnded: boolean;
  readonly writableFinished: boolean;
  writeHead(status: number, headers: http.OutgoingHttpHeaders): unknown;
  destroy(): unknown;
}
