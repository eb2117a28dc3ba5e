import type { BackendContext } from '../lib/context.ts';
import { transaction } from '../lib/db.ts';
import { ChatStore, type ChatMessageRecord, type NewMessage } from '../db/chat.ts';

/**
 * One conversation per order, found by the order's conversation sid. Its
 * participants are the order's customer and, once one is assigned, its
 * courier; nobody else may read or write it. Events reach every open
 * listener of the conversation, as the vendor's service pushes them.
 */

/** A refusal the caller is told about; its message is what the vendor's SDK would say. */
export class ChatError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

export type Participant = { identity: string; lastReadMessageIndex: number | null };

export type ConversationEvent =
  | { event: 'messageAdded'; message: ChatMessageRecord }
  | { event: 'participantUpdated'; participant: Participant; updateReasons: string[] }
  | { event: 'typingStarted' | 'typingEnded'; participant: Participant };

export type ConversationListener = (sid: string, event: ConversationEvent) => void;

/** The order behind a conversation, as the chat needs it. */
export type ConversationOrder = {
  orderId: string;
  conversationSid: string;
  customer: string;
  courier: { sub: string; name: string } | null;
};

/** How long a typing signal lasts without another one. */
export const TYPING_LASTS_MS = 5000;
export const MAX_PAGE_SIZE = 100;
/** The service's bound on a chat message's text: 32 KB, counted in bytes (a long shopping list fits). */
const MAX_BODY_BYTES = 32 * 1024;
const MAX_ATTRIBUTES_BYTES = 16 * 1024;
/** Sends remembered per conversation to recognise one that a client repeats after a lost reply. */
const REMEMBERED_SENDS = 200;
const MAX_CLIENT_MESSAGE_ID_CHARS = 100;
export const MAX_MEDIA_BYTES = 10 * 1024 * 1024;
/** Pictures and voice notes only: anything else could be served back as a page of this origin. */
const MEDIA_TYPES = /^(image\/(jpeg|png|gif|webp)|audio\/[a-z0-9.+-]+(;\s*codecs="?[a-z0-9.,\s]+"?)?)$/i;

type OrderRow = {
  id: string;
  conversation_sid: string;
  client_sub: string;
  courier_sub: string | null;
  courier_given_name: string | null;
  courier_family_name: string | null;
};

const ORDER_OF = `SELECT o.id, o.conversation_sid, o.client_sub, c.sub AS courier_sub,
  c.given_name AS courier_given_name, c.family_name AS courier_family_name
  FROM orders o LEFT JOIN couriers c ON c.id = o.courier_id`;

function toOrder(row: OrderRow | undefined): ConversationOrder | null {
  if (!row) return null;
  return {
    orderId: row.id,
    conversationSid: row.conversation_sid,
    customer: row.client_sub,
    courier: row.courier_sub
      ? {
          sub: row.courier_sub,
          name: [row.courier_given_name, row.courier_family_name].filter(Boolean).join(' '),
        }
      : null,
  };
}

export class ConversationHub {
  readonly store: ChatStore;
  private readonly ctx: BackendContext;
  private readonly listeners = new Set<ConversationListener>();
  private readonly typing = new Map<string, ReturnType<typeof setTimeout>>();
  /** Per conversation, the message each client-given id produced, oldest first. */
  private readonly sentByClientId = new Map<string, Map<string, ChatMessageRecord>>();

  constructor(ctx: BackendContext) {
    this.ctx = ctx;
    this.store = new ChatStore(ctx.db, ctx.now);
  }

  listen(listener: ConversationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    for (const timer of this.typing.values()) clearTimeout(timer);
    this.typing.clear();
    this.listeners.clear();
    this.sentByClientId.clear();
  }

  orderOfConversation(sid: string): ConversationOrder | null {
    return toOrder(this.ctx.db.prepare(`${ORDER_OF} WHERE o.conversation_sid = ?`).get(sid) as OrderRow);
  }

  orderById(orderId: string): ConversationOrder | null {
    return toOrder(this.ctx.db.prepare(`${ORDER_OF} WHERE o.id = ?`).get(orderId) as OrderRow);
  }

  /** The conversation, when `identity` takes part in it; a stranger is told it does not exist. */
  open(identity: string, sid: unknown): ConversationOrder {
    const order = typeof sid === 'string' ? this.orderOfConversation(sid) : null;
    if (!order || (order.customer !== identity && order.courier?.sub !== identity)) {
      throw new ChatError('Conversation not found', 404);
    }
    return order;
  }

  participants(order: ConversationOrder): Participant[] {
    const identities = [order.customer, ...(order.courier ? [order.courier.sub] : [])];
    return identities.map((identity) => this.participant(order.conversationSid, identity));
  }

  page(order: ConversationOrder, pageSize: unknown, before: unknown) {
    const size = Number.isInteger(pageSize) ? Math.min(Math.max(pageSize as number, 1), MAX_PAGE_SIZE) : 30;
    const anchor = Number.isInteger(before) ? (before as number) : null;
    return this.store.page(order.conversationSid, size, anchor);
  }

  /**
   * Adds a message. A client that sends again what it sent on a connection
   * that dropped before the reply gives the same `clientMessageId`; that
   * repeat gets the message stored the first time and adds nothing.
   */
  send(
    order: ConversationOrder,
    author: string,
    message: unknown,
    clientMessageId?: unknown,
  ): ChatMessageRecord {
    const key =
      typeof clientMessageId === 'string' &&
      clientMessageId.length > 0 &&
      clientMessageId.length <= MAX_CLIENT_MESSAGE_ID_CHARS
        ? `${author}\n${clientMessageId}`
        : null;
    const earlier = key ? this.sentByClientId.get(order.conversationSid)?.get(key) : undefined;
    // A reset of the data empties the conversation; a send remembered from before it no longer counts.
    if (earlier && this.store.page(order.conversationSid, 1, earlier.index + 1).items[0]?.sid === earlier.sid)
      return earlier;
    const record = this.store.add(order.conversationSid, checkMessage(author, message));
    if (key) this.remember(order.conversationSid, key, record);
    this.announce(order, record);
    return record;
  }

  /** Adds several messages in their order: all of them, or none when one is refused. */
  sendAll(order: ConversationOrder, messages: { author: string; message: unknown }[]): ChatMessageRecord[] {
    const checked = messages.map(({ author, message }) => checkMessage(author, message));
    const records = transaction(this.ctx.db, () =>
      checked.map((message) => this.store.add(order.conversationSid, message)),
    );
    // Told only once they are all kept, so nobody hears of a message that was rolled back.
    for (const record of records) this.announce(order, record);
    return records;
  }

  /** Moves a participant's read horizon forward, never back, and tells the conversation. */
  advanceReadHorizon(order: ConversationOrder, identity: string, index: unknown): void {
    if (!Number.isInteger(index) || (index as number) < 0)
      throw new ChatError('index must be a whole number', 400);
    const last = this.store.lastIndex(order.conversationSid);
    const target = Math.min(index as number, last ?? 0);
    if (last === null) return;
    if (this.store.advanceReadHorizon(order.conversationSid, identity, target)) {
      this.emit(order.conversationSid, {
        event: 'participantUpdated',
        participant: this.participant(order.conversationSid, identity),
        updateReasons: ['lastReadMessageIndex'],
      });
    }
  }

  setAllRead(order: ConversationOrder, identity: string): void {
    const last = this.store.lastIndex(order.conversationSid);
    if (last !== null) this.advanceReadHorizon(order, identity, last);
  }

  /** Unread messages of a participant; none while it has never read anything, as the vendor answers. */
  unreadCount(order: ConversationOrder, identity: string): number | null {
    const horizon = this.store.readHorizon(order.conversationSid, identity);
    return horizon === null ? null : this.store.countAfter(order.conversationSid, horizon);
  }

  /** A typing signal: others see typing start, and end when no new signal comes in time. */
  signalTyping(order: ConversationOrder, identity: string): void {
    const key = `${order.conversationSid}\n${identity}`;
    const running = this.typing.get(key);
    if (running) clearTimeout(running);
    else
      this.emit(order.conversationSid, {
        event: 'typingStarted',
        participant: this.participant(order.conversationSid, identity),
      });
    this.typing.set(
      key,
      setTimeout(() => this.stopTyping(order, identity), TYPING_LASTS_MS),
    );
  }

  stopTyping(order: ConversationOrder, identity: string): void {
    const key = `${order.conversationSid}\n${identity}`;
    const running = this.typing.get(key);
    if (!running) return;
    clearTimeout(running);
    this.typing.delete(key);
    this.emit(order.conversationSid, {
      event: 'typingEnded',
      participant: this.participant(order.conversationSid, identity),
    });
  }

  private announce(order: ConversationOrder, record: ChatMessageRecord): void {
    this.stopTyping(order, record.author);
    this.emit(order.conversationSid, { event: 'messageAdded', message: record });
  }

  private remember(sid: string, key: string, record: ChatMessageRecord): void {
    let sends = this.sentByClientId.get(sid);
    if (!sends) this.sentByClientId.set(sid, (sends = new Map()));
    sends.set(key, record);
    if (sends.size > REMEMBERED_SENDS) sends.delete(sends.keys().next().value!);
  }

  private participant(sid: string, identity: string): Participant {
    return { identity, lastReadMessageIndex: this.store.readHorizon(sid, identity) };
  }

  private emit(sid: string, event: ConversationEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(sid, event);
      } catch (error) {
        console.error('[local-backend] chat listener failed', error);
      }
    }
  }
}

/** A message as a client sent it, checked: a text, or one picture or voice note, with attributes. */
function checkMessage(author: string, input: unknown): NewMessage {
  const message = (input && typeof input === 'object' ? input : {}) as Record<string, unknown>;
  const attributes = message['attributes'] ?? {};
  if (!attributes || typeof attributes !== 'object' || Array.isArray(attributes))
    throw new ChatError('attributes must be a JSON object', 400);
  if (Buffer.byteLength(JSON.stringify(attributes)) > MAX_ATTRIBUTES_BYTES)
    throw new ChatError('attributes are too large', 413);
  const media = message['media'];
  if (media !== undefined && media !== null) {
    const { contentType, filename, data } = media as Record<string, unknown>;
    if (typeof contentType !== 'string' || !MEDIA_TYPES.test(contentType))
      throw new ChatError('Only pictures and voice notes can be sent', 415);
    if (typeof data !== 'string' || data.length === 0) throw new ChatError('media data is missing', 400);
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length === 0) throw new ChatError('media data is missing', 400);
    if (bytes.length > MAX_MEDIA_BYTES) throw new ChatError('media is too large', 413);
    return {
      author,
      body: null,
      attributes: attributes as Record<string, unknown>,
      media: {
        contentType,
        filename: typeof filename === 'string' ? filename.slice(0, 200) : null,
        data: bytes,
      },
    };
  }
  const body = message['body'];
  if (typeof body !== 'string' || body.trim() === '')
    throw new ChatError('A message needs a text or a medium', 400);
  if (Buffer.byteLength(body, 'utf8') > MAX_BODY_BYTES) throw new ChatError('The text is too long', 413);
  return { author, body, attributes: attributes as Record<string, unknown>, media: null };
}
