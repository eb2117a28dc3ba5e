import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { BackendContext } from './lib/context.ts';
import { localSettings } from './local-settings.ts';
import { mediaType, parseJson, readBody, sendJson } from './lib/http.ts';
import { authenticateIam } from './lib/iam-auth.ts';
import { insertEvents, saveEndpoint } from './db/analytics.ts';

/**
 * Stands in for Pinpoint's REST API under the sink address: the app's
 * analytics client sends PutEvents and UpdateEndpoint here instead of to the
 * regional host, and the events are kept for a newcomer or a test to read.
 * As Pinpoint, it takes JSON signed with the identity pool's credentials only.
 */
export const ANALYTICS_SINK_PATH = '/local/analytics';
/** The name Pinpoint's requests are signed for. */
export const PINPOINT_SIGNING_NAME = 'mobiletargeting';
/** As many events as Pinpoint takes in one PutEvents. */
export const MAX_EVENTS_PER_REQUEST = 100;
const BODY_LIMIT = 512 * 1024;

type Json = Record<string, unknown>;

function asObject(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function wrongApp(appId: string, res: ServerResponse): boolean {
  if (appId === localSettings.pinpointAppId) return false;
  sendJson(res, 404, { Message: 'Resource not found', RequestID: randomUUID() });
  return true;
}

function badRequest(res: ServerResponse, message: string): void {
  sendJson(
    res,
    400,
    { Message: message, RequestID: randomUUID() },
    { 'x-amzn-errortype': 'BadRequestException' },
  );
}

/**
 * Whether the request carries the signature of credentials this back end
 * issued; else it is answered with the refusal. The app's SDK signs for
 * Pinpoint's regional host and path, and only its fetch is sent here, so the
 * request is checked as that host would see it.
 */
async function signed(ctx: BackendContext, req: IncomingMessage, res: ServerResponse, body: Buffer) {
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const auth = await authenticateIam(
    ctx,
    {
      method: req.method ?? 'POST',
      path: path.slice(ANALYTICS_SINK_PATH.length),
      query: queryAt < 0 ? '' : target.slice(queryAt + 1),
      headers: { ...req.headers, host: `pinpoint.${ctx.region}.amazonaws.com` },
      body,
    },
    PINPOINT_SIGNING_NAME,
  );
  if (!auth.ok)
    sendJson(
      res,
      auth.status,
      { message: auth.message },
      { 'x-amzn-errortype': auth.errorType, 'x-amzn-requestid': randomUUID() },
    );
  return auth.ok;
}

/**
 * The request's JSON for the app's own analytics application; else answered
 * with the error, and null. A web page can send a body of another type to any
 * address without asking first; JSON it may send only once this service has
 * agreed to its preflight.
 */
async function requestOf(
  ctx: BackendContext,
  appId: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Json | null> {
  let body: Buffer;
  try {
    body = await readBody(req, BODY_LIMIT);
  } catch {
    badRequest(res, 'Invalid request body');
    return null;
  }
  if (!(await signed(ctx, req, res, body))) return null;
  if (mediaType(req) !== 'application/json') {
    sendJson(res, 415, { Message: 'Unsupported Media Type', RequestID: randomUUID() });
    return null;
  }
  if (wrongApp(appId, res)) return null;
  let request: unknown;
  try {
    request = parseJson(body);
  } catch {
    request = null;
  }
  if (request && typeof request === 'object' && !Array.isArray(request)) return request as Json;
  badRequest(res, 'Invalid request body');
  return null;
}

/** Pinpoint's PutEvents: every event of every endpoint is kept. */
export async function putEvents(
  ctx: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  appId: string,
) {
  const request = await requestOf(ctx, appId, req, res);
  if (!request) return;
  const items = Object.values(asObject(request['BatchItem']));
  const count = items.reduce<number>(
    (sum, item) => sum + Object.keys(asObject(asObject(item)['Events'])).length,
    0,
  );
  if (count > MAX_EVENTS_PER_REQUEST) {
    badRequest(res, `The request has ${count} events; at most ${MAX_EVENTS_PER_REQUEST} are allowed`);
    return;
  }
  const accepted: { name: string; attributes: Json }[] = [];
  const results: Json = {};
  for (const [endpointId, item] of Object.entries(asObject(request['BatchItem']))) {
    const itemEvents: Json = {};
    for (const [eventId, event] of Object.entries(asObject(asObject(item)['Events']))) {
      const { EventType, Attributes } = asObject(event);
      if (typeof EventType !== 'string' || !EventType) {
        itemEvents[eventId] = { StatusCode: 400, Message: 'EventType is required' };
        continue;
      }
      accepted.push({ name: EventType, attributes: asObject(Attributes) });
      itemEvents[eventId] = { StatusCode: 202, Message: 'Accepted' };
    }
    results[endpointId] = {
      EndpointItemResponse: { StatusCode: 202, Message: 'Accepted' },
      EventsItemResponse: itemEvents,
    };
  }
  insertEvents(ctx.db, accepted, new Date(ctx.now()).toISOString());
  sendJson(res, 202, { Results: results });
}

/** Pinpoint's UpdateEndpoint: the endpoint's last record is kept. */
export async function updateEndpoint(
  ctx: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  appId: string,
  endpointId: string,
) {
  const request = await requestOf(ctx, appId, req, res);
  if (!request) return;
  saveEndpoint(ctx.db, endpointId, request, new Date(ctx.now()).toISOString());
  sendJson(res, 202, { Message: 'Accepted', RequestID: randomUUID() });
}
