import { convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { GraphqlRequestError } from '../../../services/graphql/graphql.service';
import { Order, OrderStatus, OrderType } from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { OrderStatusPage } from './order-status.page';
import { fakeOverlays, fakeToasts } from '../../../../testing/fake-overlays';

const CITY_CENTRE = { lat: -2.672876, lng: -79.617924 };

const anOrder = (changes: Partial<Order> = {}): Order =>
  ({
    id: 'o1',
    dateTime: '2027-01-01T10:00:00Z',
    status: OrderStatus.SEARCHING_COURIER,
    client: { sub: 'me' },
    type: OrderType.STORE,
    conversation: { sid: 'CH1' },
    pickupAddress: { geolocation: { latitude: -2.67, longitude: -79.61 }, address: 'Tienda', reference: '' },
    deliveryAddress: { geolocation: { latitude: -2.68, longitude: -79.62 }, address: 'Casa', reference: '' },
    ...changes,
  }) as Order;

function setup(
  first: Order | null | Error = anOrder(),
  platform = 'web',
  mapScript = async () => true as const,
) {
  const updates: Subject<Order>[] = [];
  const orders = {
    getOrder: vi.fn(async (): Promise<Order | null> => {
      if (first instanceof Error) throw first;
      return first;
    }),
    watchOrder: vi.fn(() => {
      const stream = new Subject<Order>();
      updates.push(stream);
      return stream;
    }),
    cancelOrder: vi.fn(),
  };
  const conversation = { sid: 'CH1', getUnreadMessagesCount: vi.fn(async (): Promise<number | null> => 2) };
  const client = { getConversationBySid: vi.fn(async () => conversation) };
  const chat = {
    getConversationsClient: vi.fn(async () => client),
    reinitializeClient: vi.fn(async () => client),
    clientUpdatedObservable: new Subject<void>(),
  };
  const alerts: {
    header?: string;
    message?: string;
    buttons: { text: string; handler?: (data?: unknown) => unknown }[];
  }[] = [];
  const alertElements: { dismiss: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> }[] = [];
  /** Alerts are made only once the test says (their code comes on first use). */
  let alertsHeld: Promise<void> | null = null;
  const alertController = {
    create: vi.fn(async (options: (typeof alerts)[number]) => {
      await alertsHeld;
      alerts.push(options);
      const element = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        onDidDismiss: () => new Promise(() => undefined),
        querySelector: () => null,
        addEventListener: () => undefined,
      };
      alertElements.push(element);
      return element;
    }),
  };
  const toastController = fakeToasts();
  const toasts = toastController.messages;
  const loadings: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const router = { navigate: vi.fn(async () => true), url: '/pedidosEnProgreso/o1' };
  const goals = { trackGoal: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true) };
  let appState: (isActive: boolean) => void = () => undefined;
  const bridge = {
    isNative: platform !== 'web',
    platform,
    checkNotificationPermission: vi.fn(async (): Promise<string> => 'granted'),
    openAppSettings: vi.fn(async () => undefined),
    requestNotificationPermission: vi.fn(async () => 'denied'),
    onAppStateChange: vi.fn(async (listener: (isActive: boolean) => void) => {
      appState = listener;
      return { remove: vi.fn() };
    }),
  };
  const deps = [
    router,
    nav,
    { snapshot: { paramMap: convertToParamMap({ orderId: 'o1' }) } },
    { getMapOptions: () => ({ zoom: 15, center: CITY_CENTRE }), loadGoogleMaps: mapScript },
    { getUserInfo: async () => ({ attributes: { sub: 'me' } }) },
    orders,
    fakeOverlays({
      toast: toastController,
      alert: alertController,
      loading: {
        create: async () => {
          const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
          loadings.push(loading);
          return loading;
        },
      },
    }),
    chat,
    goals,
    { record: vi.fn() },
    bridge,
  ];
  const page = new (OrderStatusPage as unknown as new (...args: unknown[]) => OrderStatusPage)(...deps);
  return {
    page,
    orders,
    updates,
    chat,
    conversation,
    alerts,
    alertElements,
    holdAlerts: () => {
      let release = () => undefined as void;
      alertsHeld = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    toasts,
    loadings,
    router,
    nav,
    bridge,
    goals,
    comeBack: () => appState(true),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('OrderStatusPage', () => {
  beforeEach(() => {
    vi.spyOn(OrderService, 'removeCacheGetOrder').mockResolvedValue();
    vi.spyOn(OrderService, 'removeCacheGetCustomerOrdersInProgress').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['no order', null, ['No existe un pedido pendiente'], true],
    ["another customer's order", anOrder({ client: { sub: 'someone-else' } }), [], true],
    ['a delivered order', anOrder({ status: OrderStatus.DELIVERED }), [], true],
    ['a cancelled order', anOrder({ status: OrderStatus.CANCELLED }), [], true],
    [
      'a refusal of the server',
      new GraphqlRequestError([{ message: 'Not Authorized', errorType: 'Unauthorized' }]),
      [],
      true,
    ],
    ['a failed request', new Error('offline'), [], false],
  ])('%s at the first load', async (_case, first, toasts, leaves) => {
    const t = setup(first);
    await t.page.init();
    expect(t.toasts).toEqual(toasts);
    if (leaves) expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    else expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    // A failure says so; leaving or not, the page never follows an order it may not show.
    expect(t.page.loadFailed()).toBe(!leaves);
    expect(t.orders.watchOrder).not.toHaveBeenCalled();
    expect(t.page.loadingPendingOrder()).toBe(false);
  });

  it.each([
    ['no order', null],
    ['a delivered order', anOrder({ status: OrderStatus.DELIVERED })],
    [
      'a refusal of the server',
      new GraphqlRequestError([{ message: 'Not Authorized', errorType: 'Unauthorized' }]),
    ],
  ])('left before the first load answers with %s, it takes the customer nowhere', async (_case, first) => {
    const t = setup(first);
    const loading = t.page.init();
    t.page.ngOnDestroy();
    await loading;
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it('follows the order and hands over to the rating page when it is delivered', async () => {
    const t = setup();
    await t.page.init();
    expect(t.page.status()).toBe(OrderStatus.SEARCHING_COURIER);
    t.updates[0].next(anOrder({ status: OrderStatus.GOING_PLACE, goingPlaceDT: new Date().toISOString() }));
    expect(t.page.status()).toBe(OrderStatus.GOING_PLACE);
    expect(OrderService.removeCacheGetOrder).toHaveBeenCalledWith('o1');

    t.updates[0].next(anOrder({ status: OrderStatus.DELIVERED }));
    await flush();
    expect(t.updates[0].observed).toBe(false);
    expect(OrderService.removeCacheGetCustomerOrdersInProgress).toHaveBeenCalled();
    expect(t.router.navigate).toHaveBeenCalledWith(['/calificarPedido', 'o1'], { replaceUrl: true });
    expect(t.toasts).toEqual(['Tu pedido fue entregado exitosamente']);
  });

  it.each([OrderStatus.DELIVERED, OrderStatus.CANCELLED])(
    'an order %s after the summary was opened replaces the page itself, not the summary entry',
    async (status) => {
      const t = setup();
      await t.page.init();
      window.history.pushState({ modal: true }, '');
      const marks: unknown[] = [];
      const note = async () => (marks.push(window.history.state?.modal ?? null), true);
      t.router.navigate.mockImplementation(note);
      t.nav.navigateRoot.mockImplementation(note);
      t.updates[0].next(anOrder({ status }));
      await vi.waitFor(() => expect(marks).toHaveLength(1));
      expect(marks).toEqual([null]);
    },
  );

  it('goes home when the order is cancelled, closing the cancel question and its failure left open', async () => {
    const t = setup();
    await t.page.init();
    // A double tap asks once, in the order "Si", "No".
    await Promise.all([t.page.cancelOrder(), t.page.cancelOrder()]);
    expect(t.alerts.map((alert) => alert.buttons.map((button) => button.text))).toEqual([['Si', 'No']]);
    // A cancel whose answer was lost says it failed; the order is cancelled all the same.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.orders.cancelOrder.mockRejectedValueOnce(new Error('offline'));
    await t.alerts[0].buttons.find((b) => b.text === 'Si')!.handler!({ reason: 'Ya no lo necesito' });
    expect(t.alerts[1].header).toBe('ERROR AL CANCELAR');
    t.updates[0].next(anOrder({ status: OrderStatus.CANCELLED }));
    await flush();
    expect(t.alertElements.map((alert) => alert.dismiss.mock.calls.length > 0)).toEqual([true, true]);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.toasts).toEqual(['El pedido fue cancelado']);
  });

  it.each([
    ['its answer comes before its update', true],
    ['its update comes before its answer', false],
  ])('an accepted cancel takes the customer home once, whether %s', async (_, answerFirst) => {
    const t = setup();
    await t.page.init();
    await t.page.cancelOrder();
    let answer = (_order: Order) => undefined as unknown;
    t.orders.cancelOrder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const confirmed = t.alerts[0].buttons.find((b) => b.text === 'Si')!.handler!({ reason: 'Ya no' });
    await vi.waitFor(() => expect(t.orders.cancelOrder).toHaveBeenCalled());
    const cancelled = anOrder({ status: OrderStatus.CANCELLED });
    if (answerFirst) {
      answer(cancelled);
      await confirmed;
      t.updates[0].next(cancelled);
    } else {
      t.updates[0].next(cancelled);
      answer(cancelled);
      await confirmed;
    }
    await flush();
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.toasts).toEqual(['El pedido fue cancelado']);
    expect(t.updates[0].observed).toBe(false);
  });

  it.each([
    ['the page goes', (t: ReturnType<typeof setup>) => t.page.ngOnDestroy()],
    [
      'the order ends',
      (t: ReturnType<typeof setup>) => t.updates[0].next(anOrder({ status: OrderStatus.DELIVERED })),
    ],
  ])('a cancel question still being made when %s is not shown', async (_, meanwhile) => {
    const t = setup();
    await t.page.init();
    const release = t.holdAlerts();
    const asking = t.page.cancelOrder();
    meanwhile(t);
    release();
    await asking;
    expect(t.alertElements.map((alert) => alert.present.mock.calls.length)).toEqual([0]);
  });

  it.each([
    ['its chat', '/pedidosEnProgreso/o1/chat', true],
    ["another order's status page", '/pedidosEnProgreso/o2', false],
    ['the history', '/misPedidos?tab=historial', false],
  ])('an order that ends with %s in front is left at once: %s', async (_, url, atOnce) => {
    const t = setup();
    await t.page.init();
    t.router.url = url;
    t.updates[0].next(anOrder({ status: OrderStatus.CANCELLED }));
    await flush();
    expect(t.updates[0].observed).toBe(false);
    expect(t.toasts).toEqual(atOnce ? ['El pedido fue cancelado'] : []);
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // Back on this page, the end is shown, once.
    t.router.url = '/pedidosEnProgreso/o1';
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    await flush();
    expect(t.toasts).toEqual(['El pedido fue cancelado']);
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it("a courier's picture that failed to load is not shown, another courier's is", async () => {
    const t = setup();
    await t.page.init();
    const courier = (picture: string) =>
      anOrder({
        status: OrderStatus.GOING_PLACE,
        courier: { sub: 'c1', givenName: 'Luis', familyName: 'P', picture },
      });
    t.updates[0].next(courier('a.png'));
    expect(t.page.showCourierPicture()).toBe(true);
    t.page.onCourierPictureError();
    expect(t.page.showCourierPicture()).toBe(false);
    // The first courier gave the order up; the next one is recognised at the door.
    t.updates[0].next(courier('b.png'));
    expect(t.page.showCourierPicture()).toBe(true);
  });

  it('moves the courier marker, and centres the map on it only once the courier is at or past the place', async () => {
    const t = setup();
    await t.page.init();
    const courierGeolocation = { latitude: -2.671, longitude: -79.611 };
    const courier = { lat: -2.671, lng: -79.611 };
    t.updates[0].next(anOrder({ status: OrderStatus.GOING_PLACE, courierGeolocation }));
    expect(t.page.markerCourierPosition()).toEqual(courier);
    expect(t.page.mapOptions().center).toEqual(CITY_CENTRE);
    t.updates[0].next(anOrder({ status: OrderStatus.IN_PLACE, courierGeolocation }));
    expect(t.page.mapOptions().center).toEqual(courier);
    expect(t.page.markerDeliveryPosition()).toEqual({ lat: -2.68, lng: -79.62 });
  });

  it('reads the order from the server on a return to the foreground and follows it again, even when the read fails', async () => {
    const t = setup();
    await t.page.init();
    t.orders.getOrder.mockResolvedValueOnce(anOrder({ status: OrderStatus.DELIVERED }));
    t.comeBack();
    await flush();
    expect(t.orders.getOrder).toHaveBeenLastCalledWith('o1', { withCache: false });
    expect(t.updates[0].observed).toBe(false);
    expect(t.updates[1].observed).toBe(true);
    // Delivered meanwhile: the page shows it rather than leaving, also when the new subscription
    // reads the order once more as it starts; the kept list of orders in progress is dropped.
    expect(t.page.status()).toBe(OrderStatus.DELIVERED);
    expect(OrderService.removeCacheGetCustomerOrdersInProgress).toHaveBeenCalled();
    t.updates[1].next(anOrder({ status: OrderStatus.DELIVERED }));
    await flush();
    expect(t.page.status()).toBe(OrderStatus.DELIVERED);
    expect(t.router.navigate).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);

    t.orders.getOrder.mockRejectedValueOnce(new Error('offline'));
    t.comeBack();
    await flush();
    expect(t.updates[1].observed).toBe(false);
    expect(t.updates[2].observed).toBe(true);
  });

  it('a maps script that could not be loaded is asked for again with the next news of the order', async () => {
    const mapScript = vi
      .fn<() => Promise<true>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(true);
    const t = setup(anOrder(), 'web', mapScript);
    await t.page.init();
    await flush();
    expect([mapScript.mock.calls.length, t.page.mapLoaded()]).toEqual([2, false]);
    // A live update: the connection is back.
    t.updates[0].next(anOrder({ status: OrderStatus.IN_PLACE }));
    await flush();
    expect([mapScript.mock.calls.length, t.page.mapLoaded()]).toEqual([3, true]);
    t.updates[0].next(anOrder({ status: OrderStatus.GOING_DELIVER }));
    expect(mapScript).toHaveBeenCalledTimes(3);
  });

  it('shows the cancel button for 60 s from when the courier took the order', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') });
    const t = setup();
    await t.page.init();
    expect(t.page.canCancel()).toBe(true);
    t.updates[0].next(
      anOrder({ status: OrderStatus.GOING_PLACE, goingPlaceDT: new Date(Date.now() - 45_000).toISOString() }),
    );
    expect(t.page.canCancel()).toBe(true);
    vi.advanceTimersByTime(15_000);
    expect(t.page.canCancel()).toBe(false);
    // A courier giving the order up: with no courier, the order can be cancelled again.
    t.updates[0].next(anOrder({ status: OrderStatus.SEARCHING_COURIER }));
    expect(t.page.canCancel()).toBe(true);
    // Once closed, the window never opens again on this page.
    t.updates[0].next(anOrder({ status: OrderStatus.GOING_PLACE, goingPlaceDT: new Date().toISOString() }));
    expect(t.page.canCancel()).toBe(false);
  });

  it('the order read again on the return to the foreground leaves the map where it is', async () => {
    const t = setup();
    await t.page.init();
    const shown = t.page.mapOptions();
    t.comeBack();
    await vi.waitFor(() => expect(t.orders.getOrder).toHaveBeenCalledTimes(2));
    await flush();
    expect(t.page.mapOptions()).toBe(shown);
  });

  it('a cancel whose answer never comes: the order cancelled takes the customer home without its loading', async () => {
    const t = setup();
    await t.page.init();
    await t.page.cancelOrder();
    t.orders.cancelOrder.mockReturnValueOnce(new Promise(() => undefined));
    void t.alerts[0].buttons.find((b) => b.text === 'Si')!.handler!({ reason: 'Ya no lo necesito' });
    await vi.waitFor(() => expect(t.orders.cancelOrder).toHaveBeenCalled());
    t.updates[0].next(anOrder({ status: OrderStatus.CANCELLED }));
    await flush();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.loadings[0].dismiss).toHaveBeenCalled();
  });

  it('a cancel that fails after the order has ended says nothing over the next page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    await t.page.init();
    await t.page.cancelOrder();
    let fail = (_: Error) => undefined as unknown;
    t.orders.cancelOrder.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const answered = t.alerts[0].buttons.find((b) => b.text === 'Si')!.handler!({
      reason: 'Ya no lo necesito',
    });
    await vi.waitFor(() => expect(t.orders.cancelOrder).toHaveBeenCalled());
    t.updates[0].next(anOrder({ status: OrderStatus.CANCELLED }));
    await flush();
    fail(new Error('timeout'));
    await answered;
    expect(t.alerts.map((alert) => alert.header)).toEqual(['Cancelar pedido']);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  it('keeps what the cancel answer lacks, and explains a refusal with a way to the chat', async () => {
    const t = setup();
    await t.page.init();
    await t.page.cancelOrder();
    const yes = () => t.alerts[0].buttons.find((b) => b.text === 'Si')!.handler!;

    t.orders.cancelOrder.mockRejectedValueOnce(new GraphqlRequestError([{ message: '011' }]));
    expect(await yes()({ reason: 'Ya no lo necesito' })).toBe(false);
    expect(t.alerts[1].header).toBe('ERROR AL CANCELAR');
    expect(t.alerts[1].message).toContain('han pasado más de 2 minutos');
    t.alerts[1].buttons[0].handler!();
    expect(t.router.navigate).toHaveBeenCalledWith(
      ['chat'],
      expect.objectContaining({ state: { order: t.page.order() } }),
    );

    t.orders.cancelOrder.mockRejectedValueOnce(new Error('offline'));
    await yes()({ reason: 'Ya no lo necesito' });
    expect(t.alerts[2].message).toBe(
      'Ocurrió un error al cancelar el pedido. Por favor, contactate con soporte.',
    );

    t.orders.cancelOrder.mockResolvedValueOnce({ id: 'o1', status: OrderStatus.CANCELLED, dateTime: 'x' });
    // A double tap asks once; the second tap keeps the alert until the first answer closes it.
    const [first, second] = await Promise.all([
      yes()({ reason: 'Ya no lo necesito' }),
      yes()({ reason: 'Ya no lo necesito' }),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(t.orders.cancelOrder).toHaveBeenCalledTimes(3);
    expect(t.alerts).toHaveLength(3);
    expect(t.orders.cancelOrder).toHaveBeenLastCalledWith('o1', 'Ya no lo necesito');
    expect(t.page.order()).toMatchObject({
      status: OrderStatus.CANCELLED,
      type: 'STORE',
      conversation: { sid: 'CH1' },
    });
    expect(t.page.totalLabel()).toBe('Total');
  });

  it('shows the unread count and replaces a chat client that timed out', async () => {
    const t = setup();
    await t.page.init();
    await flush();
    expect(t.page.unreadConversationMessages()).toBe(2);
    t.conversation.getUnreadMessagesCount.mockRejectedValueOnce(new Error('Request Timeout'));
    await t.page.updateUnreadConversationMessages();
    expect(t.chat.reinitializeClient).toHaveBeenCalledTimes(1);
    // The new client reopens the conversation.
    t.chat.clientUpdatedObservable.next();
    await flush();
    expect(t.chat.getConversationsClient).toHaveBeenCalledTimes(2);

    // No new client could be made (no connection for a token): the next news of the order opens
    // the conversation again.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.conversation.getUnreadMessagesCount.mockRejectedValueOnce(new Error('Request Timeout'));
    t.chat.reinitializeClient.mockRejectedValueOnce(new Error('offline'));
    await t.page.updateUnreadConversationMessages();
    await flush();
    t.updates[0].next(anOrder({ status: OrderStatus.GOING_PLACE }));
    await flush();
    expect(t.chat.getConversationsClient).toHaveBeenCalledTimes(3);
  });

  it('asks for notifications, and counts a customer who allowed them from the app settings', async () => {
    const t = setup(anOrder(), 'android');
    t.bridge.checkNotificationPermission.mockResolvedValueOnce('prompt');
    t.page.ngOnInit();
    await flush();
    expect(t.bridge.requestNotificationPermission).toHaveBeenCalled();
    expect(t.page.isDeniedNotifications()).toBe(true);

    await t.page.openNativeAppSettings();
    expect(t.bridge.openAppSettings).toHaveBeenCalled();
    expect(t.goals.trackGoal).toHaveBeenCalledWith('T4HN7PUB');
    t.bridge.checkNotificationPermission.mockResolvedValueOnce('granted');
    t.comeBack();
    await flush();
    expect(t.page.isDeniedNotifications()).toBe(false);
    expect(t.goals.trackGoal).toHaveBeenLastCalledWith('W8ZK5RMF');
  });
});
