import { Component, OnInit, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, documentsOutline, happyOutline, hourglassOutline } from 'ionicons/icons';
import { isOrderInProgress, Order } from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';

export const ORDERS_IN_PROGRESS_TAB = 'ORDERS_IN_PROGRESS_TAB';
export const ORDER_HISTORY_TAB = 'ORDER_HISTORY_TAB';
export type OrdersTab = typeof ORDERS_IN_PROGRESS_TAB | typeof ORDER_HISTORY_TAB;

/** Decides whether an order is still moving; anything unexpected counts as finished. */
export class OrderStatusUtil {
  static isOrderInProgress(order: Pick<Order, 'status'>): boolean {
    return isOrderInProgress(order.status);
  }
}

/**
 * All of the customer's orders: those in progress, read whole, and the
 * finished ones, paged by the server 10 at a time.
 */
@Component({
  selector: 'app-my-orders-history',
  templateUrl: './my-orders-history.page.html',
  standalone: false,
})
export class MyOrdersHistoryPage implements OnInit {
  readonly inProgressTab = ORDERS_IN_PROGRESS_TAB;
  readonly historyTab = ORDER_HISTORY_TAB;
  readonly skeletonRows = Array.from({ length: 9 }, (_, i) => i);

  readonly pageView = signal<OrdersTab>(ORDERS_IN_PROGRESS_TAB);
  readonly finishedOrders = signal<Order[]>([]);
  readonly ordersInProgress = signal<Order[]>([]);
  readonly showLoadingSkeleton = signal(false);
  /** The last full load failed: the tabs say so instead of "no orders". */
  readonly loadFailed = signal(false);
  readonly infiniteScrollDisabled = signal(false);
  private nextToken: string | null = null;
  /** Counts full loads, so that a page asked for before a refresh is not added after it. */
  private generation = 0;
  private nextPage: { generation: number; done: Promise<void> } | null = null;
  private entered = false;

  constructor(private readonly orderService: OrderService) {
    addIcons({ cloudOfflineOutline, documentsOutline, happyOutline, hourglassOutline });
  }

  ngOnInit(): void {
    void this.init();
  }

  /**
   * Shown again from the history (Back from the rating page of an order delivered meanwhile): each
   * visit starts from the first page, so an order that ended is no longer "in progress".
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.init();
    this.entered = true;
  }

  /**
   * A full load. The in-progress tab lists every order in progress, however
   * far down the history they are; the history tab the finished ones.
   */
  async init(): Promise<void> {
    const generation = ++this.generation;
    this.showLoadingSkeleton.set(true);
    this.finishedOrders.set([]);
    this.ordersInProgress.set([]);
    this.nextToken = null;
    this.infiniteScrollDisabled.set(false);
    this.loadFailed.set(false);
    try {
      const [inProgress, page] = await Promise.all([
        this.orderService.getCustomerOrdersInProgress({ withCache: false }),
        this.orderService.getPagedOrdersByCustomer(null),
      ]);
      if (generation !== this.generation) return;
      this.ordersInProgress.set(inProgress);
      this.separateOrdersInProgress(page.orders, page.nextToken);
    } catch (error) {
      console.error('error-load-orders-history', error);
      if (generation === this.generation) this.loadFailed.set(true);
    } finally {
      if (generation === this.generation) this.showLoadingSkeleton.set(false);
    }
  }

  /** Adds a page's finished orders to the history; its orders in progress are already listed. */
  separateOrdersInProgress(orders: Order[], nextToken: string | null): void {
    this.finishedOrders.update((shown) => [
      ...shown,
      ...orders.filter((order) => !OrderStatusUtil.isOrderInProgress(order)),
    ]);
    this.nextToken = nextToken;
    if (nextToken === null) this.infiniteScrollDisabled.set(true);
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    // The scroll is made anew with each return to the history tab: one that fires while the page
    // after this token is on its way waits for it instead of asking for it (and listing it) again.
    // A load of the list made since (a refresh, a return) pages on from its own first page.
    if (this.nextPage?.generation !== this.generation) {
      const next = { generation: this.generation, done: this.loadNextPage() };
      this.nextPage = next;
      void next.done.finally(() => {
        if (this.nextPage === next) this.nextPage = null;
      });
    }
    await this.nextPage.done;
    await event.target.complete();
  }

  private async loadNextPage(): Promise<void> {
    const generation = this.generation;
    try {
      if (this.nextToken === null) {
        this.infiniteScrollDisabled.set(true);
        return;
      }
      const page = await this.orderService.getPagedOrdersByCustomer(this.nextToken);
      if (generation === this.generation) this.separateOrdersInProgress(page.orders, page.nextToken);
    } catch (error) {
      // The scroll stays on: scrolling again retries.
      console.error('error-load-orders-history-page', error);
    }
  }

  changeView(tab: unknown): void {
    if (tab === ORDERS_IN_PROGRESS_TAB || tab === ORDER_HISTORY_TAB) this.pageView.set(tab);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.init();
    } finally {
      await event.target.complete();
    }
  }
}
