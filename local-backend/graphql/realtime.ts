import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext } from '../lib/context.ts';
import { authenticateIam, type Caller } from '../lib/iam-auth.ts';
import { handleMessagesInOrder } from '../lib/ordered-messages.ts';
export { MAX_WAITING_MESSAGES } from '../lib/ordered-messages.ts';
import type { GraphQLApi, PreparedSubscription, RequestContext } from './engine.ts';

/**
 * AppSync's realtime protocol over one WebSocket per client: the connection is
 * authorised by the signed headers in the `header-<base64url>` subprotocol (or
 * the older ?header=&payload= query), each "start" by the signed headers in its
 * own payload.extensions.authorization.
 */

export const REALTIME_PATH = '/graphql/realtime';
/** As many subscriptions as the cloud service takes on one connection. */
export const MAX_SUBSCRIPTIONS_PER_CONNECTION = 100;
/**
 * Connections of one identity at once: a customer's tabs and devices need a few; without a bound,
 * one caller could open enough to make every published event cost thousands of renders.
 */
export const MAX_CONNECTIONS_PER_IDENTITY = 20;
/** A connection must be initialised within this time (or the announced timeout, if shorter). */
export const INIT_TIMEOUT_MS = 30_000;
/** Close code of a connection whose credentials, or one of its subscriptions', ran out. */
export const CREDENTIALS_EXPIRED = 4401;

export type RealtimeOptions = {
  /** How often the server sends "ka" and checks that the client is still there. */
  keepAliveMs?: number;
  /**
   * Announced in connection_ack and enforced: a connection that is not
   * initialised, or whose client answers nothing, within this time is closed.
   */
  connectionTimeoutMs?: number;
};

type Subscription = { prepared: PreparedSubscription; ctx: RequestContext };
type Connection = {
  socket: WebSocket;
  connectHeaders: Record<string, string> | null;
  connectPayload: string;
  caller: Caller | null;
  subscriptions: Map<string, Subscription>;
  /**
   * When the earliest of the credentials that signed the connection and its
   * subscriptions runs out (back-end clock). The connection is closed then, so
   * nothing reaches a subscriber past its right; the client reconnects and
   * subscribes again with fresh credentials.
   */
  expiresAt: number;
  /** The last time the client was heard from (wall clock). */
  lastHeard: number;
  keepAlive?: NodeJS.Timeout;
  initTimer?: NodeJS.Timeout;
};

function decodeJson(
  text: string | null | undefined,
  encoding: BufferEncoding,
): Record<string, string> | null {
  if (!text) return null;
  try {
    const value = JSON.parse(Buffer.from(text, encoding).toString('utf8'));
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

function lowerCaseKeys(headers: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
}

export class RealtimeServer {
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private readonly ctx: BackendContext;
  private readonly api: () => GraphQLApi;
  private readonly keepAliveMs: number;
  private readonly connectionTimeoutMs: number;

  constructor(ctx: BackendContext, api: () => GraphQLApi, options: RealtimeOptions = {}) {
    this.ctx = ctx;
    this.api = api;
    this.keepAliveMs = options.keepAliveMs ?? 60_000;
    this.connectionTimeoutMs = options.connectionTimeoutMs ?? 300_000;
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: 256 * 1024,
      handleProtocols: (protocols) => (protocols.has('graphql-ws') ? 'graphql-ws' : false),
    });
  }

  /** Takes a WebSocket upgrade of the realtime path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'https://localhost');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws, req, url));
  }

  private onConnection(socket: WebSocket, req: IncomingMessage, url: URL): void {
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    const fromProtocol = offered.find((p) => p.startsWith('header-'));
    const connectHeaders =
      decodeJson(fromProtocol?.slice('header-'.length), 'base64url') ??
      decodeJson(url.searchParams.get('header'), 'base64');
    const payloadParam = url.searchParams.get('payload');
    const connection: Connection = {
      socket,
      connectHeaders: connectHeaders ? lowerCaseKeys(connectHeaders) : null,
      connectPayload: payloadParam ? Buffer.from(payloadParam, 'base64').toString('utf8') : '{}',
      caller: null,
      subscriptions: new Map(),
      expiresAt: Infinity,
      lastHeard: Date.now(),
    };
    this.connections.add(connection);
    connection.initTimer = setTimeout(
      () => {
        if (!connection.caller) socket.close(1008, 'Connection not initialised in time');
      },
      Math.min(INIT_TIMEOUT_MS, this.connectionTimeoutMs),
    );
    socket.on('pong', () => (connection.lastHeard = Date.now()));
    socket.on('message', () => (connection.lastHeard = Date.now()));
    handleMessagesInOrder(socket, {
      known: () => connection.caller !== null,
      refusal: 'Too many messages before connection_init was answered',
      service: 'realtime',
      handle: (text) => this.onMessage(connection, text),
    });
    socket.on('close', () => {
      clearInterval(connection.keepAlive);
      clearTimeout(connection.initTimer);
      this.connections.delete(connection);
    });
    socket.on('error', () => socket.terminate());
  }

  private send(connection: Connection, message: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  }

  private async authenticate(headers: Record<string, string> | null, path: string, body: string) {
    if (!headers)
      return {
        ok: false as const,
        errorType: 'UnauthorizedException',
        message: 'Valid authorization header not provided.',
      };
    return authenticateIam(this.ctx, { method: 'POST', path, query: '', headers, body });
  }

  private async onMessage(connection: Connection, text: string): Promise<void> {
    let message: { type?: string; id?: string; payload?: any };
    try {
      message = JSON.parse(text);
    } catch {
      this.send(connection, {
        type: 'error',
        payload: { errors: [{ errorType: 'BadRequestException', message: 'Message is not JSON' }] },
      });
      return;
    }
    switch (message.type) {
      case 'connection_init':
        return this.onInit(connection);
      case 'start':
        return this.onStart(connection, message.id, message.payload);
      case 'stop':
        if (message.id) connection.subscriptions.delete(message.id);
        this.send(connection, { type: 'complete', id: message.id });
        return;
      default:
        this.send(connection, {
          type: 'error',
          id: message.id,
          payload: {
            errors: [{ errorType: 'UnsupportedOperation', message: `Unknown message type ${message.type}` }],
          },
        });
    }
  }

  private async onInit(connection: Connection): Promise<void> {
    const auth = await this.authenticate(
      connection.connectHeaders,
      '/graphql/connect',
      connection.connectPayload,
    );
    if (!auth.ok) {
      this.send(connection, {
        type: 'connection_error',
        payload: { errors: [{ errorType: auth.errorType, errorCode: 401, message: auth.message }] },
      });
      connection.socket.close(1000);
      return;
    }
    const open = [...this.connections].filter(
      (other) => other !== connection && other.caller?.identityId === auth.caller.identityId,
    ).length;
    if (open >= MAX_CONNECTIONS_PER_IDENTITY) {
      this.send(connection, {
        type: 'connection_error',
        payload: {
          errors: [
            {
              errorType: 'LimitExceeded',
              message: `One identity holds at most ${MAX_CONNECTIONS_PER_IDENTITY} connections`,
            },
          ],
        },
      });
      connection.socket.close(1000);
      return;
    }
    connection.caller = auth.caller;
    connection.expiresAt = Math.min(connection.expiresAt, auth.expiresAt);
    clearTimeout(connection.initTimer);
    this.send(connection, {
      type: 'connection_ack',
      payload: { connectionTimeoutMs: this.connectionTimeoutMs },
    });
    clearInterval(connection.keepAlive);
    connection.keepAlive = setInterval(() => this.tick(connection), this.keepAliveMs);
    this.send(connection, { type: 'ka' });
  }

  /** Keeps a live connection alive, and ends one that has expired or whose client is gone. */
  private tick(connection: Connection): void {
    if (this.expired(connection)) return;
    if (Date.now() - connection.lastHeard > this.connectionTimeoutMs) {
      connection.socket.terminate();
      return;
    }
    this.send(connection, { type: 'ka' });
    connection.socket.ping();
  }

  private expired(connection: Connection): boolean {
    if (this.ctx.now() < connection.expiresAt) return false;
    connection.subscriptions.clear();
    connection.socket.close(CREDENTIALS_EXPIRED, 'The security token included in the request is expired');
    return true;
  }

  private async onStart(connection: Connection, id: string | undefined, payload: any): Promise<void> {
    const fail = (errors: unknown[]) => this.send(connection, { type: 'error', id, payload: { errors } });
    if (!id) return fail([{ errorType: 'BadRequestException', message: 'A subscription needs an id' }]);
    if (!connection.caller)
      return fail([{ errorType: 'UnauthorizedException', message: 'Connection not initialised' }]);
    if (connection.subscriptions.has(id))
      return fail([{ errorType: 'BadRequestException', message: 'Duplicate subscription id' }]);
    if (connection.subscriptions.size >= MAX_SUBSCRIPTIONS_PER_CONNECTION) {
      return fail([
        {
          errorType: 'LimitExceeded',
          message: `A connection holds at most ${MAX_SUBSCRIPTIONS_PER_CONNECTION} subscriptions`,
        },
      ]);
    }
    const data = typeof payload?.data === 'string' ? payload.data : null;
    const headers = payload?.extensions?.authorization;
    if (data === null)
      return fail([
        { errorType: 'BadRequestException', message: 'payload.data must be the JSON of {query, variables}' },
      ]);
    const auth = await this.authenticate(
      headers && typeof headers === 'object' ? lowerCaseKeys(headers) : null,
      '/graphql',
      data,
    );
    if (!auth.ok) return fail([{ errorType: auth.errorType, message: auth.message }]);
    let request: { query?: unknown; variables?: unknown };
    try {
      request = JSON.parse(data);
    } catch {
      return fail([{ errorType: 'BadRequestException', message: 'payload.data is not JSON' }]);
    }
    const ctx: RequestContext = {
      backend: this.ctx,
      authMode: 'AWS_IAM',
      caller: auth.caller,
      userPoolSub: null,
    };
    const prepared = this.api().prepareSubscription(request.query, request.variables, ctx);
    if ('errors' in prepared) return fail(prepared.errors);
    connection.expiresAt = Math.min(connection.expiresAt, auth.expiresAt);
    connection.subscriptions.set(id, { prepared, ctx });
    this.send(connection, { type: 'start_ack', id });
  }

  /** Delivers a mutation's result to every subscription it feeds that may see it. */
  async publish(subscriptionFields: string[], payload: Record<string, unknown>): Promise<void> {
    const api = this.api();
    for (const connection of this.connections) {
      if (this.expired(connection)) continue;
      for (const [id, { prepared, ctx }] of connection.subscriptions) {
        if (!subscriptionFields.includes(prepared.field) || !api.matches(prepared, payload)) continue;
        if (!api.subscriptions[prepared.field].canReceive(payload, ctx)) continue;
        this.send(connection, { type: 'data', id, payload: await api.render(prepared, payload, ctx) });
      }
    }
  }

  close(): void {
    for (const connection of this.connections) {
      clearInterval(connection.keepAlive);
      clearTimeout(connection.initTimer);
      connection.socket.terminate();
    }
    this.connections.clear();
    this.wss.close();
  }
}
