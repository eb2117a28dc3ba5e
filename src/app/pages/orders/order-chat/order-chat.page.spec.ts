import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { ChatConnectionState } from '../../../services/chat/chat-client';
import { ChatClientService } from '../../../services/chat/chat-client.service';
import {
  ChatConversation,
  ChatMediaContent,
  ChatMessage,
  ChatMessageAttributes,
  ChatMessagePage,
  ChatParticipant,
  ChatParticipantUpdate,
} from '../../../services/chat/chat-conversation';
import { CameraService } from '../../../services/device/camera.service';
import { ClipboardService } from '../../../services/device/clipboard.service';
import { VoiceRecorderService } from '../../../services/device/voice-recorder.service';
import { ImageCompressorService } from '../../../services/image/image-compressor.service';
import { DeviceLocationService } from '../../../services/map/device-location.service';
import { GraphqlRequestError } from '../../../services/graphql/graphql.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import { Order, OrderStatus } from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { UserService } from '../../../services/user.service';
import { ChatEntry } from './chat-entry';
import { OrderChatPage } from './order-chat.page';
import { OverlaysService } from '../../../services/overlays.service';
import { fakeOverlays, fakeToasts } from '../../../../testing/fake-overlays';

const ANA = 'sub-ana';
const COURIER = 'sub-luis';
const SID = 'CH1';
const ORDER_ID = 'o-1';

const order = (changes: Partial<Order> = {}): Order => ({
  id: ORDER_ID,
  dateTime: '2026-12-31T12:00:00Z',
  status: OrderStatus.GOING_PLACE,
  client: { sub: ANA, givenName: 'Ana', familyName: 'Vera' },
  courier: { sub: COURIER, givenName: 'Luis', familyName: 'Andrade', phoneNumber: '+593987650011' },
  conversation: { sid: SID },
  ...changes,
});

function message(index: number, author = COURIER, changes: Partial<ChatMessage> = {}): ChatMessage {
  return {
    conversationSid: SID,
    type: 'text',
    body: `mensaje ${index}`,
    author,
    index,
    dateCreated: new Date(),
    attributes: {},
    attachedMedia: [],
    ...changes,
  };
}

function pageOf(items: ChatMessage[], size = 30): ChatMessagePage {
  const shown = items.slice(-size);
  const rest = items.slice(0, Math.max(0, items.length - size));
  return { items: shown, hasPrevPage: rest.length > 0, prevPage: async () => pageOf(rest, size) };
}

class FakeConversation implements ChatConversation {
  readonly sid = SID;
  readonly added = new Subject<ChatMessage>();
  readonly updated = new Subject<ChatParticipantUpdate>();
  readonly started = new Subject<ChatParticipant>();
  readonly ended = new Subject<ChatParticipant>();
  readonly messageAdded$: Observable<ChatMessage> = this.added.asObservable();
  readonly participantUpdated$ = this.updated.asObservable();
  readonly typingStarted$ = this.started.asObservable();
  readonly typingEnded$ = this.ended.asObservable();
  history: ChatMessage[] = [];
  participants: ChatParticipant[] = [{ identity: ANA, lastReadMessageIndex: null }];
  sent: { content: string | ChatMediaContent; attributes: ChatMessageAttributes }[] = [];
  failNextSend = false;
  getMessages = vi.fn(async (size: number) => pageOf(this.history, size));
  getParticipants = vi.fn(async () => this.participants);
  getUnreadMessagesCount = vi.fn(async () => 0);
  setAllMessagesRead = vi.fn(async () => undefined);
  advanceLastReadMessageIndex = vi.fn(async () => undefined);
  typing = vi.fn(async () => undefined);
  sendMessage = vi.fn(async (content: string | ChatMediaContent, attributes: ChatMessageAttributes) => {
    if (this.failNextSend) {
      this.failNextSend = false;
      throw new Error('connection lost');
    }
    this.sent.push({ content, attributes });
    return this.sent.length;
  });
}

function setup(options: { state?: Order | null; read?: (Order | null | Error)[]; user?: string } = {}) {
  const conversation = new FakeConversation();
  const connection = new BehaviorSubject<ChatConnectionState>('connected');
  const client = {
    connectionState$: connection.asObservable(),
    getConversationBySid: vi.fn(async () => conversation as ChatConversation),
  };
  const clientUpdated = new Subject<void>();
  const chat = {
    getConversationsClient: vi.fn(async () => client),
    reinitializeClient: vi.fn(async () => client),
    clientUpdatedObservable: clientUpdated.asObservable(),
  };
  const reads = [...(options.read ?? [order()])];
  const orders = {
    getOrder: vi.fn(async () => {
      const read = reads.length > 1 ? reads.shift()! : reads[0];
      if (read instanceof Error) throw read;
      return read;
    }),
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const router = {
    url: `/pedidosEnProgreso/${ORDER_ID}/chat`,
    navigateByUrl: vi.fn(async () => true),
    currentNavigation: () => ({ extras: { state: options.state ? { order: options.state } : undefined } }),
  };
  const toast = fakeToasts();
  const toasts = toast.messages;
  const sheets: { buttons: { text: string; handler: () => void }[] }[] = [];
  const camera = { getPhoto: vi.fn(async (_source: string): Promise<unknown> => null) };
  const alerts: { header: string }[] = [];
  const recorder = {
    hasPermission: vi.fn(async () => true),
    requestPermission: vi.fn(async (): Promise<boolean | null> => true),
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => ({ recordDataBase64: 'AQID', msDuration: 12_500, mimeType: 'audio/aac' })),
    isRecording: vi.fn(async () => true),
  };
  const location = {
    getPermissionState: vi.fn(async () => 'granted'),
    getCurrentPosition: vi.fn(async () => ({ lat: -2.673592, lng: -79.618301 })),
  };
  const user = {
    getUserInfo: vi.fn(async () => ({ attributes: { sub: options.user ?? ANA } })),
  };
  const bridge = {
    isNative: false,
    platform: 'web',
    onAppStateChange: vi.fn(async (_listener: (isActive: boolean) => void) => ({
      remove: vi.fn(async () => undefined),
    })),
    onNetworkStatusChange: vi.fn(async (_listener: (status: { connected: boolean }) => void) => ({
      remove: vi.fn(async () => undefined),
    })),
    getNetworkStatus: vi.fn(async () => ({ connected: false })),
    isAppActive: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    declarations: [OrderChatPage],
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ orderId: ORDER_ID }) } },
      },
      { provide: OrderService, useValue: orders },
      { provide: UserService, useValue: user },
      { provide: ChatClientService, useValue: chat },
      { provide: NativeBridgeService, useValue: bridge },
      { provide: DeviceLocationService, useValue: location },
      { provide: CameraService, useValue: camera },
      { provide: ClipboardService, useValue: { writeText: vi.fn(async () => undefined) } },
      { provide: VoiceRecorderService, useValue: recorder },
      { provide: ImageCompressorService, useValue: { compress: vi.fn(async (blob: Blob) => blob) } },
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          toast,
          alert: {
            create: async (o: { header: string }) => (
              alerts.push(o),
              { present: async () => undefined, onDidDismiss: async () => ({}) }
            ),
          },
          actionSheet: {
            create: async (o: (typeof sheets)[number]) => (
              sheets.push(o),
              { present: async () => undefined }
            ),
          },
        }),
      },
    ],
  });
  TestBed.overrideComponent(OrderChatPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(OrderChatPage);
  const page = fixture.componentInstance;
  const texts = () => page.messages().map((entry) => entry.message.body);
  const opened = () => vi.waitFor(() => expect(page.showLoadingSkeleton()).toBe(false));
  /** Runs the page's initialisation, as showing it does. */
  const start = () => fixture.detectChanges();
  return {
    page,
    fixture,
    conversation,
    connection,
    client,
    chat,
    clientUpdated,
    orders,
    router,
    nav,
    toasts,
    sheets,
    camera,
    alerts,
    recorder,
    location,
    bridge,
    user,
    texts,
    opened,
    start,
  };
}

describe('OrderChatPage opening the chat', () => {
  afterEach(() => vi.useRealTimers());

  it('takes the order handed over by the status page and reads none', async () => {
    const t = setup({ state: order() });
    t.start();
    await t.opened();
    expect(t.orders.getOrder).not.toHaveBeenCalled();
    expect(t.page.defaultHref()).toBe(`/pedidosEnProgreso/${ORDER_ID}`);
    expect(t.page.courierName()).toBe('Luis Andrade');
  });

  it.each([
    ['another order handed over', { state: order({ id: 'other' }) }, 1],
    ['an order handed over without its conversation', { state: order({ conversation: null }) }, 1],
  ])('ignores %s and reads the route’s order', async (_name, options, reads) => {
    const t = setup(options);
    t.start();
    await t.opened();
    expect(t.orders.getOrder).toHaveBeenCalledTimes(reads);
  });

  it.each([
    ["another customer's order", { user: 'sub-carlos' }],
    ['an order the server does not have', { read: [null] }],
    [
      'a refusal of the server',
      { read: [new GraphqlRequestError([{ message: 'No', errorType: 'Unauthorized' }])] },
    ],
    ["another customer's order handed over", { state: order({ client: { sub: 'sub-carlos' } }) }],
  ])('leaves for home, in place of the entry, on %s', async (_name, options) => {
    const t = setup(options);
    t.start();
    await vi.waitFor(() => expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true }));
    expect(t.chat.getConversationsClient).not.toHaveBeenCalled();
  });

  it.each([
    ['a network error', new TypeError('Failed to fetch')],
    ['no session at hand', new Error('User not authenticated')],
  ])('opens the chat when the user cannot be read (%s)', async (_name, error) => {
    const t = setup();
    t.user.getUserInfo.mockRejectedValueOnce(error);
    t.start();
    await t.opened();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.page.customerName()).toBe('Ana Vera');
  });

  it('closed while the user is read, it leaves no listener behind', async () => {
    const t = setup();
    let answer!: () => void;
    t.user.getUserInfo.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ attributes: { sub: ANA } }))),
    );
    t.start();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    t.fixture.destroy();
    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.clientUpdated.observed).toBe(false);
    expect(t.bridge.onAppStateChange).not.toHaveBeenCalled();
    expect(t.chat.getConversationsClient).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('waits for the conversation: ten reads 1500 ms apart, the first from the cache, then a notice', async () => {
    vi.useFakeTimers();
    const t = setup({ read: [order({ conversation: null })] });
    t.start();
    await vi.advanceTimersByTimeAsync(9 * 1500);
    await vi.waitFor(() => expect(t.toasts).toHaveLength(1));
    expect(t.orders.getOrder).toHaveBeenCalledTimes(10);
    expect(t.orders.getOrder.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      { withCache: true },
      ...Array(9).fill({ withCache: false }),
    ]);
    expect(t.toasts).toEqual(['No se pudo cargar el chat. Intentalo más tarde o comunicate con soporte.']);
    expect(t.page.showLoadingSkeleton()).toBe(true);
  });

  it.each([
    [
      'the network comes back',
      (t: ReturnType<typeof setup>) => t.bridge.onNetworkStatusChange.mock.calls[0][0]({ connected: true }),
    ],
    [
      'the app is back in the foreground',
      (t: ReturnType<typeof setup>) => t.bridge.onAppStateChange.mock.calls[0][0](true),
    ],
  ])('asks again for a chat client it could not have once %s', async (_, recover) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    t.chat.getConversationsClient.mockRejectedValueOnce(new Error('Failed to fetch'));
    t.start();
    await vi.waitFor(() => expect(t.bridge.onNetworkStatusChange).toHaveBeenCalled());
    expect(t.page.showLoadingSkeleton()).toBe(true);
    recover(t);
    await t.opened();
    expect(t.chat.getConversationsClient).toHaveBeenCalledTimes(2);
  });

  it('asks once more at once for a client it could not have when the network is already back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    t.bridge.getNetworkStatus.mockResolvedValue({ connected: true });
    t.chat.getConversationsClient.mockRejectedValueOnce(new Error('Failed to fetch'));
    t.start();
    await t.opened();
    expect(t.chat.getConversationsClient).toHaveBeenCalledTimes(2);
  });

  it('replaces a client whose conversation does not open in time', async () => {
    const t = setup();
    t.client.getConversationBySid.mockRejectedValueOnce(new Error('Request Timeout: getConversation'));
    t.start();
    await vi.waitFor(() => expect(t.chat.reinitializeClient).toHaveBeenCalledTimes(1));
  });

  it('a client that timed out and could not be replaced is asked for again once the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    t.client.getConversationBySid.mockRejectedValueOnce(new Error('Request Timeout: getConversation'));
    t.chat.reinitializeClient.mockRejectedValueOnce(new Error('Failed to fetch'));
    t.start();
    await vi.waitFor(() => expect(t.bridge.onNetworkStatusChange).toHaveBeenCalled());
    t.bridge.onNetworkStatusChange.mock.calls[0][0]({ connected: true });
    await t.opened();
    expect(t.chat.getConversationsClient).toHaveBeenCalledTimes(2);
  });
});

describe('OrderChatPage when the connection comes back', () => {
  async function reopened(history: ChatMessage[], change: (t: ReturnType<typeof setup>) => void) {
    const t = setup();
    t.conversation.history = history;
    t.start();
    await t.opened();
    change(t);
    t.connection.next('connected');
    await vi.waitFor(() => expect(t.client.getConversationBySid).toHaveBeenCalledTimes(2));
    return t;
  }

  it('sends what the customer writes, also when the conversation does not open again', async () => {
    const t = await reopened([message(0)], (t) =>
      t.client.getConversationBySid.mockRejectedValueOnce(new Error('Service unavailable')),
    );
    t.page.messageControl.setValue('¿Ya llegó?');
    t.page.sendMessage();
    await vi.waitFor(() => expect(t.conversation.sent.map((s) => s.content)).toEqual(['¿Ya llegó?']));
  });

  it('keeps showing new messages when the messages cannot be read again', async () => {
    const t = await reopened([message(0)], (t) =>
      t.conversation.getMessages.mockRejectedValueOnce(new Error('Network error')),
    );
    await vi.waitFor(() => expect(t.conversation.getMessages).toHaveBeenCalledTimes(2));
    t.conversation.added.next(message(1));
    await vi.waitFor(() => expect(t.texts()).toEqual(['mensaje 0', 'mensaje 1']));
    t.conversation.added.next(message(2));
    expect(t.texts()).toEqual(['mensaje 0', 'mensaje 1', 'mensaje 2']);
  });

  it('drops an older page asked for before the reopening, so none is skipped', async () => {
    const t = setup();
    t.conversation.history = Array.from({ length: 91 }, (_, i) => message(i));
    // The newest page, whose second older page comes only when the test lets it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const newest = pageOf(t.conversation.history);
    t.conversation.getMessages.mockResolvedValueOnce({
      ...newest,
      prevPage: async () => {
        const second = await newest.prevPage();
        return { ...second, prevPage: async () => (await gate, second.prevPage()) };
      },
    });
    t.start();
    await t.opened();
    const complete = vi.fn(async () => undefined);
    await t.page.loadNextPage({ target: { complete } } as never);
    expect(t.page.messages()[0].index).toBe(31);
    const third = t.page.loadNextPage({ target: { complete } } as never);
    t.connection.next('connected');
    await vi.waitFor(() => expect(t.conversation.getParticipants).toHaveBeenCalledTimes(2));
    release();
    await third;
    expect(t.page.messages().map((entry) => entry.index)).toEqual(
      Array.from({ length: 30 }, (_, i) => 61 + i),
    );
    await t.page.loadNextPage({ target: { complete } } as never);
    expect(t.page.messages()[0].index).toBe(31);
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('reopened in the background, it marks nothing read until the app is back', async () => {
    const t = await reopened([message(0)], (t) => {
      const appState = t.bridge.onAppStateChange.mock.calls[0][0];
      appState(false);
      t.conversation.setAllMessagesRead.mockClear();
    });
    await vi.waitFor(() => expect(t.conversation.getParticipants).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.conversation.setAllMessagesRead).not.toHaveBeenCalled();
    t.bridge.onAppStateChange.mock.calls[0][0](true);
    expect(t.conversation.setAllMessagesRead).toHaveBeenCalledTimes(1);
  });

  it('opened while the app was already in the background, it marks nothing read until the app is back', async () => {
    const t = setup();
    t.bridge.isAppActive.mockResolvedValueOnce(false);
    t.start();
    await t.opened();
    t.conversation.added.next(message(0));
    expect(t.conversation.setAllMessagesRead).not.toHaveBeenCalled();
    expect(t.conversation.advanceLastReadMessageIndex).not.toHaveBeenCalled();
    t.bridge.onAppStateChange.mock.calls[0][0](true);
    expect(t.conversation.setAllMessagesRead).toHaveBeenCalledTimes(1);
  });

  it("covered by another order's chat, it marks nothing read until it is shown again", async () => {
    const t = setup();
    t.start();
    await t.opened();
    t.conversation.setAllMessagesRead.mockClear();
    t.router.url = '/pedidosEnProgreso/o-2/chat';
    t.conversation.added.next(message(0));
    t.bridge.onAppStateChange.mock.calls[0][0](true);
    expect(t.conversation.advanceLastReadMessageIndex).not.toHaveBeenCalled();
    expect(t.conversation.setAllMessagesRead).not.toHaveBeenCalled();
    t.router.url = `/pedidosEnProgreso/${ORDER_ID}/chat`;
    t.page.ionViewWillEnter();
    expect(t.conversation.setAllMessagesRead).toHaveBeenCalledTimes(1);
  });
});

describe('OrderChatPage messages and receipts', () => {
  it('shows the newest 30, then older ones, with read marks from the courier’s horizon that never go back', async () => {
    const t = setup();
    t.conversation.history = Array.from({ length: 35 }, (_, i) => message(i, i % 2 ? ANA : COURIER));
    t.conversation.participants = [
      { identity: ANA, lastReadMessageIndex: 34 },
      { identity: COURIER, lastReadMessageIndex: 7 },
    ];
    t.start();
    await t.opened();
    expect(t.texts()).toHaveLength(30);
    expect(t.texts()[0]).toBe('mensaje 5');
    expect(t.page.hasOlderMessages()).toBe(true);
    const readOwn = () =>
      t.page
        .messages()
        .filter((entry) => entry.isOwn && entry.isRead())
        .map((entry) => entry.index);
    expect(readOwn()).toEqual([5, 7]);
    expect(t.conversation.setAllMessagesRead).toHaveBeenCalled();

    const complete = vi.fn(async () => undefined);
    await t.page.loadNextPage({ target: { complete } } as never);
    expect(t.texts()).toHaveLength(35);
    expect(readOwn()).toEqual([1, 3, 5, 7]);
    expect(t.page.hasOlderMessages()).toBe(false);
    expect(complete).toHaveBeenCalled();

    t.conversation.updated.next({
      participant: { identity: COURIER, lastReadMessageIndex: 11 },
      updateReasons: ['lastReadMessageIndex'],
    });
    t.conversation.updated.next({
      participant: { identity: COURIER, lastReadMessageIndex: 2 },
      updateReasons: ['lastReadMessageIndex'],
    });
    expect(readOwn()).toEqual([1, 3, 5, 7, 9, 11]);
  });

  it('with no courier horizon yet, every own message has one check, index 0 included', async () => {
    const t = setup();
    t.conversation.history = [message(0, ANA), message(1, ANA)];
    t.start();
    await t.opened();
    expect(t.page.messages().map((entry) => entry.isRead())).toEqual([false, false]);
  });

  it('opening again (connection back, client replaced) keeps one listener and shows each message once', async () => {
    const t = setup();
    t.conversation.history = [message(0)];
    t.start();
    await t.opened();
    t.connection.next('connected');
    t.connection.next('error');
    t.clientUpdated.next();
    await vi.waitFor(() => expect(t.client.getConversationBySid).toHaveBeenCalledTimes(4));
    // The opening that the next one overtook loads nothing.
    await vi.waitFor(() => expect(t.conversation.getMessages).toHaveBeenCalledTimes(3));
    expect(t.conversation.added.observers).toHaveLength(1);
    t.conversation.added.next(message(1));
    t.conversation.added.next(message(1));
    t.conversation.added.next(message(2, COURIER, { conversationSid: 'CH-other' }));
    expect(t.texts()).toEqual(['mensaje 0', 'mensaje 1']);
    expect(t.conversation.advanceLastReadMessageIndex).toHaveBeenCalledWith(1);
  });

  it('a message that arrives while the newest page loads is shown once, after it', async () => {
    const t = setup();
    t.conversation.history = [message(0), message(1)];
    let release!: () => void;
    t.conversation.getMessages.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return pageOf([message(0), message(1)]);
    });
    t.start();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    t.conversation.added.next(message(1));
    t.conversation.added.next(message(2));
    release();
    await t.opened();
    expect(t.texts()).toEqual(['mensaje 0', 'mensaje 1', 'mensaje 2']);
  });

  it('shows the courier typing until it stops or writes', async () => {
    const t = setup();
    t.start();
    await t.opened();
    expect(t.page.showEmptyMessages()).toBe(true);
    t.conversation.started.next({ identity: COURIER, lastReadMessageIndex: null });
    expect(t.page.typingMessage()).toBe(true);
    t.conversation.added.next(message(0));
    expect(t.page.typingMessage()).toBe(false);
    expect(t.page.showEmptyMessages()).toBe(false);
  });

  it.each([
    ['the connection comes back', (t: ReturnType<typeof setup>) => t.connection.next('connected')],
    ['the client is replaced', (t: ReturnType<typeof setup>) => t.clientUpdated.next()],
  ])('forgets the courier typing when %s: its end is not heard any more', async (_, reopen) => {
    const t = setup();
    t.start();
    await t.opened();
    t.conversation.started.next({ identity: COURIER, lastReadMessageIndex: null });
    reopen(t);
    expect(t.page.typingMessage()).toBe(false);
    await vi.waitFor(() => expect(t.client.getConversationBySid).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['audio/aac', 'AUDIO'],
    ['audio/webm;codecs=opus', 'AUDIO'],
    ['image/png', 'IMG'],
    ['video/mp4', 'IMG'],
  ])('a medium of type %s is shown as %s', (contentType, kind) => {
    const medium = { contentType, getContentTemporaryUrl: async () => null };
    const entry = new ChatEntry(
      message(0, COURIER, { type: 'media', attachedMedia: [medium], attributes: { audioDuration: 3.5 } }),
      ANA,
      'https://www.google.com',
    );
    expect(entry.mediaType).toBe(kind);
    expect(entry.duration()).toBe(3.5);
  });

  it.each([
    ['https://www.google.com/maps/dir/?api=1&destination=-2.1,-79.5&travelmode=driving', true],
    ['http://www.google.com/maps/dir/?api=1&destination=-2.1,-79.5', false],
    ['https://evil.example/maps/dir/?api=1', false],
    ['javascript:alert(1)//https://www.google.com/maps/dir/', false],
    ['https://www.google.com@evil.example/maps/dir/', false],
    ['https://www.google.com/search?q=maps', false],
  ])('a location message with %s opens as a location: %s', (body, isLocation) => {
    const entry = new ChatEntry(
      message(0, COURIER, { body, attributes: { isLocationMessage: true } }),
      ANA,
      'https://www.google.com',
    );
    expect(entry.isLocation).toBe(isLocation);
  });

  it('a long press offers to copy a text, and only a text', async () => {
    const t = setup();
    const copy = TestBed.inject(ClipboardService);
    const [text, picture] = [
      new ChatEntry(message(0), ANA, 'https://www.google.com'),
      new ChatEntry(message(1, COURIER, { type: 'media', body: null }), ANA, 'https://www.google.com'),
    ];
    await t.page.pressMessage(picture);
    expect(t.sheets).toHaveLength(0);
    await t.page.pressMessage(text);
    expect(t.sheets[0].buttons.map((button) => button.text)).toEqual(['Copiar texto']);
    t.sheets[0].buttons[0].handler();
    await vi.waitFor(() => expect(t.toasts).toEqual(['Mensaje copiado']));
    expect(copy.writeText).toHaveBeenCalledWith('mensaje 0');
  });
});

describe('OrderChatPage sending', () => {
  afterEach(() => vi.useRealTimers());

  async function opened() {
    const t = setup();
    t.start();
    await t.opened();
    return t;
  }
  type Opened = Awaited<ReturnType<typeof opened>>;

  it('sends a text without its surrounding blanks, as the customer, and ignores blanks', async () => {
    const t = await opened();
    t.page.messageControl.setValue('   ');
    t.page.sendMessage();
    expect(t.conversation.sendMessage).not.toHaveBeenCalled();
    t.page.messageControl.setValue('  hola  ');
    expect(t.conversation.typing).toHaveBeenCalled();
    t.page.sendMessage();
    expect(t.conversation.sent).toEqual([
      { content: 'hola', attributes: { userType: 'CUSTOMER', userName: 'Ana Vera' } },
    ]);
    expect(t.page.messageControl.value).toBe('');
  });

  it('a failed send is shown with its text and sent again on retry', async () => {
    const t = await opened();
    t.conversation.failNextSend = true;
    t.page.messageControl.setValue('¿Ya llegaste?');
    t.page.sendMessage();
    await vi.waitFor(() => expect(t.page.failedSends()).toHaveLength(1));
    expect(t.page.failedSends()[0].label).toBe('¿Ya llegaste?');
    t.page.retrySend(t.page.failedSends()[0]);
    await vi.waitFor(() => expect(t.conversation.sent).toHaveLength(1));
    expect(t.conversation.sent[0].content).toBe('¿Ya llegaste?');
    expect(t.page.failedSends()).toHaveLength(0);
  });

  it.each([
    ['Enter on the web', false, 'web', {}, {}, true],
    ['Shift+Enter on the web', false, 'web', { shiftKey: true }, { shiftKey: true }, false],
    ['Shift+Enter on the web, Shift let go first', false, 'web', { shiftKey: true }, {}, false],
    ['Enter in the native shell', true, 'android', {}, {}, false],
  ])('%s sends: %s', async (_case, isNative, platform, down, up, sends) => {
    const t = await opened();
    Object.assign(t.bridge, { isNative, platform });
    t.page.messageControl.setValue('hola');
    const press = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...down });
    t.page.onKeydownPrevent(press);
    t.page.onKeyupEnter(new KeyboardEvent('keyup', { key: 'Enter', ...up }));
    expect(press.defaultPrevented).toBe(sends);
    expect(t.conversation.sendMessage).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])(
    'sends the location on %s with high accuracy %s, after asking for the permission',
    async (platform, high) => {
      const t = await opened();
      t.bridge.platform = platform;
      t.location.getPermissionState.mockResolvedValueOnce('prompt');
      await t.page.sendCurrentLocation();
      expect(t.alerts.map((alert) => alert.header)).toEqual(['Habilita tu ubicación']);
      expect(t.location.getCurrentPosition).toHaveBeenCalledWith(high);
      expect(t.conversation.sent).toEqual([
        {
          content:
            'https://www.google.com/maps/dir/?api=1&destination=-2.673592,-79.618301&travelmode=driving',
          attributes: { userType: 'CUSTOMER', userName: 'Ana Vera', isLocationMessage: true },
        },
      ]);
      expect(t.page.showLoadingSendingImgMessage()).toBe(false);
    },
  );

  it('a quick second tap on the clip opens one sheet, and a later tap another', async () => {
    const t = await opened();
    await Promise.all([t.page.showAttachOptions(), t.page.showAttachOptions()]);
    expect(t.sheets).toHaveLength(1);
    await t.page.showAttachOptions();
    expect(t.sheets).toHaveLength(2);
  });

  it.each([
    [
      'a position',
      (t: Opened) => {
        let found = (_p: { lat: number; lng: number }) => undefined as unknown;
        t.location.getCurrentPosition.mockReturnValueOnce(new Promise((resolve) => (found = resolve)));
        return {
          start: () => t.page.sendCurrentLocation(),
          answer: () => found({ lat: -2.67, lng: -79.61 }),
        };
      },
    ],
    [
      'a photo',
      (t: Opened) => {
        let picked = (_p: unknown) => undefined as unknown;
        t.camera.getPhoto.mockReturnValueOnce(new Promise((resolve) => (picked = resolve)));
        return {
          start: () => t.page.chooseImage(),
          answer: () => picked({ dataUrl: 'data:image/jpeg;base64,AQID' }),
        };
      },
    ],
    [
      'a location permission read',
      (t: Opened) => {
        let read = (_state: string) => undefined as unknown;
        t.location.getPermissionState.mockReset();
        t.location.getPermissionState.mockReturnValueOnce(new Promise((resolve) => (read = resolve)));
        return { start: () => t.page.sendCurrentLocation(), answer: () => read('prompt') };
      },
    ],
  ])('%s that comes after the chat was left sends nothing and opens nothing', async (_case, hold) => {
    const t = await opened();
    t.location.getPermissionState.mockResolvedValueOnce('granted');
    const { start, answer } = hold(t);
    const pending = start();
    await new Promise((resolve) => setTimeout(resolve));
    const entries = history.length;
    t.fixture.destroy();
    answer();
    await pending;
    expect(t.conversation.sent).toEqual([]);
    expect(t.page.openConfirmSelectedImg()).toBe(false);
    expect(t.alerts).toEqual([]);
    expect(history.length).toBe(entries);
  });

  it('sends a photo once however often it is tapped while compressing, and the next photo too', async () => {
    const t = await opened();
    const { compressor, finishCompression } = holdNextCompression();
    t.page.showConfirmSelectedImg({ dataUrl: 'data:image/png;base64,AQID', format: 'png' });
    const first = t.page.sendSelectedImg();
    await vi.waitFor(() => expect(compressor.compress).toHaveBeenCalled());
    expect(t.page.sendingSelectedImg()).toBe(true);
    await t.page.sendSelectedImg();
    finishCompression();
    await first;
    await t.page.sendSelectedImg();
    expect(compressor.compress).toHaveBeenCalledTimes(1);
    expect(t.conversation.sent).toHaveLength(1);
    expect(t.page.openConfirmSelectedImg()).toBe(false);

    t.page.showConfirmSelectedImg({ dataUrl: 'data:image/jpeg;base64,BAUG', format: 'jpeg' });
    expect(t.page.sendingSelectedImg()).toBe(false);
    await t.page.sendSelectedImg();
    expect(t.conversation.sent).toHaveLength(2);
  });

  it('a photo that could not be compressed is not sent, and the customer is told', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await opened();
    const compressor = TestBed.inject(ImageCompressorService) as unknown as {
      compress: ReturnType<typeof vi.fn>;
    };
    compressor.compress.mockRejectedValueOnce(new Error('worker failed'));
    t.page.showConfirmSelectedImg({ dataUrl: 'data:image/png;base64,AQID', format: 'png' });
    await t.page.sendSelectedImg();
    expect(t.conversation.sent).toEqual([]);
    expect(t.page.openConfirmSelectedImg()).toBe(false);
    expect(t.page.showLoadingSendingImgMessage()).toBe(false);
    expect(t.toasts).toEqual(['No se pudo enviar la foto. Intentalo de nuevo.']);
  });

  it('sends a photo on the conversation open when it is ready, not one of a client replaced meanwhile', async () => {
    const t = await opened();
    const { compressor, finishCompression } = holdNextCompression();
    t.page.showConfirmSelectedImg({ dataUrl: 'data:image/png;base64,AQID', format: 'png' });
    const sending = t.page.sendSelectedImg();
    await vi.waitFor(() => expect(compressor.compress).toHaveBeenCalled());
    const reopened = new FakeConversation();
    t.client.getConversationBySid.mockResolvedValue(reopened);
    t.clientUpdated.next();
    await vi.waitFor(() => expect(reopened.getMessages).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve));
    finishCompression();
    await sending;
    expect([t.conversation.sent.length, reopened.sent.length]).toEqual([0, 1]);
  });

  it('records with a one-second clock up to the limit, then holds the recording and sends it', async () => {
    vi.useFakeTimers();
    const t = await opened();
    await t.page.initRecordingAudio();
    expect(t.page.recordingDurationDisplay()).toBe('0:01');
    await vi.advanceTimersByTimeAsync(298_000);
    expect(t.page.recordingDurationDisplay()).toBe('4:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.recordingDurationDisplay()).toBe('5:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.recordingDuration()).toBe(301);
    expect(t.recorder.stop).not.toHaveBeenCalled();
    t.recorder.stop.mockResolvedValueOnce({
      recordDataBase64: 'AQID',
      msDuration: 301_020,
      mimeType: 'audio/aac',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.recorder.stop).toHaveBeenCalledTimes(1);
    await t.page.sendAudioRecord();
    expect(t.recorder.stop).toHaveBeenCalledTimes(1);
    const [{ content, attributes }] = t.conversation.sent;
    expect(attributes).toEqual({ userType: 'CUSTOMER', userName: 'Ana Vera', audioDuration: 301.02 });
    expect((content as ChatMediaContent).contentType).toBe('audio/aac');
    expect([...new Uint8Array(await (content as ChatMediaContent).media.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('a recording sent after 12.5 s carries its length; one thrown away after the limit leaves the recorder alone', async () => {
    vi.useFakeTimers();
    const t = await opened();
    await t.page.initRecordingAudio();
    await vi.advanceTimersByTimeAsync(12_500);
    await t.page.sendAudioRecord();
    expect(t.conversation.sent[0].attributes.audioDuration).toBe(12.5);

    await t.page.initRecordingAudio();
    await vi.advanceTimersByTimeAsync(302_000);
    expect(t.recorder.stop).toHaveBeenCalledTimes(2);
    t.page.removeAudioRecord();
    expect(t.recorder.stop).toHaveBeenCalledTimes(2);
    expect(t.page.showRecordingAudioFooter()).toBe(false);
  });

  it.each([
    ['sent', (page: OrderChatPage) => page.sendAudioRecord(), 1],
    ['thrown away', (page: OrderChatPage) => page.removeAudioRecord(), 0],
  ])('a recording %s while the limit stops it: the recorder is stopped once', async (_name, act, sends) => {
    vi.useFakeTimers();
    const t = await opened();
    let stopped!: () => void;
    t.recorder.stop
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            stopped = () => resolve({ recordDataBase64: 'AQID', msDuration: 301_020, mimeType: 'audio/aac' });
          }),
      )
      // As the web plugin answers a stop without a recording under way.
      .mockRejectedValue(new Error('recording has not started'));
    await t.page.initRecordingAudio();
    await vi.advanceTimersByTimeAsync(302_000);
    expect(t.recorder.stop).toHaveBeenCalledTimes(1);
    const done = act(t.page);
    stopped();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.recorder.stop).toHaveBeenCalledTimes(1);
    expect(t.conversation.sent.map((sent) => sent.attributes.audioDuration)).toEqual(sends ? [301.02] : []);
    expect(t.page.showLoadingSendingImgMessage()).toBe(false);
  });

  it.each([
    ['refused', false, 'toast'],
    ['no answer, then held', null, 'records'],
  ])('microphone permission %s', async (_name, answer, outcome) => {
    const t = await opened();
    t.recorder.hasPermission.mockResolvedValueOnce(false);
    t.recorder.requestPermission.mockResolvedValueOnce(answer);
    await t.page.initRecordingAudio();
    if (outcome === 'toast') {
      expect(t.toasts).toEqual(['Activa los permisos del micrófono para poder crear notas de voz.']);
      expect(t.recorder.start).not.toHaveBeenCalled();
    } else {
      expect(t.recorder.start).toHaveBeenCalled();
    }
  });

  it('a second tap while the microphone permission is asked starts one recorder', async () => {
    const t = await opened();
    t.recorder.hasPermission.mockResolvedValue(false);
    let allow = (_granted: boolean) => undefined as unknown;
    t.recorder.requestPermission.mockReturnValueOnce(new Promise((resolve) => (allow = resolve)));
    const first = t.page.initRecordingAudio();
    const second = t.page.initRecordingAudio();
    allow(true);
    await Promise.all([first, second]);
    expect(t.recorder.requestPermission).toHaveBeenCalledTimes(1);
    expect(t.recorder.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['allowed', true],
    ['refused', false],
  ])(
    'the microphone question %s after the page is left starts nothing and says nothing',
    async (_name, granted) => {
      const t = await opened();
      t.recorder.hasPermission.mockResolvedValue(false);
      let answer = (_granted: boolean) => undefined as unknown;
      t.recorder.requestPermission.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const asking = t.page.initRecordingAudio();
      await vi.waitFor(() => expect(t.recorder.requestPermission).toHaveBeenCalled());
      t.fixture.destroy();
      answer(granted);
      await asking;
      expect(t.recorder.start).not.toHaveBeenCalled();
      expect(t.toasts).toEqual([]);
    },
  );

  it('a voice note still loading when the page is left does not start', async () => {
    const t = await opened();
    const players = fakePlayers(t.page);
    const entry = new ChatEntry(message(0), ANA, 'https://www.google.com');
    entry.urlSRC.set('data:audio/aac;base64,AQID');
    t.page.playAudio(entry);
    t.fixture.destroy();
    players[0].dispatchEvent(new Event('canplaythrough'));
    expect(players[0].playing).toBe(false);
  });

  it('leaving the page stops a recording under way', async () => {
    const t = await opened();
    await t.page.initRecordingAudio();
    t.fixture.destroy();
    await vi.waitFor(() => expect(t.recorder.stop).toHaveBeenCalledTimes(1));
  });

  it('starting a voice note pauses the one started before it, whether still loading or playing', async () => {
    const t = await opened();
    const players = fakePlayers(t.page);
    const note = (index: number) => {
      const entry = new ChatEntry(message(index), ANA, 'https://www.google.com');
      entry.urlSRC.set('data:audio/aac;base64,AQID');
      return entry;
    };
    const [a, b] = [note(0), note(1)];
    t.page.playAudio(a);
    t.page.playAudio(b);
    players[0].dispatchEvent(new Event('canplaythrough'));
    players[1].dispatchEvent(new Event('canplaythrough'));
    expect(players.map((p) => p.playing)).toEqual([false, true]);
    t.page.playAudio(a);
    expect(players.map((p) => p.playing)).toEqual([true, false]);
    t.page.playAudio(b);
    expect(players.map((p) => p.playing)).toEqual([false, true]);
    expect([a.isPlayingAudio(), b.isPlayingAudio()]).toEqual([false, true]);
  });

  it('a voice note the browser refuses to play shows its play button again, and plays on the next tap', async () => {
    const t = await opened();
    const players = fakePlayers(t.page);
    const entry = new ChatEntry(message(0), ANA, 'https://www.google.com');
    entry.urlSRC.set('data:audio/aac;base64,AQID');
    t.page.playAudio(entry);
    players[0].refuse = true;
    players[0].dispatchEvent(new Event('canplaythrough'));
    await vi.waitFor(() => expect(entry.isPlayingAudio()).toBe(false));
    players[0].refuse = false;
    t.page.playAudio(entry);
    await vi.waitFor(() => expect(players[0].playing).toBe(true));
    expect(entry.isPlayingAudio()).toBe(true);
  });

  it('a reopening keeps a playing voice note pausable, and stops one whose row is no longer shown', async () => {
    const t = setup();
    const voice = (index: number) =>
      message(index, COURIER, {
        type: 'media',
        body: null,
        attachedMedia: [{ contentType: 'audio/aac', getContentTemporaryUrl: async () => null }],
      });
    t.conversation.history = [voice(0), ...Array.from({ length: 30 }, (_, i) => voice(i + 1))];
    t.start();
    await t.opened();
    const players = fakePlayers(t.page);
    const newest = t.page.messages().at(-1)!;
    newest.urlSRC.set('data:audio/aac;base64,AQID');
    t.page.playAudio(newest);
    players[0].dispatchEvent(new Event('canplaythrough'));

    t.connection.next('connected');
    await vi.waitFor(() => expect(t.conversation.getMessages).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(t.page.messages().at(-1)).toBe(newest));
    expect(newest.isPlayingAudio()).toBe(true);
    t.page.pauseAudio(t.page.messages().at(-1)!);
    expect(players.map((p) => p.playing)).toEqual([false]);

    // The oldest note comes from the page before; once reopened, only the newest 30 are shown.
    const oldest = new ChatEntry(voice(0), ANA, 'https://www.google.com');
    oldest.urlSRC.set('data:audio/aac;base64,AQID');
    t.page.messages.update((entries) => [oldest, ...entries]);
    t.page.playAudio(oldest);
    players[1].dispatchEvent(new Event('canplaythrough'));
    t.connection.next('connected');
    await vi.waitFor(() => expect(t.conversation.getMessages).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(t.page.messages()).toHaveLength(30));
    expect(players.map((p) => p.playing)).toEqual([false, false]);
    expect(oldest.isPlayingAudio()).toBe(false);
  });
});

/** The page's voice-note players, as fakes, in the order it makes them. */
function fakePlayers(page: OrderChatPage): FakeAudio[] {
  const players: FakeAudio[] = [];
  vi.spyOn(page as unknown as { createAudio(src: string): unknown }, 'createAudio').mockImplementation(() => {
    const audio = new FakeAudio();
    players.push(audio);
    return audio;
  });
  return players;
}

/** An audio player that only keeps whether it plays, and may refuse to start as a browser can. */
class FakeAudio extends EventTarget {
  playing = false;
  refuse = false;
  duration = 2;
  currentTime = 0;
  get paused() {
    return !this.playing;
  }
  load() {}
  async play() {
    if (this.refuse) throw new DOMException('play() can only be started by a tap', 'NotAllowedError');
    this.playing = true;
  }
  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.dispatchEvent(new Event('pause'));
  }
}

/** The next photo's compression, held until the test finishes it. */
function holdNextCompression() {
  const compressor = TestBed.inject(ImageCompressorService) as unknown as {
    compress: ReturnType<typeof vi.fn>;
  };
  let finish: () => void = () => undefined;
  compressor.compress.mockImplementationOnce(
    (file: Blob) => new Promise((resolve) => (finish = () => resolve(file))),
  );
  return { compressor, finishCompression: () => finish() };
}
