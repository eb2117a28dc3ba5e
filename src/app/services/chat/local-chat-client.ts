import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { environment } from '../../base/environment';
import { filter, map } from 'rxjs';
import { ChatClient, ChatClientFactory, ChatConnectionState, ChatTokenEvent } from './chat-client';
import {
  ChatConversation,
  ChatMediaContent,
  ChatMessage,
  ChatMessageAttributes,
  ChatMessagePage,
  ChatParticipant,
  ChatParticipantUpdate,
} from './chat-conversation';

/** The local back end's chat, on the same origin as the app. */
export const LOCAL_CHAT_PATH = '/local/chat';
/** Close code with which the local chat refuses a token. */
const TOKEN_REFUSED = 4401;
const RECONNECT_DELAY_MS = 1500;
/** A request unanswered this long fails as a time-out, as the vendor's SDK reports one. */
export const REQUEST_TIMEOUT_MS = 15_000;

type WireMedia = { sid: string; contentType: string };
type WireMessage = {
  conversationSid: string;
  index: number;
  author: string;
  body: string | null;
  attributes: Record<string, unknown>;
  dateCreated: string;
  type: 'text' | 'media';
  media: WireMedia[];
};
type WirePage = { items: WireMessage[]; hasPrevPage: boolean };
type MessageAdded = { event: 'messageAdded'; message: WireMessage };
type ParticipantUpdated = {
  event: 'participantUpdated';
  participant: ChatParticipant;
  updateReasons: string[];
};
type Typing = { event: 'typingStarted' | 'typingEnded'; participant: ChatParticipant };
type ConversationEvent = MessageAdded | ParticipantUpdated | Typing;

const isEvent =
  <E extends ConversationEvent>(name: E['event']) =>
  (event: ConversationEvent): event is E =>
    event.event === name;

type ServerMessage =
  | { type: 'connected'; identity: string }
  | { type: 'tokenUpdated' }
  | { type: 'tokenAboutToExpire' }
  | { type: 'tokenExpired' }
  | { type: 'denied'; reason: string }
  | { type: 'reply'; id: number; result?: unknown; error?: { message: string } }
  | ({ type: 'event'; sid: string } & ConversationEvent);

type PendingRequest = {
  frame: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  sent: boolean;
};

/** An id for one send, the same in every copy of its request, so the service stores the message once. */
function newClientMessageId(): string {
  // getRandomValues, unlike randomUUID, works on a plain-http address of the local network too.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** A conversation of the local chat; every call is a request on the client's connection. */
class LocalConversation implements ChatConversation {
  readonly messageAdded$: Observable<ChatMessage>;
  readonly participantUpdated$: Observable<ChatParticipantUpdate>;
  readonly typingStarted$: Observable<ChatParticipant>;
  readonly typingEnded$: Observable<ChatParticipant>;

  constructor(
    readonly sid: string,
    private readonly client: LocalChatClient,
    events: Observable<{ sid: string } & ConversationEvent>,
  ) {
    const mine = events.pipe(filter((event) => event.sid === sid));
    this.messageAdded$ = mine.pipe(
      filter(isEvent<MessageAdded>('messageAdded')),
      map((event) => this.toMessage(event.message)),
    );
    this.participantUpdated$ = mine.pipe(
      filter(isEvent<ParticipantUpdated>('participantUpdated')),
      map(({ participant, updateReasons }) => ({ participant, updateReasons })),
    );
    this.typingStarted$ = mine.pipe(
      filter(isEvent<Typing>('typingStarted')),
      map((event) => event.participant),
    );
    this.typingEnded$ = mine.pipe(
      filter(isEvent<Typing>('typingEnded')),
      map((event) => event.participant),
    );
  }

  getMessages(pageSize: number): Promise<ChatMessagePage> {
    return this.page(pageSize, undefined);
  }

  getParticipants(): Promise<ChatParticipant[]> {
    return this.request<ChatParticipant[]>('getParticipants');
  }

  getUnreadMessagesCount(): Promise<number | null> {
    return this.request<number | null>('getUnreadMessagesCount');
  }

  async setAllMessagesRead(): Promise<void> {
    await this.request('setAllMessagesRead');
  }

  async advanceLastReadMessageIndex(index: number): Promise<void> {
    await this.request('advanceLastReadMessageIndex', { index });
  }

  async typing(): Promise<void> {
    await this.request('typing');
  }

  async sendMessage(content: string | ChatMediaContent, attributes: ChatMessageAttributes): Promise<number> {
    const message =
      typeof content === 'string'
        ? { body: content, attributes }
        : {
            media: {
              contentType: content.contentType,
              filename: content.filename ?? null,
              data: await toBase64(content.media),
            },
            attributes,
          };
    return this.request<number>('sendMessage', { message, clientMessageId: newClientMessageId() });
  }

  private async page(pageSize: number, before: number | undefined): Promise<ChatMessagePage> {
    const page = await this.request<WirePage>('getMessages', { pageSize, before });
    const items = page.items.map((message) => this.toMessage(message));
    const oldest = items[0]?.index;
    return {
      items,
      hasPrevPage: page.hasPrevPage,
      prevPage: () => this.page(pageSize, oldest),
    };
  }

  private toMessage(message: WireMessage): ChatMessage {
    return {
      conversationSid: message.conversationSid,
      type: message.type,
      body: message.body,
      author: message.author,
      index: message.index,
      dateCreated: message.dateCreated ? new Date(message.dateCreated) : null,
      attributes: message.attributes ?? {},
      attachedMedia: (message.media ?? []).map((medium) => ({
        contentType: medium.contentType,
        getContentTemporaryUrl: () => this.request<string>('getMediaUrl', { mediaSid: medium.sid }),
      })),
    };
  }

  private request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    return this.client.request<T>(op, { sid: this.sid, ...args });
  }
}

/**
 * A client of the local back end's chat service. It authenticates with the
 * access token that the app info hands out and reports its connection state;
 * a dropped connection is retried until the client is shut down or the token
 * is refused. Requests wait for the connection, and the conversations it
 * opened are opened again on each new connection, so their events go on.
 */
export class LocalChatClient implements ChatClient {
  private readonly state = new BehaviorSubject<ChatConnectionState>('connecting');
  private readonly tokenEvents = new Subject<ChatTokenEvent>();
  private readonly events = new Subject<{ sid: string } & ConversationEvent>();
  private readonly requests = new Map<number, PendingRequest>();
  private readonly opened = new Set<string>();
  private lastRequestId = 0;
  private authenticated = false;
  private socket?: WebSocket;
  private retry?: ReturnType<typeof setTimeout>;
  private pendingUpdate?: { resolve: () => void; reject: (error: Error) => void };
  private closed = false;

  readonly connectionState$: Observable<ChatConnectionState> = this.state.asObservable();
  readonly tokenEvents$: Observable<ChatTokenEvent> = this.tokenEvents.asObservable();

  constructor(
    private token: string,
    private readonly url: string,
    private readonly makeSocket: (url: string) => WebSocket = (address) => new WebSocket(address),
  ) {
    this.connect();
  }

  updateToken(token: string): Promise<void> {
    this.token = token;
    if (this.socket?.readyState !== WebSocket.OPEN) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.pendingUpdate = { resolve, reject };
      this.socket?.send(JSON.stringify({ type: 'updateToken', token }));
    });
  }

  async getConversationBySid(sid: string): Promise<ChatConversation> {
    await this.request('getConversation', { sid });
    this.opened.add(sid);
    return new LocalConversation(sid, this, this.events.asObservable());
  }

  /** One request of the chat protocol; it waits for the connection, but not longer than the time-out. */
  request<T>(op: string, args: Record<string, unknown>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The chat client was shut down'));
    const id = ++this.lastRequestId;
    return new Promise<T>((resolve, reject) => {
      const pending: PendingRequest = {
        frame: JSON.stringify({ type: 'request', id, op, ...args }),
        resolve: resolve as (value: unknown) => void,
        reject,
        sent: false,
        timer: setTimeout(() => {
          this.requests.delete(id);
          reject(new Error(`Request timeout: ${op}`));
        }, REQUEST_TIMEOUT_MS),
      };
      this.requests.set(id, pending);
      this.flush();
    });
  }

  async shutdown(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retry);
    for (const pending of this.requests.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('The chat client was shut down'));
    }
    this.requests.clear();
    const socket = this.socket;
    if (socket && socket.readyState <= WebSocket.OPEN) {
      this.state.next('disconnecting');
      await new Promise<void>((resolve) => {
        socket.addEventListener('close', () => resolve(), { once: true });
        socket.close(1000, 'shutdown');
      });
    }
    this.state.next('disconnected');
    this.state.complete();
    this.tokenEvents.complete();
    this.events.complete();
  }

  /** Sends what waits, once the connection is authenticated. */
  private flush(): void {
    if (!this.authenticated || this.socket?.readyState !== WebSocket.OPEN) return;
    for (const pending of this.requests.values()) {
      if (pending.sent) continue;
      pending.sent = true;
      this.socket.send(pending.frame);
    }
  }

  private connect(): void {
    if (this.closed) return;
    this.authenticated = false;
    this.state.next('connecting');
    const socket = this.makeSocket(this.url);
    this.socket = socket;
    socket.addEventListener('open', () =>
      socket.send(JSON.stringify({ type: 'authenticate', token: this.token })),
    );
    socket.addEventListener('message', (event) => this.onMessage(event.data));
    socket.addEventListener('close', (event) => this.onClose(socket, event.code));
  }

  private onMessage(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'connected':
        this.authenticated = true;
        // The new connection hears the conversations already open before anything else is asked.
        for (const sid of this.opened) void this.request('getConversation', { sid }).catch(() => undefined);
        this.flush();
        this.state.next('connected');
        break;
      case 'reply': {
        const pending = this.requests.get(message.id);
        if (!pending) break;
        this.requests.delete(message.id);
        clearTimeout(pending.timer);
        if (message.error) pending.reject(new Error(message.error.message));
        else pending.resolve(message.result);
        break;
      }
      case 'event':
        this.events.next(message);
        break;
      case 'tokenUpdated':
        this.pendingUpdate?.resolve();
        this.pendingUpdate = undefined;
        break;
      case 'tokenAboutToExpire':
        this.tokenEvents.next('aboutToExpire');
        break;
      case 'tokenExpired':
        this.tokenEvents.next('expired');
        break;
      case 'denied':
        this.pendingUpdate?.reject(new Error(message.reason));
        this.pendingUpdate = undefined;
        break;
    }
  }

  private onClose(socket: WebSocket, code: number): void {
    if (socket !== this.socket || this.closed) return;
    this.authenticated = false;
    // What was sent on the lost connection is sent again on the next one.
    for (const pending of this.requests.values()) pending.sent = false;
    if (code === TOKEN_REFUSED) {
      // Only a new token helps; the holder asks the app info for one.
      this.state.next('denied');
      return;
    }
    this.state.next('disconnected');
    this.retry = setTimeout(() => this.connect(), RECONNECT_DELAY_MS);
  }
}

/** Chat clients for the local configuration. */
@Injectable()
export class LocalChatClientFactory extends ChatClientFactory {
  async create(token: string): Promise<ChatClient> {
    const url = new URL(LOCAL_CHAT_PATH, environment.deployment.webOrigin);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return new LocalChatClient(token, url.toString());
  }
}
