import type { RefresherCustomEvent } from '@ionic/angular';
import { Order } from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { OrdersInProgressPage } from './orders-in-progress.page';

const order = (id: string) => ({ id, status: 'GOING_PLACE', dateTime: '2027-01-01T10:00:00Z' }) as Order;
const pull = () =>
  ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as RefresherCustomEvent;

describe('OrdersInProgressPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('always asks the server, and a failed first load is not shown as "no orders"', async () => {
    const getCustomerOrdersInProgress = vi.fn().mockRejectedValueOnce(new Error('offline'));
    const view = new OrdersInProgressPage({ getCustomerOrdersInProgress } as unknown as OrderService);
    await view.load();
    expect(getCustomerOrdersInProgress).toHaveBeenCalledWith({ withCache: false });
    expect(view.loadFailed()).toBe(true);
    expect(view.showLoadingSkeleton()).toBe(false);

    getCustomerOrdersInProgress.mockResolvedValueOnce([order('o1')]);
    await view.load();
    expect(view.loadFailed()).toBe(false);
    expect(view.orders().map((o) => o.id)).toEqual(['o1']);
  });

  it('shown again from the history, it reads the list again without its placeholders', async () => {
    const getCustomerOrdersInProgress = vi.fn().mockResolvedValueOnce([order('o1'), order('o2')]);
    const view = new OrdersInProgressPage({ getCustomerOrdersInProgress } as unknown as OrderService);
    view.ngOnInit();
    view.ionViewWillEnter();
    await vi.waitFor(() => expect(view.orders()).toHaveLength(2));
    expect(getCustomerOrdersInProgress).toHaveBeenCalledTimes(1);
    // o2 was delivered meanwhile.
    getCustomerOrdersInProgress.mockResolvedValueOnce([order('o1')]);
    view.ionViewWillEnter();
    expect(view.showLoadingSkeleton()).toBe(false);
    await vi.waitFor(() => expect(view.orders().map((o) => o.id)).toEqual(['o1']));
  });

  it('a failed refresh keeps the rows; an empty answer replaces them', async () => {
    const getCustomerOrdersInProgress = vi.fn().mockResolvedValueOnce([order('o1')]);
    const view = new OrdersInProgressPage({ getCustomerOrdersInProgress } as unknown as OrderService);
    await view.load();
    getCustomerOrdersInProgress.mockRejectedValueOnce(new Error('offline'));
    const event = pull();
    await view.doRefresh(event);
    expect(view.orders()).toHaveLength(1);
    expect(view.loadFailed()).toBe(false);
    expect(event.target.complete).toHaveBeenCalled();
    getCustomerOrdersInProgress.mockResolvedValueOnce([]);
    await view.doRefresh(pull());
    expect(view.orders()).toEqual([]);
  });

  // A pull while the first load is still on its way: the older answer, landing last, is stale.
  it.each([
    ['a late list', (late: ReturnType<typeof answerLater>) => late.resolve([order('o1')])],
    ['a late failure', (late: ReturnType<typeof answerLater>) => late.reject(new Error('timeout'))],
  ])('the first load answered after a refresh with %s leaves the refreshed list', async (_case, answer) => {
    const late = answerLater();
    const getCustomerOrdersInProgress = vi.fn().mockReturnValueOnce(late.promise).mockResolvedValueOnce([]);
    const view = new OrdersInProgressPage({ getCustomerOrdersInProgress } as unknown as OrderService);
    const loading = view.load();
    await view.doRefresh(pull());
    answer(late);
    await loading;
    expect(view.orders()).toEqual([]);
    expect(view.loadFailed()).toBe(false);
  });
});

function answerLater() {
  let resolve!: (orders: Order[]) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Order[]>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}
