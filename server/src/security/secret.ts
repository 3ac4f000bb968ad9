import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const MIN_SECRET_BYTES = 32;

/**
 * The access-token signing secret: the configured one, else one generated on first start and kept
 * in the data directory (readable by its owner only), so that tokens survive a restart.
 */
export function loadJwtSecret(configured: string | null, dataDir: string): string {
  if (configured !== null) {
    const bytes = Buffer.byteLength(configured, 'utf8');
    // HS256 is only as strong as its key: a short secret can be guessed from one signed token.
    if (bytes < MIN_SECRET_BYTES) {
      throw new Error(`KORVAN_JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long, got ${bytes}`);
    }
    return configured;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'jwt_secret');
  if (!fs.existsSync(file)) {
    // Written aside and linked into place, so that a process starting at the same time never
    // reads a half-written file and both end up with the same secret.
    const draft = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(draft, randomBytes(48).toString('base64url'), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.unlinkSync(draft);
    }
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (Buffer.byteLength(secret, 'utf8') < MIN_SECRET_BYTES)
    throw new Error(`${file} holds too short a secret`);
  return secret;
}
