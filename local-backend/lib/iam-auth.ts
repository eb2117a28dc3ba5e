import type { BackendContext } from './context.ts';
import {
  checkSignature,
  DEFAULT_MAX_SKEW_MS,
  parseAmzDate,
  parseAuthorization,
  type IncomingSignedRequest,
} from './sigv4.ts';
import { findCredentials } from '../db/identities.ts';

export type Caller = { identityId: string; sub: string | null };

export type IamResult =
  /** `expiresAt`: when the credentials that signed the request run out. */
  | { ok: true; caller: Caller; expiresAt: number }
  | { ok: false; status: number; errorType: string; message: string };

/** AppSync refuses a signature more than 5 minutes from its clock, sooner than most services. */
const MAX_SKEW_MS: Record<string, number> = { appsync: 5 * 60_000 };

const amzDate = (epochMs: number) => new Date(epochMs).toISOString().replace(/[-:]|\.\d{3}/g, '');

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/** The service's words for a signature too far from its clock, with the times it compared. */
function skewMessage(signedAt: string, now: number, maxSkewMs: number): string {
  const minutes = maxSkewMs / 60_000;
  const signed = parseAmzDate(signedAt) ?? now;
  return signed < now
    ? `Signature expired: ${signedAt} is now earlier than ${amzDate(now - maxSkewMs)} (${amzDate(now)} - ${minutes} min.)`
    : `Signature not yet current: ${signedAt} is still later than ${amzDate(now + maxSkewMs)} (${amzDate(now)} + ${minutes} min.)`;
}

const refuse = (status: number, errorType: string, message: string): IamResult => ({
  ok: false,
  status,
  errorType,
  message,
});

/**
 * Identifies the caller of a SigV4-signed request by the credentials this back
 * end issued: the key must be ours, unexpired, presented with its own session
 * token, and the signature must be made with its secret for `service`, the
 * signing name of the service the request is for.
 */
export async function authenticateIam(
  ctx: BackendContext,
  req: IncomingSignedRequest,
  service = 'appsync',
): Promise<IamResult> {
  const header = req.headers.authorization;
  if (!header) return refuse(401, 'UnauthorizedException', 'Valid authorization header not provided.');
  const auth = parseAuthorization(Array.isArray(header) ? header[0] : header);
  if (!auth)
    return refuse(403, 'IncompleteSignatureException', 'Authorization header requires SigV4 signing.');
  if (auth.service !== service || auth.region !== ctx.region) {
    return refuse(
      403,
      'InvalidSignatureException',
      `Credential should be scoped to a valid region and service '${service}'.`,
    );
  }
  const issued = findCredentials(ctx.db, auth.accessKeyId);
  if (!issued)
    return refuse(401, 'UnauthorizedException', 'The security token included in the request is invalid.');
  if (issued.expiresAt <= ctx.now()) {
    return refuse(401, 'UnauthorizedException', 'The security token included in the request is expired');
  }
  const token = req.headers['x-amz-security-token'];
  if (token !== issued.sessionToken || !auth.signedHeaders.includes('x-amz-security-token')) {
    return refuse(401, 'UnauthorizedException', 'The security token included in the request is invalid.');
  }
  const now = ctx.now();
  const maxSkewMs = MAX_SKEW_MS[service] ?? DEFAULT_MAX_SKEW_MS;
  const check = await checkSignature(req, auth, issued.secretKey, now, maxSkewMs);
  if (!check.ok) {
    const message =
      check.reason === 'skew'
        ? skewMessage(headerText(req.headers['x-amz-date']), now, maxSkewMs)
        : 'The request signature we calculated does not match the signature you provided. Check your AWS Secret Access Key and signing method.';
    return refuse(403, 'InvalidSignatureException', message);
  }
  return {
    ok: true,
    caller: { identityId: issued.identityId, sub: issued.sub },
    expiresAt: issued.expiresAt,
  };
}
