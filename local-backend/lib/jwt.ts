import { createHmac, sign, timingSafeEqual, verify, type KeyObject } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp?: number; iat?: number };

export class InvalidToken extends Error {}

function encodeSegment(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function splitToken(token: string): [string, string, string] {
  const parts = token.split('.');
  if (parts.length !== 3) throw new InvalidToken('malformed token');
  return parts as [string, string, string];
}

function decodeSegment(segment: string): Record<string, unknown> {
  try {
    const value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    if (!value || typeof value !== 'object') throw new Error('not an object');
    return value;
  } catch {
    throw new InvalidToken('malformed token');
  }
}

export function signRs256(claims: JwtClaims, key: KeyObject, kid: string): string {
  const input = `${encodeSegment({ kid, alg: 'RS256' })}.${encodeSegment(claims)}`;
  return `${input}.${sign('sha256', Buffer.from(input), key).toString('base64url')}`;
}

export function signHs256(claims: JwtClaims, secret: Buffer): string {
  const input = `${encodeSegment({ alg: 'HS256', typ: 'JWT' })}.${encodeSegment(claims)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

function checkTimes(claims: JwtClaims, now: number): void {
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) throw new InvalidToken('token expired');
}

/** Verifies an RS256 token of ours: its header, signature and expiry. Claims are the caller's to check. */
export function verifyRs256(token: string, key: KeyObject, kid: string, now = Date.now()): JwtClaims {
  const [header, payload, signature] = splitToken(token);
  const head = decodeSegment(header);
  if (head.alg !== 'RS256' || head.kid !== kid) throw new InvalidToken('unknown signing key');
  const ok = verify('sha256', Buffer.from(`${header}.${payload}`), key, Buffer.from(signature, 'base64url'));
  if (!ok) throw new InvalidToken('bad signature');
  const claims = decodeSegment(payload) as JwtClaims;
  checkTimes(claims, now);
  return claims;
}

export function verifyHs256(token: string, secret: Buffer, now = Date.now()): JwtClaims {
  const [header, payload, signature] = splitToken(token);
  if (decodeSegment(header).alg !== 'HS256') throw new InvalidToken('unexpected algorithm');
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    throw new InvalidToken('bad signature');
  const claims = decodeSegment(payload) as JwtClaims;
  checkTimes(claims, now);
  return claims;
}
