import { Injectable } from '@angular/core';
import { ChatClient, ChatClientFactory } from './chat-client';

/** Stands in until a chat adapter is configured: no client can be made. */
@Injectable()
export class UnavailableChatClientFactory extends ChatClientFactory {
  create(): Promise<ChatClient> {
    return Promise.reject(new Error('Chat is not available'));
  }
}
