import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import tls from 'node:tls';

import { chooseEncoding, precompressedEncodings, type Encoding } from './content_encoding';
import { cacheControlOf, contentTypeOf, isCompressible } from './file_rules';
import { pagePolicyOf, securityHeaders } from './security_headers';
import type { ExportRequest, ExportResponse } from './server_exchange';
import { serviceForwarder, type ServiceForwarding } from './service_forwarding';

const pageFile = 'index.html';

export type ExportRequestHandler = (request: ExportRequest, response: ExportResponse) => void;

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** The file whose bytes are the body; none for a bodiless answer. */
  readonly file?: string;
  readonly text?: string;
}

/** The export's file at a URL path, or null when there is none (paths outside the export included). */
function fileAt(root: string, urlPath: string): string | null {
  if (urlPath === '/') return path.join(root, pageFile);
  const file = path.resolve(root, `.${urlPath}`);
  const inside = path.relative(root, file);
  if (!inside || inside.startsWith('..') || path.isAbsolute(inside)) return null;
  return isFile(file) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * A browser opening an app location: the page answers it. Anything else that names no file is
 * missing, so that a script asked for under a name a deploy has replaced is never given the page.
 */
function isNavigation(method: string, urlPath: string, accept: string | undefined): boolean {
  return (
    (method === 'GET' || method === 'HEAD') &&
    path.posix.extname(urlPath) === '' &&
    (accept ?? '').includes('text/html')
  );
}

/** The page's policy, read again whenever the page changes (a deploy into the same folder). */
function policyReader(root: string): () => string | null {
  let known: { stamp: string; policy: string | null } | undefined;
  return () => {
    const page = path.join(root, pageFile);
    const stamp = isFile(page) ? `${fs.statSync(page).mtimeMs}-${fs.statSync(page).size}` : '';
    if (known?.stamp !== stamp) {
      known = { stamp, policy: stamp ? pagePolicyOf(fs.readFileSync(page, 'utf8')) : null };
    }
    return known.policy;
  };
}

/** The file itself or its best precompressed copy, with the headers that describe it. */
function fileAnswer(file: string, urlPath: string, request: ExportRequest): Answer {
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlOf(urlPath),
  };
  let body = file;
  if (isCompressible(file)) {
    headers.Vary = 'Accept-Encoding';
    const available = precompressedEncodings
      .filter(({ suffix }) => isFile(`${file}${suffix}`))
      .map(({ encoding }) => encoding);
    const encoding: Encoding | null = chooseEncoding(request.headers['accept-encoding'], available);
    const copy = precompressedEncodings.find((candidate) => candidate.encoding === encoding);
    if (copy) {
      body = `${file}${copy.suffix}`;
      headers['Content-Encoding'] = copy.encoding;
    }
  }
  const { size, mtimeMs } = fs.statSync(body);
  headers.ETag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
  if (request.headers['if-none-match'] === headers.ETag) return { status: 304, headers };
  headers['Content-Length'] = String(size);
  return { status: 200, headers, file: body };
}

function answerFor(root: string, request: ExportRequest): Answer {
  const method = request.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, headers: { Allow: 'GET, HEAD' }, text: 'Method not allowed' };
  }
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    return { status: 400, headers: {}, text: 'Bad request' };
  }
  const file = urlPath.includes('\0') ? null : fileAt(root, urlPath);
  if (file) return fileAnswer(file, urlPath, request);
  if (isNavigation(method, urlPath, request.headers.accept) && isFile(path.join(root, pageFile))) {
    return fileAnswer(path.join(root, pageFile), `/${pageFile}`, request);
  }
  return { status: 404, headers: { 'Cache-Control': 'no-cache' }, text: 'Not found' };
}

/**
 * Answers requests from a web export: each file with its caching and its best encoding, the
 * page for app locations, 404 for anything else; every answer with the security headers.
 * With a forwarding, the requests under its prefix are the service's to answer.
 */
export function exportRequestHandler(root: string, forwarding?: ServiceForwarding): ExportRequestHandler {
  const exportRoot = path.resolve(root);
  const pagePolicy = policyReader(exportRoot);
  const forward = forwarding ? serviceForwarder(forwarding) : () => false;
  return (request, response) => {
    if (forward(request, response)) return;
    const answer = answerFor(exportRoot, request);
    const headers = { ...securityHeaders(pagePolicy()), ...answer.headers };
    if (answer.text !== undefined) headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    response.writeHead(answer.status, headers);
    if (request.method === 'HEAD' || answer.status === 304) response.end();
    // A browser that goes away mid-file (a reset stream, a closed connection) only ends the read.
    else if (answer.file) pipeline(fs.createReadStream(answer.file), response, () => {});
    else response.end(answer.text ?? '');
  };
}

function listening<T extends http.Server | http2.Http2SecureServer>(
  server: T,
  port: number,
  host: string,
): Promise<T> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/** Serves a web export over plain HTTP/1.1, on loopback and a free port unless told otherwise. */
export function serveExport(
  root: string,
  port = 0,
  host = '127.0.0.1',
  forwarding?: ServiceForwarding,
): Promise<http.Server> {
  return listening(http.createServer(exportRequestHandler(root, forwarding)), port, host);
}

/** A certificate chain and its private key, PEM-encoded. */
export interface TlsCredentials {
  readonly cert: string | Buffer;
  readonly key: string | Buffer;
}

/**
 * Serves a web export over HTTPS: HTTP/2 for browsers that offer it, so that a page's requests
 * share one connection and go out at once, and HTTP/1.1 for clients that do not.
 */
export function serveExportSecurely(
  root: string,
  credentials: TlsCredentials,
  port = 0,
  host = '127.0.0.1',
  forwarding?: ServiceForwarding,
): Promise<http2.Http2SecureServer> {
  const server = http2.createSecureServer(
    { cert: credentials.cert, key: credentials.key, allowHTTP1: true },
    exportRequestHandler(root, forwarding),
  );
  return listening(server, port, host);
}

export function serverUrl(server: http.Server | http2.Http2SecureServer): string {
  const scheme = server instanceof tls.Server ? 'https' : 'http';
  return `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
