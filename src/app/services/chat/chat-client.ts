import { Observable } from 'rxjs';

export type ChatConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected' | 'denied';

/** The app's view of one chat-service client, created from an access token. */
export interface ChatClient {
  readonly connectionState$: Observable<ChatConnectionState>;
  shutdown(): Promise<void>;
}

/** Makes chat clients: the vendor's SDK in production, the local back end's chat locally. */
export abstract class ChatClientFactory {
  abstract create(token: string): Promise<ChatClient>;
}
