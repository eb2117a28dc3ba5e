import { ChatConnectionState } from './chat-client';
import { LocalChatClient, REQUEST_TIMEOUT_MS } from './local-chat-client';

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

  /** Answers each request the fake socket has been sent since the last call. */
  function answer(socket: FakeSocket, results: Record<string, unknown>) {
    for (const frame of socket.sent.splice(0)) {
      if (frame['type'] !== 'request') continue;
      const op = String(frame['op']);
      socket.receive(
        op in results
          ? { type: 'reply', id: frame['id'], result: results[op] }
          : { type: 'reply', id: frame['id'], error: { message: 'Conversation not found' } },
      );
    }
  }

  it('asks only once connected, hands each conversation its own events, and opens it again on a new connection', async () => {
    vi.useFakeTimers();
    const { client, sockets } = setup();
    const opening = client.getConversationBySid('CH1');
    sockets[0].open();
    expect(sockets[0].sent).toEqual([{ type: 'authenticate', token: 'token-1' }]);
    sockets[0].receive({ type: 'connected', identity: 'sub-1' });
    expect(sockets[0].sent.at(-1)).toMatchObject({ type: 'request', op: 'getConversation', sid: 'CH1' });
    answer(sockets[0], { getConversation: { sid: 'CH1' } });
    const conversation = await opening;

    const indexes: number[] = [];
    conversation.messageAdded$.subscribe((message) => indexes.push(message.index));
    const typing: (string | null)[] = [];
    conversation.typingStarted$.subscribe((participant) => typing.push(participant.identity));
    const message = (sid: string, index: number) => ({
      type: 'event',
      sid,
      event: 'messageAdded',
      message: {
        conversationSid: sid,
        index,
        author: 'x',
        body: 'hola',
        attributes: {},
        type: 'text',
        media: [],
      },
    });
    sockets[0].receive(message('CH1', 0));
    sockets[0].receive(message('CH2', 1));
    sockets[0].receive({
      type: 'event',
      sid: 'CH1',
      event: 'typingStarted',
      participant: { identity: 'courier' },
    });
    expect(indexes).toEqual([0]);
    expect(typing).toEqual(['courier']);

    const sending = conversation.sendMessage(
      { contentType: 'image/png', media: new Blob([new Uint8Array([1, 2, 3])]) },
      { userType: 'CUSTOMER', userName: 'Ana' },
    );
    await vi.waitFor(() => expect(sockets[0].sent).toHaveLength(1));
    expect(sockets[0].sent[0]).toMatchObject({
      op: 'sendMessage',
      sid: 'CH1',
      message: { media: { contentType: 'image/png', data: 'AQID' }, attributes: { userType: 'CUSTOMER' } },
    });
    answer(sockets[0], { sendMessage: 4 });
    expect(await sending).toBe(4);

    sockets[0].close(1006);
    vi.advanceTimersByTime(1500);
    sockets[1].open();
    sockets[1].receive({ type: 'connected', identity: 'sub-1' });
    expect(sockets[1].sent.at(-1)).toMatchObject({ op: 'getConversation', sid: 'CH1' });
    await client.shutdown();
  });

  it('sends a message again after a dropped connection under the same id, and each new message under its own', async () => {
    vi.useFakeTimers();
    const { client, sockets } = setup();
    sockets[0].open();
    sockets[0].receive({ type: 'connected', identity: 'sub-1' });
    const opening = client.getConversationBySid('CH1');
    answer(sockets[0], { getConversation: { sid: 'CH1' } });
    const conversation = await opening;
    const attributes = { userType: 'CUSTOMER', userName: 'Ana' };
    const sending = conversation.sendMessage('hola', attributes);
    await vi.waitFor(() => expect(sockets[0].sent).toHaveLength(1));
    const first = sockets[0].sent[0];

    // The reply is lost with the connection.
    sockets[0].close(1006);
    vi.advanceTimersByTime(1500);
    sockets[1].open();
    sockets[1].receive({ type: 'connected', identity: 'sub-1' });
    const again = sockets[1].sent.find((frame) => frame['op'] === 'sendMessage')!;
    expect(again['clientMessageId']).toEqual(expect.any(String));
    expect(again['clientMessageId']).toBe(first['clientMessageId']);
    answer(sockets[1], { getConversation: { sid: 'CH1' }, sendMessage: 0 });
    expect(await sending).toBe(0);

    void conversation.sendMessage('¿ya vienes?', attributes).catch(() => undefined);
    await vi.waitFor(() => expect(sockets[1].sent).toHaveLength(1));
    expect(sockets[1].sent[0]['clientMessageId']).toEqual(expect.any(String));
    expect(sockets[1].sent[0]['clientMessageId']).not.toBe(first['clientMessageId']);
    await client.shutdown();
  });

  it('fails a refused request with its reason and an unanswered one as a time-out', async () => {
    vi.useFakeTimers();
    const { client, sockets } = setup();
    sockets[0].open();
    sockets[0].receive({ type: 'connected', identity: 'sub-1' });
    const refused = client.getConversationBySid('CH9');
    answer(sockets[0], {});
    await expect(refused).rejects.toThrow('Conversation not found');
    const unanswered = client.getConversationBySid('CH1');
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await expect(unanswered).rejects.toThrow(/timeout/);
  });
});
