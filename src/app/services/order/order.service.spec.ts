import { Router } from '@angular/router';
import { of, Subject, throwError } from 'rxjs';
import { ExpiringCacheOptions, ExpiringCacheService } from '../expiring-cache.service';
import { GraphqlRequestError, GraphqlService } from '../graphql/graphql.service';
import { IdentityService } from '../identity/identity.service';
import { OverlaysService } from '../overlays.service';
import { City, UserService } from '../user.service';
import {
  ADD_ORDER_RATING,
  CANCEL_ORDER_BY_CUSTOMER,
  GET_CUSTOMER_ORDERS_IN_PROGRESS,
  GET_ESTIMATED_DELIVERY,
  GET_ORDER,
  SAVE_ORDER,
} from './order.documents';
import { Order, OrderInput, OrderStatus, OrderType, PaymentMethod } from './order.models';
import { answeredWithin } from '../../base/answered-within';
import {
  CREATE_ORDER_GENERIC_ERROR,
  CREATE_ORDER_UNANSWERED,
  ORDER_ANSWER_MS,
  OrderService,
  RATING_ANSWER_MS,
} from './order.service';

/** The expiring cache in memory, with the same hit rule: any stored value until it expires. */
class MemoryCache extends ExpiringCacheService {
  readonly entries = new Map<string, { value: unknown; expires: number }>();
  override async get<T>(key: string): Promise<T | null> {
    const entry = this.entries.get(key);
    return entry && entry.expires > Date.now() ? (entry.value as T) : null;
  }
  override async set<T>(key: string, value: T, options: ExpiringCacheOptions): Promise<void> {
    this.entries.set(key, { value, expires: options.expires });
  }
  override async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const order = (id: string, status = OrderStatus.SEARCHING_COURIER): Order =>
  ({ id, status, dateTime: '2027-01-01T10:00:00Z' }) as Order;

function setup(answers: Record<string, unknown> = {}) {
  const cache = new MemoryCache();
  const customer = { id: 'customer-a' as string | null };
  const graphql = {
    query: vi.fn(async (document: string) => {
      const answer = Object.entries(answers).find(([doc]) => doc === document)?.[1];
      if (answer instanceof Error || answer instanceof GraphqlRequestError) throw answer;
      return answer;
    }),
    subscribe: vi.fn(),
    reconnected$: new Subject<void>(),
    subscriptionReady$: new Subject<Record<string, unknown>>(),
  };
  const identity = {
    getCurrentUser: vi.fn(async () => {
      if (!customer.id) throw new Error('not signed in');
      return { userId: customer.id, username: customer.id };
    }),
  };
  const toast = { present: vi.fn().mockResolvedValue(undefined) };
  const toastController = { create: vi.fn().mockResolvedValue(toast) };
  const overlays = { toast: async () => toastController };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const userService = { getDefaultCity: () => City.MILAGRO };
  const service = new OrderService(
    graphql as unknown as GraphqlService,
    cache,
    identity as unknown as IdentityService,
    router as unknown as Router,
    userService as unknown as UserService,
    overlays as unknown as OverlaysService,
  );
  return { service, cache, graphql, customer, toastController, router };
}

const sent = (graphql: { query: ReturnType<typeof vi.fn> }, document: string) =>
  graphql.query.mock.calls.filter(([doc]) => doc === document);

describe('OrderService read caches', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('asks on the first call of a run, then serves a stored empty list until it expires', async () => {
    const t = setup({ [GET_CUSTOMER_ORDERS_IN_PROGRESS]: { getCustomerOrdersInProgress: [] } });
    await t.service.getCustomerOrdersInProgress();
    expect(await t.service.getCustomerOrdersInProgress()).toEqual([]);
    expect(sent(t.graphql, GET_CUSTOMER_ORDERS_IN_PROGRESS)).toHaveLength(1);

    await t.service.getCustomerOrdersInProgress({ withCache: false });
    expect(sent(t.graphql, GET_CUSTOMER_ORDERS_IN_PROGRESS)).toHaveLength(2);

    vi.setSystemTime(Date.now() + 2 * 60_000 + 1);
    await t.service.getCustomerOrdersInProgress();
    expect(sent(t.graphql, GET_CUSTOMER_ORDERS_IN_PROGRESS)).toHaveLength(3);
  });

  it('keeps the first-call flag after a failed query', async () => {
    const t = setup({ [GET_CUSTOMER_ORDERS_IN_PROGRESS]: new Error('offline') });
    await expect(t.service.getCustomerOrdersInProgress()).rejects.toThrow('offline');
    expect(t.service.isFirstCallGetCustomerOrdersInProgress).toBe(true);
  });

  it('serves one order from the cache for a minute, and withCache false refreshes it', async () => {
    const t = setup({ [GET_ORDER]: { getOrder: order('o1') } });
    await t.service.getOrder('o1');
    await t.service.getOrder('o1');
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(1);
    await t.service.getOrder('o1', { withCache: false });
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(2);
    vi.setSystemTime(Date.now() + 60_001);
    await t.service.getOrder('o1');
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(3);
  });

  it('never serves one customer the orders read for another', async () => {
    const t = setup({
      [GET_CUSTOMER_ORDERS_IN_PROGRESS]: { getCustomerOrdersInProgress: [order('a1')] },
      [GET_ORDER]: { getOrder: order('o1') },
    });
    await t.service.getCustomerOrdersInProgress();
    await t.service.getOrder('o1');
    t.customer.id = 'customer-b';
    await t.service.getCustomerOrdersInProgress();
    await t.service.getOrder('o1');
    expect(sent(t.graphql, GET_CUSTOMER_ORDERS_IN_PROGRESS)).toHaveLength(2);
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(2);
  });

  it('drops the kept order once a rating is sent, so the rating is not hidden', async () => {
    const t = setup({ [GET_ORDER]: { getOrder: order('o1') }, [ADD_ORDER_RATING]: { addOrderRating: true } });
    await t.service.getOrder('o1');
    await t.service.addOrderRating('o1', {
      courierRating: 'ThumbsUp',
      courierComment: null,
      storeRating: null,
      storeComment: null,
    });
    await t.service.getOrder('o1');
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(2);
  });

  it('stops waiting for a rating whose answer never comes, as for a lost connection', async () => {
    const t = setup({ [GET_ORDER]: { getOrder: order('o1') } });
    await t.service.getOrder('o1');
    t.graphql.query.mockImplementationOnce(() => new Promise(() => undefined));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const rating = t.service.addOrderRating('o1', { courierRating: 'ThumbsUp' } as never);
    const failure = expect(rating).rejects.toMatchObject({ name: 'NetworkError' });
    await vi.advanceTimersByTimeAsync(RATING_ANSWER_MS);
    await failure;
    expect(t.cache.entries.size).toBe(0);
  });

  it('removes the list and the order before cancelling, even when the cancellation fails', async () => {
    const t = setup();
    t.cache.entries.set('getCustomerOrdersInProgress', { value: [], expires: Date.now() + 1e6 });
    t.cache.entries.set('getOrdero1', { value: {}, expires: Date.now() + 1e6 });
    t.graphql.query.mockRejectedValueOnce(new GraphqlRequestError([{ message: '011' }]));
    await expect(t.service.cancelOrder('o1', 'late')).rejects.toBeInstanceOf(GraphqlRequestError);
    expect([...t.cache.entries.keys()]).toEqual([]);
  });
});

describe('OrderService.createOrder', () => {
  it('sends the chosen city and whole-cent amounts, after dropping the in-progress list', async () => {
    const t = setup({ [SAVE_ORDER]: { saveOrder: order('new') } });
    t.cache.entries.set('getCustomerOrdersInProgress', { value: [], expires: Date.now() + 1e6 });
    const input: OrderInput = {
      type: OrderType.ANYTHING,
      detail: 'Pan',
      estimatedTotalProducts: 0.1 + 0.2,
      courierTip: 1.1 + 2.2,
      paymentMethod: PaymentMethod.CASH,
      pickupAddress: { geolocation: { latitude: 1, longitude: 2 }, address: 'A', reference: '' },
      deliveryAddress: { geolocation: { latitude: 3, longitude: 4 }, address: 'B', reference: '' },
    };
    expect((await t.service.createOrder(input)).id).toBe('new');
    const [, variables] = sent(t.graphql, SAVE_ORDER)[0];
    expect(variables).toMatchObject({
      cityId: City.MILAGRO,
      order: { estimatedTotalProducts: 0.3, courierTip: 3.3 },
    });
    expect(t.cache.entries.has('getCustomerOrdersInProgress')).toBe(false);
  });

  it('sends the writes that a repeat would duplicate or see refused once, and reads as usual', async () => {
    const t = setup({
      [SAVE_ORDER]: { saveOrder: order('new') },
      [CANCEL_ORDER_BY_CUSTOMER]: { cancelOrderByCustomer: order('o1', OrderStatus.CANCELLED) },
      [ADD_ORDER_RATING]: { addOrderRating: true },
      [GET_ORDER]: { getOrder: order('o1') },
    });
    await t.service.createOrder({ type: OrderType.ANYTHING, detail: 'Pan' } as OrderInput);
    await t.service.cancelOrder('o1', 'Ya no lo necesito');
    await t.service.addOrderRating('o1', { courierRating: 'ThumbsUp' } as never);
    await t.service.getOrder('o1', { withCache: false });
    const options = (document: string) => sent(t.graphql, document)[0][2];
    expect([SAVE_ORDER, CANCEL_ORDER_BY_CUSTOMER, ADD_ORDER_RATING].map(options)).toEqual([
      { once: true },
      { once: true },
      { once: true },
    ]);
    expect(options(GET_ORDER)).toBeUndefined();
  });

  it('sends a tip and an errand value not chosen yet as absent, not as $0', async () => {
    const t = setup({
      [SAVE_ORDER]: { saveOrder: order('new') },
      [GET_ESTIMATED_DELIVERY]: { getEstimatedDelivery: [] },
    });
    await t.service.getEstimatedDelivery({
      pickupLocation: null,
      deliveryLocation: null,
      cityId: City.MILAGRO,
      orderType: OrderType.ANYTHING,
      paymentMethod: PaymentMethod.CASH,
      courierTip: null,
      totalProducts: null,
    });
    expect(sent(t.graphql, GET_ESTIMATED_DELIVERY)[0][1]).toMatchObject({
      estimatedDeliveryInput: { courierTip: null, totalProducts: null },
    });
    await t.service.createOrder({
      type: OrderType.ANYTHING,
      detail: 'Pan',
      estimatedTotalProducts: 5,
      courierTip: null,
      paymentMethod: PaymentMethod.CASH,
      pickupAddress: { geolocation: { latitude: 1, longitude: 2 }, address: 'A', reference: '' },
      deliveryAddress: { geolocation: { latitude: 3, longitude: 4 }, address: 'B', reference: '' },
    });
    expect(sent(t.graphql, SAVE_ORDER)[0][1]).toMatchObject({
      order: { courierTip: null, estimatedTotalProducts: 5 },
    });
  });

  it('delivers each live update as the order itself', async () => {
    const t = setup();
    t.graphql.subscribe.mockReturnValue(of({ onUpdateOrder: order('o1', OrderStatus.GOING_PLACE) }));
    const seen: Order[] = [];
    t.service.subscribeOnUpdateOrder('o1').subscribe((value) => seen.push(value));
    expect(seen.map((o) => o.status)).toEqual([OrderStatus.GOING_PLACE]);
    expect(t.graphql.subscribe.mock.calls[0][1]).toEqual({ id: 'o1' });
  });
});

describe('OrderService.watchOrder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens a lost subscription again and reads the order it may have missed', async () => {
    const t = setup({ [GET_ORDER]: { getOrder: order('o1', OrderStatus.IN_PLACE) } });
    const live = new Subject<{ onUpdateOrder: Order }>();
    t.graphql.subscribe
      .mockReturnValueOnce(throwError(() => new Error('Connection closed')))
      .mockReturnValue(live);
    const seen: string[] = [];
    const watching = t.service.watchOrder('o1').subscribe((o) => seen.push(o.status));
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.graphql.subscribe).toHaveBeenCalledTimes(2);
    // The server has the subscription again: what was published meanwhile is read.
    t.graphql.subscriptionReady$.next({ id: 'o1' });
    await vi.advanceTimersByTimeAsync(0);
    live.next({ onUpdateOrder: order('o1', OrderStatus.GOING_DELIVER) });
    // The read went to the server, not to a kept copy.
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(1);
    expect(seen).toEqual([OrderStatus.IN_PLACE, OrderStatus.GOING_DELIVER]);
    watching.unsubscribe();
    expect(live.observed).toBe(false);
  });

  it('reads the order once the server has its first subscription, so a change made before is not missed', async () => {
    const t = setup({ [GET_ORDER]: { getOrder: order('o1', OrderStatus.GOING_PLACE) } });
    t.graphql.subscribe.mockReturnValue(new Subject());
    const seen: string[] = [];
    t.service.watchOrder('o1').subscribe((o) => seen.push(o.status));
    t.graphql.subscriptionReady$.next({ id: 'another-order' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(t.graphql, GET_ORDER)).toHaveLength(0);
    t.graphql.subscriptionReady$.next({ id: 'o1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([OrderStatus.GOING_PLACE]);
  });

  // A read is the order as it is unless a live update came while it was on its way.
  it.each([
    [
      'a read after a live update says the order went back',
      [
        ['live', 'GOING_PLACE'],
        ['read', 'SEARCHING_COURIER'],
      ],
      ['GOING_PLACE', 'SEARCHING_COURIER'],
    ],
    [
      'a live update moves the order back',
      [
        ['live', 'GOING_PLACE'],
        ['live', 'SEARCHING_COURIER'],
      ],
      ['GOING_PLACE', 'SEARCHING_COURIER'],
    ],
    [
      'a read on its way when the order went back live',
      [
        ['live', 'GOING_PLACE'],
        ['held read', 'GOING_PLACE'],
        ['live', 'SEARCHING_COURIER'],
        ['answer', ''],
      ],
      ['GOING_PLACE', 'SEARCHING_COURIER'],
    ],
  ] as const)('%s', async (_case, steps, expected) => {
    const t = setup();
    const live = new Subject<{ onUpdateOrder: Order }>();
    t.graphql.subscribe.mockReturnValue(live);
    let answer = () => undefined as unknown;
    const seen: string[] = [];
    t.service.watchOrder('o1').subscribe((o) => seen.push(o.status));
    for (const [step, status] of steps) {
      if (step === 'live') live.next({ onUpdateOrder: order('o1', status as OrderStatus) });
      else if (step === 'answer') answer();
      else {
        if (step === 'read')
          t.graphql.query.mockResolvedValueOnce({ getOrder: order('o1', status as OrderStatus) });
        else
          t.graphql.query.mockImplementationOnce(
            () =>
              new Promise(
                (resolve) => (answer = () => resolve({ getOrder: order('o1', status as OrderStatus) })),
              ),
          );
        t.graphql.reconnected$.next();
      }
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(seen).toEqual(expected);
  });

  it('never takes the order back a step: a read answered before a live update is dropped', async () => {
    let answer!: (value: unknown) => void;
    const t = setup();
    t.graphql.query.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const live = new Subject<{ onUpdateOrder: Order }>();
    t.graphql.subscribe.mockReturnValue(live);
    const seen: string[] = [];
    t.service.watchOrder('o1').subscribe((o) => seen.push(o.status));
    t.graphql.subscriptionReady$.next({ id: 'o1' });
    await vi.advanceTimersByTimeAsync(0);
    live.next({ onUpdateOrder: order('o1', OrderStatus.IN_PLACE) });
    answer({ getOrder: order('o1', OrderStatus.GOING_PLACE) });
    await vi.advanceTimersByTimeAsync(0);
    live.next({ onUpdateOrder: order('o1', OrderStatus.CANCELLED) });
    expect(seen).toEqual([OrderStatus.IN_PLACE, OrderStatus.CANCELLED]);
  });

  it('reads the order again after the realtime connection came back, and survives a failed read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ [GET_ORDER]: new Error('offline') });
    t.graphql.subscribe.mockReturnValue(new Subject());
    const seen: string[] = [];
    t.service.watchOrder('o1').subscribe((o) => seen.push(o.status));
    t.graphql.reconnected$.next();
    await vi.advanceTimersByTimeAsync(0);
    t.graphql.query.mockResolvedValueOnce({ getOrder: order('o1', OrderStatus.DELIVERED) });
    t.graphql.reconnected$.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([OrderStatus.DELIVERED]);
    expect(t.graphql.subscribe).toHaveBeenCalledTimes(1);
  });
});

describe('OrderService.handleErrorWhenCreateOrder', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const buttonTexts = (buttons: { text?: string; icon?: string; role?: string }[]) =>
    buttons.map((b) => b.text ?? `${b.icon}/${b.role}`);

  it.each([
    [['ORDER_015'], 'Ha excedido él limite de pedidos simultáneos.', ['Ver pedidos en progreso']],
    [
      ['ORDER_016'],
      'Ya tienes un pedido en progreso del mismo establecimiento. Para cambios en tu pedido comunícate con el repartidor.',
      ['Ver pedidos'],
    ],
    [
      ['ORDER_015', 'ORDER_016'],
      'Ya tienes un pedido en progreso del mismo establecimiento. Para cambios en tu pedido comunícate con el repartidor.',
      ['Ver pedidos en progreso', 'Ver pedidos'],
    ],
    [['SE_001: Dirección fuera de cobertura'], ' Dirección fuera de cobertura', ['close-outline/cancel']],
    // The toast shows text, so the server's words are kept whole, signs and all.
    [
      ['SE_001:Solo pedidos con tarjeta < $100. Monto > $50 en efectivo'],
      'Solo pedidos con tarjeta < $100. Monto > $50 en efectivo',
      ['close-outline/cancel'],
    ],
    [['Error: SE_001:<b>Sin</b> cobertura'], 'Error: <b>Sin</b> cobertura', ['close-outline/cancel']],
    [['ORDER_015 extra', 'Unauthorized'], CREATE_ORDER_GENERIC_ERROR, []],
  ])('answers %j with its text and buttons for 10 s', async (messages, text, buttons) => {
    const t = setup();
    const error = new GraphqlRequestError(messages.map((message) => ({ message })));
    await expect(t.service.handleErrorWhenCreateOrder(error)).rejects.toThrow(text);
    const options = t.toastController.create.mock.calls[0][0];
    expect(options.message).toBe(text);
    expect(options.duration).toBe(10_000);
    expect(buttonTexts(options.buttons)).toEqual(buttons);
  });

  it('opens the orders in progress from a code button', async () => {
    const t = setup();
    await t.service.handleErrorWhenCreateOrder({ errors: [{ message: 'ORDER_016' }] }).catch(() => undefined);
    t.toastController.create.mock.calls[0][0].buttons[0].handler();
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/pedidosEnProgreso');
  });

  it('an order whose answer never comes is given up on after a minute, saying it may exist and where to look', async () => {
    const t = setup();
    t.graphql.query.mockImplementationOnce(() => new Promise(() => undefined));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const creating = t.service.createOrder({ type: OrderType.ANYTHING, detail: 'Pan' } as OrderInput);
    let settled = false;
    const failure = creating.catch((error: unknown) => ((settled = true), error));
    await vi.advanceTimersByTimeAsync(ORDER_ANSWER_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    vi.useRealTimers();
    await expect(t.service.handleErrorWhenCreateOrder(error)).rejects.toBe(error);
    const options = t.toastController.create.mock.calls[0][0];
    expect(options).toMatchObject({ message: CREATE_ORDER_UNANSWERED, duration: 10_000 });
    expect(buttonTexts(options.buttons)).toEqual(['Ver pedidos en progreso']);
    options.buttons[0].handler();
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/pedidosEnProgreso');
  });

  it('a read given up on (an estimate asked again at confirm) gets the generic text: no order was sent', async () => {
    const t = setup();
    const given = await answeredWithin(new Promise(() => undefined), 0).catch((error: unknown) => error);
    await expect(t.service.handleErrorWhenCreateOrder(given)).rejects.toBe(given);
    expect(t.toastController.create.mock.calls[0][0]).toMatchObject({
      message: CREATE_ORDER_GENERIC_ERROR,
      duration: 5250,
    });
  });

  it('shows the generic text for 5250 ms and rejects with the same failure when there was no answer', async () => {
    const t = setup();
    const failure = new TypeError('Failed to fetch');
    await expect(t.service.handleErrorWhenCreateOrder(failure)).rejects.toBe(failure);
    expect(t.toastController.create.mock.calls[0][0]).toMatchObject({
      message: CREATE_ORDER_GENERIC_ERROR,
      duration: 5250,
      buttons: [],
    });
    const logged = vi.mocked(console.error).mock.calls[0];
    expect(logged[0]).toBe('Error crear pedido');
    expect(logged[1]).toContain('Failed to fetch');
    expect(logged[1]).not.toBe('{}');
  });
});
