import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJson, readBody, sendJson } from './http.ts';

/** An error in the shape of the AWS JSON 1.1 protocol, which the SDK maps to its error name. */
export class AwsError extends Error {
  readonly type: string;
  readonly status: number;
  constructor(type: string, message: string, status = 400) {
    super(message);
    this.type = type;
    this.status = status;
  }
}

export type AwsJsonOperations = Record<string, (input: Record<string, unknown>) => unknown>;

/**
 * Serves one AWS JSON 1.1 service: the operation comes from X-Amz-Target
 * ("<Service>.<Operation>"), the input is the JSON body.
 */
export async function serveAwsJson(
  req: IncomingMessage,
  res: ServerResponse,
  servicePrefix: string,
  operations: AwsJsonOperations,
): Promise<void> {
  const reply = (status: number, body: unknown, type?: string) =>
    sendJson(res, status, body, {
      'content-type': 'application/x-amz-json-1.1',
      'x-amzn-requestid': crypto.randomUUID(),
      ...(type ? { 'x-amzn-errortype': type } : {}),
    });
  try {
    if (req.method !== 'POST') throw new AwsError('UnknownOperationException', 'Only POST is accepted');
    const target = String(req.headers['x-amz-target'] ?? '');
    const [prefix, operation] = target.split('.');
    const handler = prefix === servicePrefix ? operations[operation] : undefined;
    if (!handler || !Object.hasOwn(operations, operation)) {
      throw new AwsError('UnknownOperationException', `Unknown operation ${target}`);
    }
    let input: unknown;
    try {
      input = parseJson(await readBody(req));
    } catch {
      throw new AwsError('SerializationException', 'Request body is not valid JSON');
    }
    if (!input || typeof input !== 'object')
      throw new AwsError('SerializationException', 'Expected a JSON object');
    reply(200, (await handler(input as Record<string, unknown>)) ?? {});
  } catch (error) {
    if (error instanceof AwsError) {
      reply(error.status, { __type: error.type, message: error.message }, error.type);
    } else {
      console.error('[local-backend] unexpected error', error);
      reply(500, { __type: 'InternalErrorException', message: 'Internal error' }, 'InternalErrorException');
    }
  }
}

export function requireString(input: Record<string, unknown>, name: string): string {
  const value = input[name];
  if (typeof value !== 'string' || value === '') {
    throw new AwsError(
      'InvalidParameterException',
      `1 validation error detected: Value at '${name}' failed to satisfy constraint: Member must not be null`,
    );
  }
  return value;
}
