import type { WebSocket } from 'ws';

/**
 * Messages received and not yet handled, per connection. A client not known
 * yet has one message to send and an answer to wait for, so one that sends
 * more is closed; a known one may send a burst (all its subscriptions, or the
 * queue it kept while it was away), and is read no further until its
 * messages drain: what it sends meanwhile waits in the network.
 */
export const MAX_WAITING_MESSAGES = 8;

export interface OrderedMessages {
  /** Whether the client is known yet (authenticated, or its connection initialised). */
  known(): boolean;
  /** The reason a client not known yet is closed with when it sends too much. */
  refusal: string;
  /** Names the service in the log of a message whose handling failed. */
  service: string;
  handle(text: string): Promise<void>;
}

/** Handles a connection's text messages one after another, in the order they came, holding few. */
export function handleMessagesInOrder(
  socket: WebSocket,
  messages: OrderedMessages,
  /** Checks a message before it is queued; false when it has closed the connection. */
  admit: (data: Buffer) => boolean = () => true,
): void {
  let handled = Promise.resolve();
  let waiting = 0;
  socket.on('message', (data, isBinary) => {
    if (isBinary || !admit(data as Buffer)) return;
    if (!messages.known() && waiting >= MAX_WAITING_MESSAGES) {
      socket.close(1008, messages.refusal);
      return;
    }
    if (++waiting >= MAX_WAITING_MESSAGES) socket.pause();
    handled = handled
      .then(() => messages.handle(data.toString()))
      .catch((error) => console.error(`[local-backend] ${messages.service} message failed`, error))
      .finally(() => {
        if (--waiting < MAX_WAITING_MESSAGES && socket.isPaused) socket.resume();
      });
  });
}
