import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext } from '../lib/context.ts';
import { verifyChatToken } from '../lib/chat-token.ts';
import { handleMessagesInOrder } from '../lib/ordered-messages.ts';
export { MAX_WAITING_MESSAGES } from '../lib/ordered-messages.ts';
import { CourierChatReplies } from '../courier/chat-replies.ts';
import { ChatError, ConversationHub, type ConversationEvent } from './conversations.ts';
import { serveChatMedia, temporaryMediaUrl } from './media.ts';

/**
 * A stand-in for the chat service, reached by the app's local chat adapter.
 * A client authenticates with the token that getAppInfo issued; the service
 * warns before that token expires, takes a fresh one in place, and closes the
 * connection when it runs out, as the vendor's service does.
 *
 * Once authenticated, a client sends requests ({type: "request", id, op,
 * ...}) and gets one reply for each ({type: "reply", id, result} or
 * {type: "reply", id, error}); the conversations it has opened push their
 * events to it ({type: "event", sid, event, ...}).
 */
export const CHAT_PATH = '/local/chat';
/** Close code for a token that is refused or has run out. */
export const TOKEN_REFUSED = 4401;
const ABOUT_TO_EXPIRE_MS = 3 * 60_000;
const AUTHENTICATE_WITHIN_MS = 10_000;
/** A voice note or picture of the largest size, as Base64 inside its request. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024;
/**
 * Until it has authenticated, a client has nothing to send but its token
 * (the app's authenticate message is some 500 bytes), so nobody unknown
 * makes the service hold megabytes.
 */
export const MAX_UNAUTHENTICATED_FRAME_BYTES = 4 * 1024;
const MAX_OPEN_CONVERSATIONS = 50;

type Connection = {
  socket: WebSocket;
  identity: string | null;
  timers: ReturnType<typeof setTimeout>[];
  /** The conversations whose events this client receives. */
  opened: Set<string>;
};

type Request = { type: 'request'; id?: unknown; op?: unknown; sid?: unknown } & Record<string, unknown>;

/**
 * Sets the largest frame a connection takes. ws has one limit for all its
 * connections and checks it from a frame's header, before the payload is
 * buffered; the connection's own reader is given the limit of its state.
 */
function limitFrames(socket: WebSocket, bytes: number): void {
  const receiver = (socket as unknown as { _receiver?: { _maxPayload?: unknown } })._receiver;
  if (typeof receiver?._maxPayload === 'number') receiver._maxPayload = bytes;
}

export class LocalChatServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Set<Connection>();
  private readonly ctx: BackendContext;
  readonly hub: ConversationHub;
  private readonly courierReplies: CourierChatReplies;

  constructor(ctx: BackendContext) {
    this.ctx = ctx;
    this.hub = new ConversationHub(ctx);
    // The order courier's switch is the chat courier's too.
    this.courierReplies = new CourierChatReplies(this.hub, () => ctx.courier?.running ?? false);
    this.hub.listen((sid, event) => this.push(sid, event));
  }

  /** Takes a WebSocket upgrade of the chat path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws));
  }

  /** GET /local/chat/media/:sid?grant=..., the temporary address of a message's medium. */
  serveMedia(res: ServerResponse, url: URL, mediaSid: string): Promise<void> {
    return serveChatMedia(this.ctx, this.hub.store, res, url, mediaSid);
  }

  close(): void {
    this.courierReplies.close();
    this.hub.close();
    for (const connection of this.connections) connection.socket.terminate();
    this.wss.close();
  }

  private onConnection(socket: WebSocket): void {
    const connection: Connection = {
      socket,
      identity: null,
      timers: [],
      opened: new Set(),
    };
    this.connections.add(connection);
    limitFrames(socket, MAX_UNAUTHENTICATED_FRAME_BYTES);
    connection.timers.push(
      setTimeout(() => {
        if (!connection.identity) this.refuse(connection, 'No token was presented');
      }, AUTHENTICATE_WITHIN_MS),
    );
    // A token check takes a while, and everything behind it waits in memory.
    handleMessagesInOrder(
      socket,
      {
        known: () => connection.identity !== null,
        refusal: 'Too many messages before authenticating',
        service: 'chat',
        handle: (text) => this.onMessage(connection, text),
      },
      (data) => {
        // The frame limit is usually enforced by ws from the frame's header already (limitFrames).
        if (connection.identity || data.length <= MAX_UNAUTHENTICATED_FRAME_BYTES) return true;
        socket.close(1009, 'Authenticate first');
        return false;
      },
    );
    socket.on('close', () => {
      this.clearTimers(connection);
      this.connections.delete(connection);
    });
    socket.on('error', () => socket.terminate());
  }

  private async onMessage(connection: Connection, text: string): Promise<void> {
    let message: { type?: unknown; token?: unknown } & Record<string, unknown>;
    try {
      message = JSON.parse(text);
    } catch {
      return this.send(connection, { type: 'error', message: 'Messages are JSON' });
    }
    if (message.type === 'authenticate' || message.type === 'updateToken') {
      const claims = await this.check(connection, message.token);
      // A connection closed while its token was checked is over: no timers for it.
      if (!claims || connection.socket.readyState !== connection.socket.OPEN) return;
      if (message.type === 'updateToken' && claims.sub !== connection.identity) {
        return this.refuse(connection, 'The token belongs to someone else');
      }
      const firstTime = connection.identity === null;
      connection.identity = claims.sub;
      if (firstTime) limitFrames(connection.socket, MAX_FRAME_BYTES);
      this.scheduleExpiry(connection, Number(claims.exp) * 1000);
      this.send(
        connection,
        firstTime ? { type: 'connected', identity: claims.sub } : { type: 'tokenUpdated' },
      );
      return;
    }
    if (!connection.identity) return this.refuse(connection, 'Authenticate first');
    if (message.type === 'request') return this.answer(connection, connection.identity, message as Request);
    this.send(connection, { type: 'error', message: `Unknown message ${String(message.type)}` });
  }

  private async answer(connection: Connection, identity: string, request: Request): Promise<void> {
    const id = request.id;
    try {
      this.send(connection, { type: 'reply', id, result: await this.run(connection, identity, request) });
    } catch (error) {
      if (!(error instanceof ChatError)) console.error('[local-backend] chat request failed', error);
      const message = error instanceof ChatError ? error.message : 'Internal error';
      this.send(connection, {
        type: 'reply',
        id,
        error: { message, status: (error as ChatError).status ?? 500 },
      });
    }
  }

  /** One request of a participant; every one is checked against the order behind the conversation. */
  private async run(connection: Connection, identity: string, request: Request): Promise<unknown> {
    const order = this.hub.open(identity, request.sid);
    switch (request.op) {
      case 'getConversation':
        if (!connection.opened.has(order.conversationSid) && connection.opened.size >= MAX_OPEN_CONVERSATIONS)
          throw new ChatError('Too many open conversations', 429);
        connection.opened.add(order.conversationSid);
        return { sid: order.conversationSid };
      case 'getMessages':
        return this.hub.page(order, request['pageSize'], request['before']);
      case 'getParticipants':
        return this.hub.participants(order);
      case 'sendMessage':
        return this.hub.send(order, identity, request['message'], request['clientMessageId']).index;
      case 'advanceLastReadMessageIndex':
        this.hub.advanceReadHorizon(order, identity, request['index']);
        return null;
      case 'setAllMessagesRead':
        this.hub.setAllRead(order, identity);
        return null;
      case 'getUnreadMessagesCount':
        return this.hub.unreadCount(order, identity);
      case 'typing':
        this.hub.signalTyping(order, identity);
        return null;
      case 'getMediaUrl': {
        const mediaSid = request['mediaSid'];
        const media = typeof mediaSid === 'string' ? this.hub.store.media(mediaSid) : null;
        if (!media || media.conversationSid !== order.conversationSid)
          throw new ChatError('Media not found', 404);
        return temporaryMediaUrl(this.ctx, mediaSid as string);
      }
      default:
        throw new ChatError(`Unknown operation ${String(request.op)}`, 400);
    }
  }

  /** Hands a conversation's event to the participants that opened it; nobody hears their own typing. */
  private push(sid: string, event: ConversationEvent): void {
    const order = this.hub.orderOfConversation(sid);
    if (!order) return;
    for (const connection of this.connections) {
      const identity = connection.identity;
      if (!identity || !connection.opened.has(sid)) continue;
      if (identity !== order.customer && identity !== order.courier?.sub) continue;
      if (
        event.event.startsWith('typing') &&
        'participant' in event &&
        event.participant.identity === identity
      )
        continue;
      this.send(connection, { type: 'event', sid, ...event });
    }
  }

  private async check(connection: Connection, token: unknown) {
    try {
      if (typeof token !== 'string') throw new Error('no token');
      return await verifyChatToken(this.ctx, token);
    } catch (error) {
      const expired = (error as Error).message === 'token expired';
      this.refuse(connection, expired ? 'Access token expired' : 'Invalid access token');
      return null;
    }
  }

  private scheduleExpiry(connection: Connection, expiresAt: number): void {
    this.clearTimers(connection);
    const left = expiresAt - this.ctx.now();
    connection.timers.push(
      setTimeout(
        () => this.send(connection, { type: 'tokenAboutToExpire' }),
        Math.max(0, left - ABOUT_TO_EXPIRE_MS),
      ),
      setTimeout(
        () => {
          this.send(connection, { type: 'tokenExpired' });
          connection.socket.close(TOKEN_REFUSED, 'Access token expired');
        },
        Math.max(0, left),
      ),
    );
  }

  private refuse(connection: Connection, reason: string): void {
    this.clearTimers(connection);
    this.send(connection, { type: 'denied', reason });
    connection.socket.close(TOKEN_REFUSED, reason);
  }

  private clearTimers(connection: Connection): void {
    for (const timer of connection.timers) clearTimeout(timer);
    connection.timers = [];
  }

  private send(connection: Connection, message: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  }
}
