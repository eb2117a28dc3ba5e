import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { AppInfo, AppService } from '../app.service';
import { ChatClient, ChatClientFactory, ChatTokenEvent, isChatTokenUsable } from './chat-client';

/**
 * Holds the one chat client of the app run, and the only copy of the chat
 * token it is made from. Pages take the client from here and reopen their
 * conversation whenever a new client is announced.
 *
 * At most one client is ever live: a new one is made only after the current
 * one has been shut down, and a client that finishes being created after it
 * was superseded or shut down is shut down at once.
 */
@Injectable({ providedIn: 'root' })
export class ChatClientService {
  private accessToken: string | null = null;
  private client: ChatClient | null = null;
  /** The client being created, so that concurrent callers share it. */
  private pending: Promise<ChatClient> | null = null;
  /** Counts clients asked for and shutdowns, so that a late client knows it is not wanted. */
  private generation = 0;
  /** Counts sign-outs, so that a token fetched for the previous customer is not used. */
  private session = 0;

  /** Counts the sign-outs: a token fetched in an earlier session is the previous customer's. */
  get currentSession(): number {
    return this.session;
  }
  private tokenWatch?: Subscription;
  private readonly clientUpdated = new Subject<void>();

  constructor(
    private readonly factory: ChatClientFactory,
    private readonly appService: AppService,
  ) {}

  get clientUpdatedObservable(): Observable<void> {
    return this.clientUpdated.asObservable();
  }

  initializeConversationClient(token: string): Promise<ChatClient> {
    this.accessToken = token;
    const generation = ++this.generation;
    const creating = this.create(token, generation);
    this.pending = creating;
    const settle = () => {
      if (this.pending === creating) this.pending = null;
    };
    creating.then(settle, settle);
    return creating;
  }

  /**
   * Starts the client at start-up, from the token of the app info fetched
   * there, and after a native sign-in, from the remembered token or, once a
   * sign-out has forgotten it (or it has expired), a fresh app info's. Without
   * a token no client is made. Only a failed fetch fails this: a client that
   * cannot be made is written to the console, so that what follows at
   * start-up never depends on the chat service. `session` is the one the app
   * info was fetched in (`currentSession` when the fetch began).
   */
  async loadConversationsClient(appInfo?: AppInfo, session = this.session): Promise<void> {
    let token: string | null;
    if (appInfo) token = appInfo.conversationAccessToken;
    else if (isChatTokenUsable(this.accessToken)) token = this.accessToken;
    else token = (await this.appService.getAppInfo()).conversationAccessToken;
    // A sign-out while the token was fetched makes it the previous customer's: no client of theirs
    // may outlive their session, nor be handed to the next customer.
    if (!token || session !== this.session) return;
    await this.initializeConversationClient(token).catch((error) =>
      console.error({ action: 'start-chat-client', error }),
    );
  }

  /** The current client, made when there is none from the remembered or a fresh token. */
  async getConversationsClient(): Promise<ChatClient> {
    if (this.client) return this.client;
    if (this.pending) return this.pending;
    const session = this.session;
    const token = isChatTokenUsable(this.accessToken) ? this.accessToken : await this.freshToken();
    // A sign-out while the token was fetched makes it the previous customer's.
    if (session !== this.session) return this.getConversationsClient();
    return this.client ?? this.pending ?? this.initializeConversationClient(token);
  }

  /** Shuts the current client down; the token is kept for the next client. */
  async shutdown(): Promise<void> {
    this.generation++;
    this.pending = null;
    await this.retireCurrent();
  }

  /** After a sign-out: the client goes and the customer's token is forgotten. */
  async endSession(): Promise<void> {
    this.session++;
    this.accessToken = null;
    await this.shutdown();
  }

  async reinitializeClient(): Promise<ChatClient> {
    await this.shutdown();
    return this.getConversationsClient();
  }

  private async create(token: string, generation: number): Promise<ChatClient> {
    await this.retireCurrent().catch((error) => console.error({ action: 'chat-shutdown', error }));
    const client = await this.factory.create(token);
    if (generation !== this.generation) {
      await client.shutdown().catch((error) => console.error({ action: 'chat-shutdown', error }));
      if (this.pending) return this.pending;
      throw new Error('The chat client was shut down while it was being created');
    }
    this.client = client;
    this.tokenWatch = client.tokenEvents$.subscribe((event) => void this.renewToken(client, event));
    this.clientUpdated.next();
    return client;
  }

  private async retireCurrent(): Promise<void> {
    const client = this.client;
    this.client = null;
    this.tokenWatch?.unsubscribe();
    this.tokenWatch = undefined;
    if (client) await client.shutdown();
  }

  private async freshToken(): Promise<string> {
    const token = (await this.appService.getAppInfo()).conversationAccessToken;
    if (!token) throw new Error('No chat access token for this user');
    return token;
  }

  /**
   * A token about to expire is replaced in place; an expired one gets a new client. When no token
   * can be had for an expired one (no connection at that moment), the dead client goes all the
   * same, announced: the next request for a client asks for a token again, rather than every chat
   * being handed a client that can never connect again.
   */
  private async renewToken(client: ChatClient, event: ChatTokenEvent): Promise<void> {
    const session = this.session;
    try {
      const token = await this.freshToken();
      if (client !== this.client || session !== this.session) return;
      if (event === 'aboutToExpire') {
        await client.updateToken(token);
        this.accessToken = token;
      } else {
        await this.initializeConversationClient(token);
      }
    } catch (error) {
      console.error({ action: 'renew-chat-token', error });
      if (event !== 'expired' || client !== this.client || session !== this.session) return;
      this.accessToken = null;
      await this.retireCurrent().catch((failure) =>
        console.error({ action: 'chat-shutdown', error: failure }),
      );
      this.clientUpdated.next();
    }
  }
}
