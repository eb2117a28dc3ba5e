import { createHash, createHmac, timingSafeEqual, type Hash, type Hmac } from 'node:crypto';
import { SignatureV4 } from '@smithy/signature-v4';

type SourceData = string | ArrayBuffer | ArrayBufferView;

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

/** SHA-256 and HMAC-SHA256 from Node's crypto, in the shape the SDK's signer takes. */
class NodeSha256 {
  private readonly secret?: SourceData;
  private hash: Hash | Hmac;
  constructor(secret?: SourceData) {
    this.secret = secret;
    this.hash = this.fresh();
  }
  update(data: Uint8Array): void {
    this.hash.update(data);
  }
  async digest(): Promise<Uint8Array> {
    return new Uint8Array(this.hash.digest());
  }
  reset(): void {
    this.hash = this.fresh();
  }
  private fresh(): Hash | Hmac {
    return this.secret === undefined ? createHash('sha256') : createHmac('sha256', toBytes(this.secret));
  }
}

function toBytes(data: SourceData): Uint8Array {
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  return ArrayBuffer.isView(data)
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
}

function headerValue(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

function queryObject(query: string): Record<string, string | string[]> {
  const object: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    const kept = object[key];
    object[key] = kept === undefined ? value : [...(Array.isArray(kept) ? kept : [kept]), value];
  }
  return object;
}

/**
 * The signature the request should carry if it was signed with `secretKey`,
 * recomputed by the SDK's own signer over exactly the headers the client says
 * it signed, and the list of those headers as the signer saw them.
 */
async function expectedAuthorization(
  req: IncomingSignedRequest,
  auth: Authorization,
  signedAt: Date,
  secretKey: string,
  sessionToken: string | undefined,
): Promise<Authorization | null> {
  const headers = Object.fromEntries(
    auth.signedHeaders.map((name) => [name, headerValue(req.headers[name])]),
  );
  const signer = new SignatureV4({
    service: auth.service,
    region: auth.region,
    credentials: { accessKeyId: auth.accessKeyId, secretAccessKey: secretKey, sessionToken },
    sha256: NodeSha256,
    applyChecksum: false,
  });
  const signed = await signer.sign(
    {
      method: req.method.toUpperCase(),
      protocol: 'https:',
      hostname: headers.host ?? '',
      path: req.path || '/',
      query: queryObject(req.query),
      headers,
      body: req.body,
    },
    { signingDate: signedAt, signableHeaders: new Set(auth.signedHeaders) },
  );
  return parseAuthorization(String(signed.headers.authorization));
}

/** Parses an x-amz-date value (20240102T030405Z) into epoch milliseconds. */
export function parseAmzDate(value: string | undefined): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value ?? '');
  if (!m) return null;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

export type SignatureCheck = { ok: true } | { ok: false; reason: 'headers' | 'date' | 'skew' | 'signature' };

/** How far a signature's time may be from the server's: most services allow 15 minutes. */
export const DEFAULT_MAX_SKEW_MS = 15 * 60_000;

/** Checks the signature of a request against the secret of the key it names. */
export async function checkSignature(
  req: IncomingSignedRequest,
  auth: Authorization,
  secretKey: string,
  now = Date.now(),
  maxSkewMs = DEFAULT_MAX_SKEW_MS,
): Promise<SignatureCheck> {
  if (!auth.signedHeaders.includes('host') || !auth.signedHeaders.includes('x-amz-date')) {
    return { ok: false, reason: 'headers' };
  }
  const amzDate = headerValue(req.headers['x-amz-date']).trim();
  const signedAt = parseAmzDate(amzDate);
  if (signedAt === null || !amzDate.startsWith(auth.date)) return { ok: false, reason: 'date' };
  if (Math.abs(now - signedAt) > maxSkewMs) return { ok: false, reason: 'skew' };
  // The signer takes a declared body hash on trust; the body must be the one declared.
  const declaredHash = req.headers['x-amz-content-sha256'];
  if (declaredHash !== undefined && declaredHash !== createHash('sha256').update(req.body).digest('hex'))
    return { ok: false, reason: 'signature' };
  const token = req.headers['x-amz-security-token'];
  const expected = await expectedAuthorization(
    req,
    auth,
    new Date(signedAt),
    secretKey,
    typeof token === 'string' ? token : undefined,
  );
  const same = (a: string, b: string) =>
    a.length === b.length && timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
  if (
    !expected ||
    expected.signedHeaders.join(';') !== auth.signedHeaders.join(';') ||
    !same(expected.signature, auth.signature)
  )
    return { ok: false, reason: 'signature' };
  return { ok: true };
}
