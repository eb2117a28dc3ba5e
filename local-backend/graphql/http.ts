import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext } from '../lib/context.ts';
import { parseJson, readBody, sendJson } from '../lib/http.ts';
import { authenticateIam } from '../lib/iam-auth.ts';
import type { GraphQLApi } from './engine.ts';

/** POST /graphql: AppSync's HTTP endpoint, signed with identity-pool credentials. */
export async function serveGraphqlHttp(
  ctx: BackendContext,
  api: GraphQLApi,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const reply = (status: number, body: unknown, headers: Record<string, string> = {}) =>
    sendJson(res, status, body, { 'x-amzn-requestid': crypto.randomUUID(), ...headers });
  if (req.method !== 'POST') {
    reply(405, { errors: [{ errorType: 'MethodNotAllowed', message: 'Use POST' }] });
    return;
  }
  const body = await readBody(req);
  const url = new URL(req.url ?? '/', ctx.origin);
  const rawPath = (req.url ?? '/').split('?')[0];
  const auth = await authenticateIam(ctx, {
    method: 'POST',
    path: rawPath,
    query: url.search.slice(1),
    headers: req.headers,
    body,
  });
  if (!auth.ok) {
    // The type in a header too: the SDK reads it there to tell a clock far off, and signs again.
    reply(
      auth.status,
      { errors: [{ errorType: auth.errorType, message: auth.message }] },
      { 'x-amzn-errortype': auth.errorType },
    );
    return;
  }
  let request: unknown;
  try {
    request = parseJson(body);
  } catch {
    reply(400, {
      errors: [{ errorType: 'MalformedHttpRequestException', message: 'The body is not valid JSON' }],
    });
    return;
  }
  const result = await api.execute((request ?? {}) as Record<string, unknown>, {
    backend: ctx,
    authMode: 'AWS_IAM',
    caller: auth.caller,
    userPoolSub: null,
  });
  reply(result.status, result.body);
}
