import { ChatConnectionState } from './chat-client';
import { LocalChatClient } from './local-chat-client';

/** Just enough of a browser WebSocket to drive the client by hand. */
class FakeSocket extends EventTarget {
  readyState: number = WebSocket.CONNECTING;
  readonly sent: Record<string, unknown>[] = [];
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  open() {
    this.readyState = WebSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }
  receive(message: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message) }));
  }
  close(code = 1000) {
    this.readyState = WebSocket.CLOSED;
    this.dispatchEvent(new CloseEvent('close', { code }));
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  const client = new LocalChatClient('token-1', 'wss://localhost/local/chat', () => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket as unknown as WebSocket;
  });
  const states: ChatConnectionState[] = [];
  client.connectionState$.subscribe((state) => states.push(state));
  return { client, sockets, states };
}

describe('LocalChatClient', () => {
  afterEach(() => vi.useRealTimers());

  it('authenticates with its token and reports the connection', () => {
    const { sockets, states } = setup();
    sockets[0].open();
    expect(sockets[0].sent).toEqual([{ type: 'authenticate', token: 'token-1' }]);
    sockets[0].receive({ type: 'connected', identity: 'sub-1' });
    expect(states).toEqual(['connecting', 'connected']);
  });

  it('reconnects after a dropped connection, but not after its token was refused', () => {
    vi.useFakeTimers();
    const { sockets, states } = setup();
    sockets[0].open();
    sockets[0].close(1006);
    vi.advanceTimersByTime(1500);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].close(4401);
    vi.advanceTimersByTime(5000);
    expect(sockets).toHaveLength(2);
    expect(states.at(-1)).toBe('denied');
  });

  it('passes token warnings on, takes a fresh token in place, and shuts down for good', async () => {
    const { client, sockets, states } = setup();
    const events: string[] = [];
    client.tokenEvents$.subscribe((event) => events.push(event));
    sockets[0].open();
    sockets[0].receive({ type: 'tokenAboutToExpire' });
    const updated = client.updateToken('token-2');
    expect(sockets[0].sent.at(-1)).toEqual({ type: 'updateToken', token: 'token-2' });
    sockets[0].receive({ type: 'tokenUpdated' });
    await updated;
    sockets[0].receive({ type: 'tokenExpired' });
    expect(events).toEqual(['aboutToExpire', 'expired']);
    await client.shutdown();
    expect(states.at(-1)).toBe('disconnected');
    expect(sockets).toHaveLength(1);
  });
});
