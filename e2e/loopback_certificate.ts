import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { TlsCredentials } from '../scripts/web_delivery/export_server';

export interface LoopbackCertificate extends TlsCredentials {
  readonly cert: Buffer;
  readonly key: Buffer;
  /** The Chromium switch that accepts this certificate's key, and no other untrusted one. */
  readonly chromiumSwitch: string;
}

/**
 * A throwaway self-signed certificate for https://127.0.0.1, made with the system's openssl
 * into `dir` (a fresh temporary directory: the key is written there) and good for a day.
 */
export function makeLoopbackCertificate(dir: string): LoopbackCertificate {
  const certFile = path.join(dir, 'loopback-cert.pem');
  const keyFile = path.join(dir, 'loopback-key.pem');
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-keyout', keyFile, '-out', certFile, '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const cert = fs.readFileSync(certFile);
  const publicKey = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  const spkiHash = crypto.createHash('sha256').update(publicKey).digest('base64');
  return {
    cert,
    key: fs.readFileSync(keyFile),
    chromiumSwitch: `--ignore-certificate-errors-spki-list=${spkiHash}`,
  };
}
