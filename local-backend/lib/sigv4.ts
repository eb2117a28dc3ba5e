import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export type IncomingSignedRequest = {
  method: string;
  /** The path as it came on the wire, without the query. */
  path: string;
  /** The raw query string, without '?'. */
  query: string;
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer | string;
};

export type Authorization = {
  accessKeyId: string;
  date: string;
  region: string;
  service: string;
  signedHeaders: string[];
  signature: string;
};

const AUTH_PATTERN =
  /^AWS4-HMAC-SHA256\s+Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/;

export function parseAuthorization(value: string | undefined): Authorization | null {
  const match = AUTH_PATTERN.exec((value ?? '').trim());
  if (!match) return null;
  const [, accessKeyId, date, region, service, signedHeaders, signature] = match;
  return { accessKeyId, date, region, service, signedHeaders: signedHeaders.split(';'), signature };
}

const escapeUri = (value: string): string =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function canonicalQuery(query: string): string {
  return Array.from(new URLSearchParams(query))
    .sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : 1) : ka < kb ? -1 : 1))
    .map(([k, v]) => `${escapeUri(k)}=${escapeUri(v)}`)
    .join('&');
}

function headerValue(value: string | string[] | undefined): string {
  const joined = Array.isArray(value) ? value.join(',') : (value ?? '');
  return joined.trim().replace(/\s+/g, ' ');
}

export function canonicalRequest(req: IncomingSignedRequest, signedHeaders: string[]): string {
  const uri = req.path ? encodeURIComponent(req.path).replace(/%2F/g, '/') : '/';
  const headers = signedHeaders.map((name) => `${name}:${headerValue(req.headers[name])}\n`).join('');
  return [
    req.method.toUpperCase(),
    uri,
    canonicalQuery(req.query),
    headers,
    signedHeaders.join(';'),
    createHash('sha256').update(req.body).digest('hex'),
  ].join('\n');
}

function hmac(key: Buffer | string, data: string): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

export function computeSignature(
  req: IncomingSignedRequest,
  auth: Omit<Authorization, 'signature' | 'accessKeyId'>,
  amzDate: string,
  secretKey: string,
): string {
  const scope = `${auth.date}/${auth.region}/${auth.service}/aws4_request`;
  const stringToSign = [
    'AWS4-HMAC-SHA256',
    amzDate,
    scope,
    createHash('sha256').update(canonicalRequest(req, auth.signedHeaders)).digest('hex'),
  ].join('\n');
  const key = hmac(
    hmac(hmac(hmac(`AWS4${secretKey}`, auth.date), auth.region), auth.service),
    'aws4_request',
  );
  return createHmac('sha256', key).update(stringToSign).digest('hex');
}

/** Parses an x-amz-date value (20240102T030405Z) into epoch milliseconds. */
export function parseAmzDate(value: string | undefined): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value ?? '');
  if (!m) return null;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

export type SignatureCheck = { ok: true } | { ok: false; reason: 'headers' | 'date' | 'skew' | 'signature' };

const MAX_SKEW_MS = 15 * 60_000;

/** Checks the signature of a request against the secret of the key it names. */
export function checkSignature(
  req: IncomingSignedRequest,
  auth: Authorization,
  secretKey: string,
  now = Date.now(),
): SignatureCheck {
  if (!auth.signedHeaders.includes('host') || !auth.signedHeaders.includes('x-amz-date')) {
    return { ok: false, reason: 'headers' };
  }
  const amzDate = headerValue(req.headers['x-amz-date']);
  const signedAt = parseAmzDate(amzDate);
  if (signedAt === null || !amzDate.startsWith(auth.date)) return { ok: false, reason: 'date' };
  if (Math.abs(now - signedAt) > MAX_SKEW_MS) return { ok: false, reason: 'skew' };
  const expected = Buffer.from(computeSignature(req, auth, amzDate, secretKey), 'hex');
  const given = Buffer.from(auth.signature, 'hex');
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { ok: false, reason: 'signature' };
  return { ok: true };
}
