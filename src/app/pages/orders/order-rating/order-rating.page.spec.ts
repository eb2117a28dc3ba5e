import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { GraphqlRequestError } from '../../../services/graphql/graphql.service';
import { Order, OrderStatus, OrderType } from '../../../services/order/order.models';
import { OrderRatingPage } from './order-rating.page';
import { fakeOverlays, fakeToasts } from '../../../../testing/fake-overlays';

const delivered = (changes: Partial<Order> = {}): Order =>
  ({
    id: 'o1',
    dateTime: '2027-01-01T10:00:00Z',
    status: OrderStatus.DELIVERED,
    client: { sub: 'me' },
    type: OrderType.ANYTHING,
    rating: null,
    ...changes,
  }) as Order;

function setup(order: Order | null | Error) {
  const orders = {
    getOrder: vi.fn(async () => {
      if (order instanceof Error) throw order;
      return order;
    }),
    addOrderRating: vi.fn(async () => true),
  };
  const stores = { getStore: vi.fn(async () => ({ id: 's1', name: 'Café del Parque', imageUrl: null })) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toast = fakeToasts();
  const toasts = toast.messages;
  const deps = [
    { snapshot: { paramMap: convertToParamMap({ orderId: 'o1' }) } },
    nav,
    orders,
    stores,
    { getUserInfo: async () => ({ attributes: { sub: 'me' } }) },
    fakeOverlays({
      loading: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      toast,
    }),
  ];
  const view = TestBed.runInInjectionContext(
    () => new (OrderRatingPage as unknown as new (...args: unknown[]) => OrderRatingPage)(...deps),
  );
  return { view, orders, stores, nav, toasts };
}

describe('OrderRatingPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a rated order', delivered({ rating: { courierRating: 'ThumbsUp' } })],
    ["another customer's order", delivered({ client: { sub: 'someone-else' } })],
    ['an order still in progress', delivered({ status: OrderStatus.GOING_DELIVER })],
    ['a refusal of the server', new GraphqlRequestError([{ message: 'No', errorType: 'Unauthorized' }])],
  ])('is left at once for %s', async (_case, order) => {
    const t = setup(order);
    await t.view.load();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.view.order()).toBeNull();
  });

  it('an order read after the page was left does not move the customer off the next page', async () => {
    const t = setup(delivered({ rating: { courierRating: 'ThumbsUp' } }));
    let answer: (order: Order) => void = () => undefined;
    t.orders.getOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    t.view.ngOnInit();
    t.view.skip();
    t.view.ngOnDestroy();
    answer(delivered({ rating: { courierRating: 'ThumbsUp' } }));
    await vi.waitFor(() => expect(t.orders.getOrder).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the order',
      (t: ReturnType<typeof setup>) =>
        t.orders.getOrder.mockRejectedValueOnce(new TypeError('Failed to fetch')),
    ],
    [
      'its store',
      (t: ReturnType<typeof setup>) =>
        t.stores.getStore.mockRejectedValueOnce(new TypeError('Failed to fetch')),
    ],
  ])('says so when %s cannot be read, and reads again on "Reintentar"', async (_, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup(delivered({ type: OrderType.STORE, storeId: 's1' }));
    fail(t);
    await t.view.load();
    expect(t.view.loadFailed()).toBe(true);
    await t.view.load();
    expect(t.view.loadFailed()).toBe(false);
    expect(t.view.store()?.name).toBe('Café del Parque');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('reads the order from the server, so a rating given elsewhere is seen', async () => {
    const t = setup(delivered());
    await t.view.load();
    expect(t.orders.getOrder).toHaveBeenCalledWith('o1', { withCache: false });
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['blanks', '   ', false],
    ['two characters', 'no', false],
    ['three with a trailing blank', 'ma ', true],
  ])('a thumb down needs a comment: %s', async (_case, comment, valid) => {
    const t = setup(delivered());
    await t.view.load();
    t.view.addCourierRating('ThumbsDown');
    expect(t.view.valid()).toBe(false);
    t.view.form.controls.courierComment.setValue(comment);
    expect(t.view.valid()).toBe(valid);
  });

  it('a thumb up clears the comment, and the rating is sent with nulls where nothing was chosen', async () => {
    const t = setup(delivered());
    await t.view.load();
    t.view.addCourierRating('ThumbsDown');
    t.view.form.controls.courierComment.setValue('Tardó mucho');
    t.view.addCourierRating('ThumbsUp');
    expect(t.view.form.controls.courierComment.value).toBeNull();
    expect(t.view.valid()).toBe(true);
    await t.view.sendOrderRating();
    expect(t.orders.addOrderRating).toHaveBeenCalledWith('o1', {
      courierRating: 'ThumbsUp',
      courierComment: null,
      storeRating: null,
      storeComment: null,
    });
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  it('a store order needs the store rated too, and a failed send stays on the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup(delivered({ type: OrderType.STORE, storeId: 's1' }));
    await t.view.load();
    expect(t.stores.getStore).toHaveBeenCalledWith('s1');
    expect(t.view.store()?.name).toBe('Café del Parque');
    t.view.addCourierRating('ThumbsUp');
    expect(t.view.valid()).toBe(false);
    t.view.addStoreRating('ThumbsUp');
    expect(t.view.valid()).toBe(true);

    t.orders.addOrderRating.mockRejectedValueOnce(new Error('offline'));
    await t.view.sendOrderRating();
    expect(t.toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.view.form.controls.storeRating.value).toBe('ThumbsUp');
  });

  it('a store order whose store is no more is sent with the courier rated alone', async () => {
    const t = setup(delivered({ type: OrderType.STORE, storeId: 's1' }));
    t.stores.getStore.mockResolvedValueOnce(null as never);
    await t.view.load();
    expect(t.view.store()).toBeNull();
    t.view.addCourierRating('ThumbsUp');
    expect(t.view.valid()).toBe(true);
    await t.view.sendOrderRating();
    expect(t.orders.addOrderRating).toHaveBeenCalledWith(
      'o1',
      expect.objectContaining({ courierRating: 'ThumbsUp', storeRating: null }),
    );
  });

  it('a rating saved although its answer was lost (or refused as given already) leaves the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup(delivered());
    await t.view.load();
    t.view.addCourierRating('ThumbsUp');
    t.orders.addOrderRating.mockRejectedValueOnce(new Error('offline'));
    t.orders.getOrder.mockResolvedValueOnce(delivered({ rating: { courierRating: 'ThumbsUp' } }));
    await t.view.sendOrderRating();
    expect(t.orders.getOrder).toHaveBeenLastCalledWith('o1', { withCache: false });
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.toasts).toEqual([]);
  });

  it('sends the rating once for a double tap, and again after a failed send', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup(delivered());
    await t.view.load();
    t.view.addCourierRating('ThumbsUp');
    t.orders.addOrderRating.mockRejectedValueOnce(new Error('offline'));
    await Promise.all([t.view.sendOrderRating(), t.view.sendOrderRating()]);
    expect(t.orders.addOrderRating).toHaveBeenCalledTimes(1);
    await Promise.all([t.view.sendOrderRating(), t.view.sendOrderRating()]);
    expect(t.orders.addOrderRating).toHaveBeenCalledTimes(2);
    expect(t.toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
  });
});
