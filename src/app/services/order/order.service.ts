import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { ToastButton } from '@ionic/angular';
import {
  catchError,
  defer,
  EMPTY,
  filter,
  from,
  map,
  merge,
  Observable,
  retry,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { answeredWithin, gotNoAnswerInTime } from '../../base/answered-within';
import { NETWORK_FAILURE } from '../../base/network-failure';
import { roundMoney, roundOptionalMoney } from '../../base/money';
import { ExpiringCacheService } from '../expiring-cache.service';
import { GraphqlService, QueryOptions } from '../graphql/graphql.service';
import { IdentityService } from '../identity/identity.service';
import { OverlaysService } from '../overlays.service';
import { UserService } from '../user.service';
import { errorDetail } from './error-detail';
import {
  ADD_ORDER_RATING,
  CANCEL_ORDER_BY_CUSTOMER,
  GET_CUSTOMER_ORDERS_IN_PROGRESS,
  GET_ESTIMATED_DELIVERY,
  GET_ORDER,
  GET_PAGED_ORDERS_BY_CUSTOMER,
  ON_UPDATE_ORDER,
  SAVE_ORDER,
} from './order.documents';
import {
  CUSTOMER_MESSAGE_MARKER,
  EstimatedDeliveryInput,
  EstimatedDeliveryItem,
  hasErrorCode,
  Order,
  OrderErrorCode,
  OrderInput,
  OrderRatingInput,
  OrderType,
  PagedOrders,
} from './order.models';

export const ORDERS_IN_PROGRESS_CACHE_KEY = 'getCustomerOrdersInProgress';
export const ORDER_CACHE_KEY_PREFIX = 'getOrder';
/** The cache lifetimes are counted in minutes, like the home page's caches. */
const CACHE_UNIT_MS = 60_000;
const SEND_ONCE: QueryOptions = { once: true };
/** How long a rating's answer is waited for. */
export const RATING_ANSWER_MS = 30_000;
/** How long a new order's answer is waited for: a card order's authorization takes its time. */
export const ORDER_ANSWER_MS = 60_000;
const ORDERS_IN_PROGRESS_LIFETIME_UNITS = 2;
const ORDER_LIFETIME_UNITS = 1;

/** A new order sent whose answer did not come in time: it may have been placed. */
export class OrderNotAnswered extends Error {
  constructor() {
    super('The new order got no answer in time');
    this.name = NETWORK_FAILURE;
  }
}

export const CREATE_ORDER_GENERIC_ERROR =
  'Tuvimos problemas para generar el pedido. Por favor, intentelo mas tarde.';
/** The order may have been placed all the same: said so, with the way to see it. */
export const CREATE_ORDER_UNANSWERED =
  'No recibimos la confirmación de tu pedido. Revisa tus pedidos en progreso antes de intentarlo de nuevo.';
const ORDER_015_TEXT = 'Ha excedido él limite de pedidos simultáneos.';
const ORDER_016_TEXT =
  'Ya tienes un pedido en progreso del mismo establecimiento. Para cambios en tu pedido comunícate con el repartidor.';
const CODED_ERROR_TOAST_MS = 10_000;
/** A lost subscription is opened again after 1 s, 2 s, 4 s... up to this long between tries. */
const MAX_RESUBSCRIBE_DELAY_MS = 30_000;
const UNANSWERED_ERROR_TOAST_MS = 5_250;

/**
 * What the read caches hold: the value and the customer it was read for.
 * The entries outlive a reload, so a different customer signing in on the
 * same device must not be shown the previous customer's orders.
 */
interface CustomerCacheEntry<T> {
  customer: string | null;
  value: T;
}

export interface CacheReadOptions {
  withCache?: boolean;
}

/** The gateway for everything an order does on the server. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  /** The expiring cache behind the static removals; the injected one once the service exists. */
  private static cache = new ExpiringCacheService();

  /** The first call of each app run always asks the server. */
  isFirstCallGetCustomerOrdersInProgress = true;

  constructor(
    private readonly graphql: GraphqlService,
    private readonly cache: ExpiringCacheService,
    private readonly identity: IdentityService,
    private readonly router: Router,
    private readonly userService: UserService,
    private readonly overlays: OverlaysService,
  ) {
    OrderService.cache = cache;
  }

  static async removeCacheGetCustomerOrdersInProgress(): Promise<void> {
    try {
      await OrderService.cache.remove(ORDERS_IN_PROGRESS_CACHE_KEY);
    } catch (error) {
      console.error('error-remove-cache-orders-in-progress', errorDetail(error));
    }
  }

  static async removeCacheGetOrder(orderId: string): Promise<void> {
    try {
      await OrderService.cache.remove(ORDER_CACHE_KEY_PREFIX + orderId);
    } catch (error) {
      console.error('error-remove-cache-order', errorDetail(error));
    }
  }

  async createOrder(order: OrderInput): Promise<Order> {
    await OrderService.removeCacheGetCustomerOrdersInProgress();
    // Sent once: a repeat after a lost answer would place a second order. Not waited for without
    // end: "Creando Pedido..." would cover the page for good on a connection that died unclosed.
    const data = await answeredWithin(
      this.graphql.query<{ saveOrder: Order }>(
        SAVE_ORDER,
        { cityId: this.userService.getDefaultCity(), order: withCentAmounts(order) },
        SEND_ONCE,
      ),
      ORDER_ANSWER_MS,
    ).catch((error: unknown) => {
      // Told apart from any other read given up on (an estimate at confirm): this order may exist.
      throw gotNoAnswerInTime(error) ? new OrderNotAnswered() : error;
    });
    return data.saveOrder;
  }

  async getEstimatedDelivery(input: EstimatedDeliveryInput): Promise<EstimatedDeliveryItem[]> {
    const estimatedDeliveryInput: EstimatedDeliveryInput = {
      ...input,
      courierTip: roundOptionalMoney(input.courierTip),
      totalProducts: roundOptionalMoney(input.totalProducts),
    };
    const data = await this.graphql.query<{ getEstimatedDelivery: EstimatedDeliveryItem[] }>(
      GET_ESTIMATED_DELIVERY,
      { estimatedDeliveryInput },
    );
    return data.getEstimatedDelivery;
  }

  async getCustomerOrdersInProgress(options: CacheReadOptions = { withCache: true }): Promise<Order[]> {
    const withCache = options.withCache ?? true;
    const customer = await this.currentCustomer();
    if (!this.isFirstCallGetCustomerOrdersInProgress && withCache) {
      const cached = await this.readCache<Order[]>(ORDERS_IN_PROGRESS_CACHE_KEY, customer);
      if (cached !== null) return cached;
    }
    const data = await this.graphql.query<{ getCustomerOrdersInProgress: Order[] }>(
      GET_CUSTOMER_ORDERS_IN_PROGRESS,
    );
    const orders = data.getCustomerOrdersInProgress;
    await this.writeCache(ORDERS_IN_PROGRESS_CACHE_KEY, customer, orders, ORDERS_IN_PROGRESS_LIFETIME_UNITS);
    this.isFirstCallGetCustomerOrdersInProgress = false;
    return orders;
  }

  async getPagedOrdersByCustomer(nextToken?: string | null, limit = 10): Promise<PagedOrders> {
    const data = await this.graphql.query<{ getPagedOrdersByCustomer: PagedOrders }>(
      GET_PAGED_ORDERS_BY_CUSTOMER,
      { limit, nextToken },
    );
    return data.getPagedOrdersByCustomer;
  }

  async cancelOrder(orderId: string, reason: string | null): Promise<Order> {
    await OrderService.removeCacheGetCustomerOrdersInProgress();
    await OrderService.removeCacheGetOrder(orderId);
    // A repeat of a cancel that worked would be refused and shown as a failure.
    const data = await this.graphql.query<{ cancelOrderByCustomer: Order }>(
      CANCEL_ORDER_BY_CUSTOMER,
      { orderId, reason },
      SEND_ONCE,
    );
    return data.cancelOrderByCustomer;
  }

  async addOrderRating(orderId: string, orderRating: OrderRatingInput): Promise<unknown> {
    try {
      // Not waited for without end ("Envíando calificación..." would cover the page for good on a
      // connection that died without closing): a rating sent again is refused as rated, and the
      // rating page tells that from a failure by reading the order.
      const data = await answeredWithin(
        this.graphql.query<{ addOrderRating: unknown }>(
          ADD_ORDER_RATING,
          { orderId, orderRating },
          SEND_ONCE,
        ),
        RATING_ANSWER_MS,
      );
      return data.addOrderRating;
    } finally {
      // A kept copy of the order still says "not rated"; drop it so that the
      // next read shows the rating (or the server's refusal) as it is now.
      await OrderService.removeCacheGetOrder(orderId);
    }
  }

  async getOrder(orderId: string, options: CacheReadOptions = { withCache: true }): Promise<Order | null> {
    const key = ORDER_CACHE_KEY_PREFIX + orderId;
    const customer = await this.currentCustomer();
    if (options.withCache ?? true) {
      const cached = await this.readCache<Order>(key, customer);
      if (cached !== null) return cached;
    }
    const data = await this.graphql.query<{ getOrder: Order | null }>(GET_ORDER, { orderId });
    const order = data.getOrder ?? null;
    if (order !== null) await this.writeCache(key, customer, order, ORDER_LIFETIME_UNITS);
    return order;
  }

  subscribeOnUpdateOrder(orderId: string): Observable<Order> {
    return this.graphql
      .subscribe<{ onUpdateOrder: Order }>(ON_UPDATE_ORDER, { id: orderId })
      .pipe(map((data) => data.onUpdateOrder));
  }

  /**
   * The order as it changes, for a page that follows it live: every update of
   * `onUpdateOrder`, and the order read afresh from the server whenever an
   * update may have been missed, that is once the server has the subscription
   * (the first one too: the page read the order before it subscribed) and after
   * the realtime connection came back. A lost subscription is
   * opened again by itself, with growing pauses, until the reader unsubscribes.
   */
  watchOrder(orderId: string): Observable<Order> {
    const reread = () =>
      from(this.getOrder(orderId, { withCache: false })).pipe(
        filter((order): order is Order => order !== null),
      );
    return defer(() => {
      const updates = defer(() => this.subscribeOnUpdateOrder(orderId)).pipe(
        retry({
          delay: (_error, attempt) => timer(Math.min(MAX_RESUBSCRIBE_DELAY_MS, 1000 * 2 ** (attempt - 1))),
          resetOnSuccess: true,
        }),
      );
      // A change published before the server had the subscription (the first one as much as one
      // opened again) or while the connection was down never arrives: the order is read again.
      const ready = this.graphql.subscriptionReady$.pipe(filter((variables) => variables['id'] === orderId));
      // A read answered after a live update that came while it was on its way is older than what
      // the page shows, and is dropped; any other read is the order as it is now, also one that
      // went back a step while the connection was down (a courier who gave it up).
      let liveUpdates = 0;
      const afterReconnect = merge(ready, this.graphql.reconnected$).pipe(
        switchMap(() => {
          const sentAfter = liveUpdates;
          return reread().pipe(
            filter(() => liveUpdates === sentAfter),
            catchError((error: unknown) => {
              console.error('error-reread-order', errorDetail(error));
              return EMPTY;
            }),
          );
        }),
      );
      return merge(updates.pipe(tap(() => (liveUpdates += 1))), afterReconnect);
    });
  }

  /** Shows why an order could not be created, then rejects; never resolves. */
  async handleErrorWhenCreateOrder(error: unknown): Promise<never> {
    const errors = (error as { errors?: unknown } | null)?.errors;
    if (error instanceof OrderNotAnswered) {
      await this.presentToast(
        CREATE_ORDER_UNANSWERED,
        [{ text: 'Ver pedidos en progreso', handler: () => this.openOrdersInProgress() }],
        CODED_ERROR_TOAST_MS,
      );
      console.error('Error crear pedido', errorDetail(error));
      throw error;
    }
    if (!Array.isArray(errors)) {
      await this.presentToast(CREATE_ORDER_GENERIC_ERROR, [], UNANSWERED_ERROR_TOAST_MS);
      console.error('Error crear pedido', errorDetail(error));
      throw error;
    }

    let text = CREATE_ORDER_GENERIC_ERROR;
    const buttons: ToastButton[] = [];
    if (hasErrorCode(error, OrderErrorCode.CUSTOMER_EXCEED_LIMIT_ORDERS_IN_PROGRESS)) {
      text = ORDER_015_TEXT;
      buttons.push({ text: 'Ver pedidos en progreso', handler: () => this.openOrdersInProgress() });
    }
    if (hasErrorCode(error, OrderErrorCode.NOT_ALLOW_DUPLICATE_ORDER)) {
      text = ORDER_016_TEXT;
      buttons.push({ text: 'Ver pedidos', handler: () => this.openOrdersInProgress() });
    }
    const customerMessage = errors
      .map((entry) => (entry as { message?: unknown })?.message)
      .find(
        (message): message is string =>
          typeof message === 'string' && message.includes(CUSTOMER_MESSAGE_MARKER),
      );
    if (customerMessage !== undefined) {
      // Shown as it stands: toasts show their message as text, never as markup.
      text = customerMessage.replace(`${CUSTOMER_MESSAGE_MARKER}:`, '');
      buttons.push({ icon: 'close-outline', role: 'cancel' });
    }

    await this.presentToast(text, buttons, CODED_ERROR_TOAST_MS);
    console.error('Error crear pedido', errorDetail(error));
    throw new Error(text);
  }

  private openOrdersInProgress(): void {
    void this.router.navigateByUrl('/pedidosEnProgreso');
  }

  private async presentToast(message: string, buttons: ToastButton[], duration: number): Promise<void> {
    try {
      const toast = await (await this.overlays.toast()).create({ message, buttons, duration });
      await toast.present();
    } catch (error) {
      console.error('error-present-toast-create-order', errorDetail(error));
    }
  }

  /** The signed-in customer's id, or null for a guest. */
  private async currentCustomer(): Promise<string | null> {
    try {
      return (await this.identity.getCurrentUser()).userId;
    } catch {
      return null;
    }
  }

  private async readCache<T>(key: string, customer: string | null): Promise<T | null> {
    const entry = await this.cache.get<CustomerCacheEntry<T>>(key);
    if (entry === null || typeof entry !== 'object' || !('value' in entry)) return null;
    return entry.customer === customer ? entry.value : null;
  }

  private async writeCache<T>(key: string, customer: string | null, value: T, units: number): Promise<void> {
    const entry: CustomerCacheEntry<T> = { customer, value };
    await this.cache.set(key, entry, { expires: Date.now() + units * CACHE_UNIT_MS });
  }
}

/** The order's amounts rounded to whole cents, so no float noise is sent; a tip not chosen stays absent. */
function withCentAmounts(order: OrderInput): OrderInput {
  if (order.type === OrderType.STORE) return { ...order, courierTip: roundMoney(order.courierTip) };
  return {
    ...order,
    courierTip: roundOptionalMoney(order.courierTip),
    estimatedTotalProducts: roundMoney(order.estimatedTotalProducts),
  };
}
