/*
 * Checks `AccessTokens` against the jose library and against forged, stale and misspelt tokens.
 * The tests share one signer with a 900 second lifetime on the real clock, and jose gets the same
 * secret as bytes, so each side can check what the other signs. A refusal shows as null, not as an
 * exception.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SignJWT, jwtVerify } from 'jose';

import { AccessTokens } from './tokens.js';

const SECRET = 'a-signing-secret-of-a-decent-length-for-tests';
const key = new TextEncoder().encode(SECRET);
const tokens = new AccessTokens(SECRET, 900);

test('tokens are standard HS256 JWTs in both directions', async () => {
  const token = tokens.sign({ userId: 7, familyId: 'family-1' });
  const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
  assert.deepEqual(
    [payload.sub, payload.sid, (payload.exp ?? 0) - (payload.iat ?? 0)],
    ['7', 'family-1', 900],
  );

  // Carries no `iat`: verification needs only `sub`, `sid` and `exp`.
  const foreign = await new SignJWT({ sid: 'family-2' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject('8')
    .setExpirationTime('5m')
    .sign(key);
  assert.deepEqual(tokens.verify(foreign), { userId: 8, familyId: 'family-2' });
});

test('anything but an intact, unexpired token of ours is refused', async () => {
  const token = tokens.sign({ userId: 7, familyId: 'family-1' });
  const [header, payload, signature] = token.split('.');
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The changed payload has a far-off expiry, so only its signature can refuse it. The expired
  // token is signed with a clock 901 seconds behind: its 900 seconds ended at least one second
  // ago.
  const refused: [string, string][] = [
    ['empty', ''],
    ['two parts', `${header}.${payload}`],
    ['four parts', `${token}.x`],
    ['payload changed', `${header}.${encode({ sub: '1', sid: 'family-1', exp: 9e9 })}.${signature}`],
    ['signature changed', `${header}.${payload}.${signature.slice(0, -2)}AA`],
    ['alg none', `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    ['other secret', new AccessTokens(`${SECRET}-other`, 900).sign({ userId: 7, familyId: 'family-1' })],
    [
      'expired',
      new AccessTokens(SECRET, 900, () => Date.now() - 901_000).sign({ userId: 7, familyId: 'family-1' }),
    ],
  ];
  for (const [what, candidate] of refused) assert.equal(tokens.verify(candidate), null, what);

  // Correctly signed and unexpired, so only the type of `sub` is left to refuse it.
  const numericSubject = await new SignJWT({ sub: 7, sid: 'f' } as never)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setExpirationTime('5m')
    .sign(key);
  assert.equal(tokens.verify(numericSubject), null);
});

test('the signature is accepted in base64url without padding only, never another spelling of it', () => {
  // One whose signature holds a character that standard base64 spells otherwise.
  const token = Array.from({ length: 64 }, (_, i) =>
    tokens.sign({ userId: 7, familyId: `family-${i}` }),
  ).find((candidate) => /[-_]/.test(candidate.split('.')[2]))!;
  const [header, payload, signature] = token.split('.');
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // A 32-byte signature takes 43 characters, 258 bits for 256, so the last character has two
  // unused low bits. Flipping the lowest, as from A to B, leaves the decoded bytes the same.
  const lowBitsFlipped = alphabet[alphabet.indexOf(signature.at(-1)!) ^ 1];
  const spellings: [string, string][] = [
    ['standard base64', Buffer.from(signature, 'base64url').toString('base64').replace(/=+$/, '')],
    ['padded', `${signature}=`],
    ['unused low bits set', `${signature.slice(0, -1)}${lowBitsFlipped}`],
  ];
  // Shows that the token itself is accepted, so that the refusals below are down to spelling.
  assert.notEqual(tokens.verify(token), null);
  for (const [what, spelling] of spellings) {
    assert.notEqual(spelling, signature, what);
    assert.equal(tokens.verify(`${header}.${payload}.${spelling}`), null, what);
  }
});
