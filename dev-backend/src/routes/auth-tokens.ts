import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Helpers shared by the identity stand-ins: HS256 tokens, opaque secrets and ids. */

export type JwtPayload = Record<string, unknown>;

export type JwtCheck =
  { ok: true; payload: JwtPayload } | { ok: false; reason: 'malformed' | 'signature' };

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/** One key per token kind, derived from the run's signing key, so no token passes for another kind. */
export function deriveKey(signingKey: string, purpose: string): Buffer {
  return createHmac('sha256', signingKey).update(`kelvora-dev:${purpose}`).digest();
}

export function signJwt(key: Buffer, payload: JwtPayload): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const signature = createHmac('sha256', key).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${signature}`;
}

export function verifyJwt(key: Buffer, token: string): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => part.length === 0))
    return { ok: false, reason: 'malformed' };
  const [header, body, signature] = parts;
  let parsedHeader: unknown;
  let payload: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (
    typeof parsedHeader !== 'object' ||
    parsedHeader === null ||
    (parsedHeader as { alg?: unknown }).alg !== 'HS256' ||
    typeof payload !== 'object' ||
    payload === null ||
    Array.isArray(payload)
  ) {
    return { ok: false, reason: 'malformed' };
  }
  const expected = createHmac('sha256', key).update(`${header}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  return { ok: true, payload: payload as JwtPayload };
}

/** Reads the bearer credential of an "Authorization" header, or null. */
export function readBearer(header: string | undefined | null): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of base-62 characters (uids, provider subjects). */
export function randomId(length = 28): string {
  const bytes = randomBytes(length * 2);
  let out = '';
  for (let i = 0; i < bytes.length && out.length < length; i += 1) {
    // 248 is the largest multiple of 62 below 256: rejecting above it keeps the draw uniform.
    if (bytes[i] < 248) out += BASE62[bytes[i] % 62];
  }
  return out.length === length ? out : randomId(length);
}

export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function nowSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}
