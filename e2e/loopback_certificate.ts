import crypto from 'node:crypto';

import { generate } from 'selfsigned';

import type { TlsCredentials } from '../scripts/web_delivery/export_server';

export interface LoopbackCertificate extends TlsCredentials {
  readonly cert: string;
  readonly key: string;
  /** The Chromium switch that accepts this certificate's key, and no other untrusted one. */
  readonly chromiumSwitch: string;
}

/**
 * A throwaway self-signed certificate for https://127.0.0.1, good for a day. Kept in memory
 * only: its key is never written anywhere.
 */
export async function makeLoopbackCertificate(): Promise<LoopbackCertificate> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + 24 * 60 * 60 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const publicKey = new crypto.X509Certificate(pems.cert).publicKey.export({ type: 'spki', format: 'der' });
  const spkiHash = crypto.createHash('sha256').update(publicKey).digest('base64');
  return {
    cert: pems.cert,
    key: pems.private,
    chromiumSwitch: `--ignore-certificate-errors-spki-list=${spkiHash}`,
  };
}
