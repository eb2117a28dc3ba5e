import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Order, OrderStatus, PagedOrders } from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { MyOrdersHistoryPage, ORDER_HISTORY_TAB, OrderStatusUtil } from './my-orders-history.page';

const order = (id: string, status: string) => ({ id, status, dateTime: '2027-01-01T10:00:00Z' }) as Order;
const page = (orders: Order[], nextToken: string | null): PagedOrders => ({ orders, nextToken });
const scroll = () =>
  ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;

function setup() {
  const orders = {
    getCustomerOrdersInProgress: vi.fn(async () => [order('p1', 'GOING_PLACE'), order('p9', 'IN_PLACE')]),
    getPagedOrdersByCustomer: vi.fn(async (token: string | null) =>
      token === null
        ? page([order('p1', 'GOING_PLACE'), order('d1', 'DELIVERED'), order('c1', 'CANCELLED')], 't1')
        : page([order('d2', 'DELIVERED'), order('x', 'RETURNED')], null),
    ),
  };
  return { view: new MyOrdersHistoryPage(orders as unknown as OrderService), orders };
}

const ids = (list: Order[]) => list.map((o) => o.id);

describe('MyOrdersHistoryPage', () => {
  it('lists every order in progress, not only those of the pages loaded, and pages the finished ones', async () => {
    const { view, orders } = setup();
    await view.init();
    expect(orders.getCustomerOrdersInProgress).toHaveBeenCalledWith({ withCache: false });
    expect(ids(view.ordersInProgress())).toEqual(['p1', 'p9']);
    expect(ids(view.finishedOrders())).toEqual(['d1', 'c1']);
    expect(orders.getPagedOrdersByCustomer).toHaveBeenCalledWith(null);

    const event = scroll();
    await view.loadData(event);
    expect(orders.getPagedOrdersByCustomer).toHaveBeenLastCalledWith('t1');
    // An unexpected status counts as finished.
    expect(ids(view.finishedOrders())).toEqual(['d1', 'c1', 'd2', 'x']);
    expect(view.infiniteScrollDisabled()).toBe(true);
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('a scroll made anew by a return to the tab while the next page is on its way lists that page once', async () => {
    const { view, orders } = setup();
    await view.init();
    const [first, second] = [scroll(), scroll()];
    await Promise.all([view.loadData(first), view.loadData(second)]);
    expect(orders.getPagedOrdersByCustomer.mock.calls.filter(([token]) => token === 't1')).toHaveLength(1);
    expect(ids(view.finishedOrders())).toEqual(['d1', 'c1', 'd2', 'x']);
    expect(first.target.complete).toHaveBeenCalledTimes(1);
    expect(second.target.complete).toHaveBeenCalledTimes(1);
  });

  it('a next page asked after a refresh, while the one before it is still on its way, is asked for anew', async () => {
    const { view, orders } = setup();
    await view.init();
    let answerOld: (p: PagedOrders) => void = () => undefined;
    orders.getPagedOrdersByCustomer.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    const old = view.loadData(scroll());
    await view.init();
    await view.loadData(scroll());
    expect(orders.getPagedOrdersByCustomer.mock.calls.filter(([token]) => token === 't1')).toHaveLength(2);
    answerOld(page([order('late', 'DELIVERED')], null));
    await old;
    expect(ids(view.finishedOrders())).toEqual(['d1', 'c1', 'd2', 'x']);
  });

  it('shown again from the history, starts again from the first page with what ended meanwhile', async () => {
    const { view, orders } = setup();
    view.ngOnInit();
    view.ionViewWillEnter();
    await vi.waitFor(() => expect(ids(view.ordersInProgress())).toEqual(['p1', 'p9']));
    expect(orders.getCustomerOrdersInProgress).toHaveBeenCalledTimes(1);
    // p1 was delivered while its status page was open over this one.
    orders.getCustomerOrdersInProgress.mockResolvedValueOnce([order('p9', 'IN_PLACE')]);
    orders.getPagedOrdersByCustomer.mockResolvedValueOnce(
      page([order('p1', 'DELIVERED'), order('d1', 'DELIVERED')], null),
    );
    view.ionViewWillEnter();
    await vi.waitFor(() => expect(ids(view.ordersInProgress())).toEqual(['p9']));
    expect(ids(view.finishedOrders())).toEqual(['p1', 'd1']);
  });

  it('says a failed load failed, keeps a failed next page retryable, and a refresh keeps the tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view, orders } = setup();
    orders.getPagedOrdersByCustomer.mockRejectedValueOnce(new Error('offline'));
    await view.init();
    expect(view.loadFailed()).toBe(true);
    expect(view.showLoadingSkeleton()).toBe(false);

    await view.init();
    view.changeView(ORDER_HISTORY_TAB);
    orders.getPagedOrdersByCustomer.mockRejectedValueOnce(new Error('offline'));
    await view.loadData(scroll());
    expect(view.infiniteScrollDisabled()).toBe(false);
    expect(ids(view.finishedOrders())).toEqual(['d1', 'c1']);

    await view.doRefresh({ target: { complete: vi.fn() } } as never);
    expect(view.pageView()).toBe(ORDER_HISTORY_TAB);
    expect(ids(view.finishedOrders())).toEqual(['d1', 'c1']);
    vi.restoreAllMocks();
  });

  it.each([
    ...['SEARCHING_COURIER', 'GOING_PLACE', 'IN_PLACE', 'GOING_DELIVER'].map((s) => [s, true] as const),
    ...['DELIVERED', 'CANCELLED', 'RETURNED'].map((s) => [s, false] as const),
  ])('counts %s as in progress: %s', (status, inProgress) => {
    expect(OrderStatusUtil.isOrderInProgress({ status: status as OrderStatus })).toBe(inProgress);
  });
});
