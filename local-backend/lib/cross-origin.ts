import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The cloud services answer pages of any origin: they trust the caller's
 * tokens and request signatures, never where the page lives. The native
 * shell's web view (https://com.korimbo.app, capacitor://com.korimbo.app) is
 * such a page. Only the services the app calls are open this way; the
 * development controls stay same-origin.
 */
const CLOUD_PATHS = [
  /^\/cognito-idp\/?$/,
  /^\/cognito-identity\/?$/,
  /^\/graphql$/,
  /^\/oauth2\/token$/,
  /^\/local\/analytics\//,
  /^\/local\/chat\/media\//,
  /^\/media\//,
  /^\/__stand-ins\//,
];

/** What the SDKs read from a cross-origin answer: request ids, error types and the clock. */
const EXPOSED_HEADERS = 'x-amzn-requestid, x-amzn-errortype, x-amzn-errormessage, date';

/**
 * Marks a cloud service's answer as readable by any page, and answers its
 * preflight. Returns true when the request was a preflight, now answered.
 */
export function allowCrossOrigin(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (!req.headers.origin || !CLOUD_PATHS.some((path) => path.test(pathname))) return false;
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-expose-headers', EXPOSED_HEADERS);
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  res.writeHead(204, {
    // PUT: the analytics client writes the device's endpoint with it.
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
    'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
    'access-control-max-age': '86400',
  });
  res.end();
  return true;
}
