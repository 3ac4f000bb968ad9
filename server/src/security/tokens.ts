import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  readonly userId: number;
  /** The session family the token belongs to; revoking the family revokes the token. */
  readonly familyId: string;
}

/** The one header this service signs and accepts: anything else (another algorithm, none) is refused. */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/**
 * Access tokens: compact JWTs signed with HMAC-SHA256. Signed and checked with node:crypto directly:
 * the WebCrypto path costs some 150 µs a check here against a few µs, on every authenticated request.
 */
export class AccessTokens {
  private readonly key: Buffer;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly nowMs: () => number = Date.now,
  ) {
    this.key = Buffer.from(secret, 'utf8');
  }

  sign(claims: AccessClaims): string {
    const issuedAt = Math.floor(this.nowMs() / 1000);
    const payload = {
      sub: String(claims.userId),
      sid: claims.familyId,
      iat: issuedAt,
      exp: issuedAt + this.ttlSeconds,
    };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${this.signature(body).toString('base64url')}`;
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  verify(token: string): AccessClaims | null {
    const [header, payload, signature, extra] = token.split('.');
    if (header !== HEADER || payload === undefined || signature === undefined || extra !== undefined)
      return null;
    const expected = this.signature(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    // The decoder also takes standard base64, padding and stray low bits: only the one spelling
    // this service writes is its signature.
    if (given.toString('base64url') !== signature) return null;
    let claims: { sub?: unknown; sid?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (typeof claims !== 'object' || claims === null) return null;
    const userId = Number(claims.sub);
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.nowMs()) return null;
    if (typeof claims.sub !== 'string' || !Number.isSafeInteger(userId) || typeof claims.sid !== 'string')
      return null;
    return { userId, familyId: claims.sid };
  }

  private signature(body: string): Buffer {
    return createHmac('sha256', this.key).update(body).digest();
  }
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Refresh tokens are stored only as this hash; they are random enough that a fast hash suffices. */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
