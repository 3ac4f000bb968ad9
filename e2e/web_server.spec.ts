/*
 * Checks over real requests how the export's server answers: types, caching, security headers,
 * fallback to the page, compression, path handling and HTTP/2. Most tests walk a table of requests
 * and expected results, passing the path or case as the assertion message so that a failure names
 * its row. Expected bodies are read from the export folder on disk. The last test starts a second
 * server over TLS on the same folder and holds its answers against those of the first.
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import path from 'node:path';
import zlib from 'node:zlib';

import { serveExportSecurely, serverUrl } from '../scripts/web_delivery/export_server';
import { appUrl, exportDir, expect, test } from './fixtures';
import { rawRequest, requestOverHttp2, type RawReply } from './raw_requests';
import { makeLoopbackCertificate } from './loopback_certificate';
import { exportedFile, exportedFiles } from './web_export_assets';

/** A raw request to the app's server (or to `origin`, trusting `ca`). */
function request(
  urlPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
  origin = appUrl(),
  ca?: string | Buffer,
): Promise<RawReply> {
  return rawRequest(origin, urlPath, { method, headers, ca });
}

/**
 * Looks the name up in a fresh listing, since the hash in it changes with the content; it throws
 * when nothing matches, so a file absent from the export fails the test.
 */
const exported = (name: RegExp) => exportedFile(exportedFiles(exportDir()), name);

const page = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * One year in seconds, 365 * 86400, expected only for files with a content hash in their name.
 */
const immutable = 'public, max-age=31536000, immutable';

test('each kind of file is answered with its type, its caching and the security headers', async () => {
  // Columns: path, request headers, expected content type, expected cache-control.
  const cases: [string, Record<string, string>, string, string][] = [
    ['/', page, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', {}, 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', {}, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', {}, 'application/manifest+json', 'no-cache'],
    ['/icon-192.png', {}, 'image/png', 'no-cache'],
    [exported(/main-[0-9a-f]{32}\.js$/), {}, 'text/javascript; charset=utf-8', immutable],
    [exported(/full_logo\.[0-9a-f]{32}\.webp$/), {}, 'image/webp', immutable],
    [
      exported(/Inter_400Regular\.[0-9a-f]{32}\.\w+$/),
      {},
      expect.stringMatching(/^font\//) as never,
      immutable,
    ],
  ];
  for (const [urlPath, headers, type, caching] of cases) {
    const reply = await request(urlPath, headers);
    expect(reply.status, urlPath).toBe(200);
    // toEqual, because the font row holds a matcher rather than a string, and toBe would compare
    // identity.
    expect(reply.headers['content-type'], urlPath).toEqual(type);
    expect(reply.headers['cache-control'], urlPath).toBe(caching);
    expect(reply.headers['x-content-type-options'], urlPath).toBe('nosniff');
    expect(reply.headers['referrer-policy'], urlPath).toBe('strict-origin-when-cross-origin');
    expect(reply.headers['permissions-policy'], urlPath).toContain('camera=()');
    const policy = reply.headers['content-security-policy'] ?? '';
    expect(policy, urlPath).toContain("frame-ancestors 'none'");
    expect(policy, urlPath).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:\d+;/);
    expect(policy, urlPath).toContain("script-src 'self'");
  }
});

test('app locations get the page only when a browser navigates; missing files are 404', async () => {
  const index = fs.readFileSync(path.join(exportDir(), 'index.html'));
  const mainScript = exported(/main-[0-9a-f]{32}\.js$/);
  // Keeps the shape of a hashed script name but with 32 zeros as its hash, like a script that a
  // later export has replaced.
  const gone = mainScript.replace(/[0-9a-f]{32}/, '0'.repeat(32));
  const cases: [string, Record<string, string>, number, string][] = [
    ['/welcome', page, 200, 'the page'],
    ['/challenges/active?slug=juggle-rush', page, 200, 'the page'],
    ['/welcome', { Accept: '*/*' }, 404, 'not a navigation'],
    [gone, page, 404, 'a replaced script, even asked for as a page'],
    [gone, { Accept: '*/*' }, 404, 'a replaced script'],
    ['/assets/nothing.png', { Accept: 'image/*' }, 404, 'a missing picture'],
  ];
  for (const [urlPath, headers, status, what] of cases) {
    const reply = await request(urlPath, headers);
    expect(reply.status, what).toBe(status);
    if (status === 200) expect(reply.body.equals(index), what).toBe(true);
    else expect(reply.headers['content-type'], what).not.toContain('text/html');
  }
  expect((await request('/index.html', {}, 'POST')).status).toBe(405);
});

test('the best precompressed copy the client accepts is sent, and the answer varies by it', async () => {
  const script = exported(/main-[0-9a-f]{32}\.js$/);
  const original = fs.readFileSync(path.join(exportDir(), script));
  // Keyed by the expected content-encoding; each entry turns a reply's body back into the original
  // bytes.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };
  // Weights decide before the server's own preference: 'gzip;q=0.5, br;q=0.4' gives gzip as 0.5
  // beats 0.4, and q=0 rules br out, while '*' leaves the choice open and gives br.
  const cases: [string | undefined, string][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ];
  for (const [accepted, expected] of cases) {
    const reply = await request(script, accepted === undefined ? {} : { 'Accept-Encoding': accepted });
    expect(reply.headers['content-encoding'] ?? 'none', String(accepted)).toBe(expected);
    // Expected on uncompressed replies too, or a cache could hand one client's encoding to
    // another.
    expect(reply.headers.vary, String(accepted)).toBe('Accept-Encoding');
    expect(decode[expected]!(reply.body).equals(original), String(accepted)).toBe(true);
  }
  const picture = await request(exported(/full_logo\.[0-9a-f]{32}\.webp$/), { 'Accept-Encoding': 'br' });
  expect(picture.headers['content-encoding']).toBeUndefined();
  // The inner request fetches the current tag; both ask without Accept-Encoding, so the tag
  // belongs to the same form of the script.
  const again = await request(script, { 'If-None-Match': (await request(script)).headers.etag ?? '' });
  expect(again.status).toBe(304);
});

test('no path reaches outside the export', async () => {
  // A real file beside the export folder, so a path that climbed out would show its text in the
  // reply.
  const outside = path.join(exportDir(), '..', 'outside.txt');
  fs.writeFileSync(outside, 'secret');
  try {
    // Plain and percent-encoded climbs: %2e is a dot, %2f a slash, %5c a backslash and %00 a null
    // character.
    for (const urlPath of [
      '/../outside.txt',
      '/%2e%2e/outside.txt',
      '/..%2foutside.txt',
      '/..%5coutside.txt',
      '/%2e%2e%2f%2e%2e%2f/etc/passwd',
      '/assets/%2e%2e%2f%2e%2e%2foutside.txt',
      '/%00',
    ]) {
      const reply = await request(urlPath, page);
      expect(reply.body.toString(), urlPath).not.toContain('secret');
      expect([200, 400, 404], urlPath).toContain(reply.status);
      // These requests ask as a navigation, so a 200 is acceptable only as HTML.
      if (reply.status === 200) expect(reply.headers['content-type'], urlPath).toContain('text/html');
    }
  } finally {
    fs.rmSync(outside);
  }
});

test('over TLS the server speaks HTTP/2, and HTTP/1.1 to a client without it, with the same answers', async () => {
  const certificate = await makeLoopbackCertificate();
  const server = await serveExportSecurely(exportDir(), certificate);
  const origin = serverUrl(server);
  const session = http2.connect(origin, { ca: certificate.cert });
  try {
    const script = exported(/main-[0-9a-f]{32}\.js$/);
    // The tag comes from the first server, and the TLS server has to answer it the same way.
    const scriptTag = (await request(script)).headers.etag ?? '';
    const cases: [string, Record<string, string>, string][] = [
      ['/login', page, 'GET'],
      ['/login', page, 'HEAD'],
      [script, { 'Accept-Encoding': 'gzip, deflate, br' }, 'GET'],
      [script, { 'If-None-Match': scriptTag }, 'GET'],
      ['/assets/nothing.png', { Accept: 'image/*' }, 'GET'],
      ['/index.html', {}, 'POST'],
    ];
    // Headers that only describe the connection or the moment of the answer.
    const perConnection = ['date', 'connection', 'keep-alive', 'transfer-encoding'];
    const lasting = ({ status, headers, body }: RawReply) => ({
      status,
      body,
      headers: Object.fromEntries(Object.entries(headers).filter(([name]) => !perConnection.includes(name))),
    });
    for (const [urlPath, headers, method] of cases) {
      const what = `${method} ${urlPath}`;
      // The first server's reply is the baseline for both protocols of the TLS server.
      const plain = lasting(await request(urlPath, headers, method));
      expect(lasting(await requestOverHttp2(session, urlPath, headers, method)), what).toEqual(plain);
      expect(lasting(await request(urlPath, headers, method, origin, certificate.cert)), what).toEqual(plain);
    }
    // Read after the requests, because the protocol is undefined until the session has connected.
    expect(session.alpnProtocol).toBe('h2');
  } finally {
    // The session goes first: the server's close calls back only once its connections have ended.
    session.close();
    await new Promise((resolve) => server.close(resolve));
  }
});
