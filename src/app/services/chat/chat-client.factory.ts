import { environment } from '../../base/environment';
import { onceUntilFailure } from '../../base/once-until-failure';
import { ChatClient, ChatClientFactory } from './chat-client';

/**
 * The local configuration talks to the local back end's chat; every other build to the vendor.
 * The chosen adapter is fetched when the first client is made (after the first page's content),
 * so the start-up script carries neither, and a deployment never downloads the local one.
 */
class ChosenChatClientFactory extends ChatClientFactory {
  private readonly chosen = onceUntilFailure(async (): Promise<ChatClientFactory> =>
    environment.deployment.localBackend
      ? new (await import('./local-chat-client')).LocalChatClientFactory()
      : new (await import('./twilio-chat-client')).TwilioChatClientFactory(),
  );

  async create(token: string): Promise<ChatClient> {
    return (await this.chosen()).create(token);
  }
}

export function chatClientFactory(): ChatClientFactory {
  return new ChosenChatClientFactory();
}
