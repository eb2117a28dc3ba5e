import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppService } from '../app.service';
import { ChatClient, ChatClientFactory } from './chat-client';

/**
 * Holds the one chat client of the app run. Pages take it from here and
 * reopen their conversation whenever a new client is announced.
 */
@Injectable({ providedIn: 'root' })
export class ChatClientService {
  private accessToken: string | null = null;
  private client: ChatClient | null = null;
  /** The client being created, so that concurrent callers share it. */
  private pending: Promise<ChatClient> | null = null;
  private readonly clientUpdated = new Subject<void>();

  constructor(
    private readonly factory: ChatClientFactory,
    private readonly appService: AppService,
  ) {}

  get clientUpdatedObservable(): Observable<void> {
    return this.clientUpdated.asObservable();
  }

  async initializeConversationClient(token: string): Promise<ChatClient> {
    this.accessToken = token;
    const creating = this.factory.create(token);
    this.pending = creating;
    try {
      const client = await creating;
      if (this.client && this.client !== client) await this.client.shutdown().catch(() => undefined);
      this.client = client;
      this.clientUpdated.next();
      return client;
    } finally {
      if (this.pending === creating) this.pending = null;
    }
  }

  async getConversationsClient(): Promise<ChatClient> {
    if (this.client) return this.client;
    if (this.pending) return this.pending;
    const token = this.accessToken ?? (await this.appService.getAppInfo()).conversationAccessToken;
    if (!token) throw new Error('No chat access token');
    return this.client ?? this.pending ?? this.initializeConversationClient(token);
  }

  async shutdown(): Promise<void> {
    const client = this.client;
    this.client = null;
    if (client) await client.shutdown();
  }

  async reinitializeClient(): Promise<ChatClient> {
    await this.shutdown();
    return this.getConversationsClient();
  }
}
