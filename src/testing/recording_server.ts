/*
 * Runs an HTTP server in the test's own process: a request is read to its end, recorded, then
 * answered by the current handler. The list and the handler live in one closure, so `handle`
 * changes the answers of a server already listening.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface ServerReply {
  readonly status: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** A pause before the answer's headers. */
  readonly delayMs?: number;
  /** A pause between the answer's headers and its body. */
  readonly bodyDelayMs?: number;
}

export type Handler = (request: RecordedRequest) => ServerReply | Promise<ServerReply>;

export interface RecordingServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  handle(handler: Handler): void;
  stop(): Promise<void>;
}

/** A plain node HTTP server on a free loopback port that records every request it gets. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let handler: Handler = () => ({ status: 404, body: { detail: 'no handler' } });
  const server = http.createServer((incoming, outgoing) => {
    let body = '';
    incoming.on('data', (chunk: Buffer) => (body += chunk.toString()));
    incoming.on('end', async () => {
      const request = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body,
      };
      // Recorded before the handler runs, so a test can see a request whose answer is still
      // pending.
      requests.push(request);
      const reply = await handler(request);
      // `unref` keeps a pending pause from holding the process open by itself.
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs).unref());
      // An undefined body and '' both send nothing and set no content type; null is sent as the
      // text `null`.
      const text =
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body);
      outgoing.writeHead(reply.status, {
        ...(text ? { 'Content-Type': 'application/json' } : {}),
        ...reply.headers,
      });
      if (reply.bodyDelayMs) {
        // Node would otherwise hold the headers back until the body is written, and both would
        // arrive after the pause.
        outgoing.flushHeaders();
        await new Promise((resolve) => setTimeout(resolve, reply.bodyDelayMs).unref());
      }
      outgoing.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    stop: () =>
      new Promise((resolve) => {
        // A connection still open, such as one in a pause, would delay `close`'s callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
