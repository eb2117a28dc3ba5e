import { transaction } from '../lib/db.ts';
import type { RequestContext, Resolvers } from '../graphql/engine.ts';
import { addStoreThumb, findStore, insertReview, type Rating } from '../db/catalogue.ts';
import {
  findOrder,
  insertOrder,
  ordersInProgress,
  ordersPage,
  updateOrderIf,
  type OrderRow,
  type OrderStatus,
  type PaymentMethod,
  type Point,
  type StoredRating,
} from '../db/orders.ts';
import { displayName, findUserBySub } from '../db/users.ts';
import { signedInCustomer, unauthorized } from './caller.ts';
import { toCents } from './money.ts';
import {
  checkCity,
  checkOrder,
  checkPoint,
  codeError,
  customerError,
  ORDER_CODES,
  text,
  tipCents,
  type OrderInput,
} from './order-input.ts';
import { courierStep, customerCancel, moveCourier } from './order-life-cycle.ts';
import { estimateLines, quote } from './order-pricing.ts';
import { orderRecord } from './order-record.ts';
import { decodePositionToken, encodePositionToken, pageSize } from './paging.ts';

/** How many orders a customer may have in progress at once. */
export const MAX_ORDERS_IN_PROGRESS = 4;

type EstimateInput = {
  pickupLocation?: { lat: number; lng: number } | null;
  deliveryLocation?: { lat: number; lng: number } | null;
  cityId: unknown;
  orderType: 'STORE' | 'ANYTHING';
  storeId?: string | null;
  paymentMethod: PaymentMethod;
  courierTip?: number | null;
  totalProducts?: number | null;
};

type RatingInput = {
  courierRating: Rating;
  courierComment?: string | null;
  storeRating?: Rating | null;
  storeComment?: string | null;
};

/** A customer sees only their own orders; guests see none. */
const mayRead = (ctx: RequestContext, clientSub: string | null | undefined): boolean =>
  !!clientSub && !!ctx.caller?.sub && ctx.caller.sub === clientSub;

/** The caller's own order; refused the same way whether it is another's or missing. */
function ownOrder(ctx: RequestContext, orderId: string, field: string): OrderRow {
  const row = findOrder(ctx.backend.db, orderId);
  if (!row || !mayRead(ctx, row.client_sub)) throw unauthorized(field, 'Mutation');
  return row;
}

const record = (ctx: RequestContext, row: OrderRow) => orderRecord(ctx.backend.db, row, ctx.backend.origin);

function saveOrder(cityIdArg: unknown, order: OrderInput, ctx: RequestContext) {
  const sub = signedInCustomer(ctx, 'saveOrder', 'Mutation');
  const db = ctx.backend.db;
  const now = ctx.backend.now();
  const cityId = checkCity(cityIdArg);
  // The limits are checked and the order written in one transaction, so two
  // orders sent at once cannot both pass a limit that only one of them fits.
  return transaction(db, () => {
    const inProgress = ordersInProgress(db, sub);
    if (inProgress.length >= MAX_ORDERS_IN_PROGRESS) throw codeError(ORDER_CODES.tooManyInProgress);
    if (
      order.type === 'STORE' &&
      order.storeId &&
      inProgress.some((o) => o.store_id === String(order.storeId))
    ) {
      throw codeError(ORDER_CODES.sameStoreInProgress);
    }
    const checked = checkOrder(db, sub, cityId, order, now);
    const priced = quote(
      checked.productsCents,
      checked.pickup.geolocation,
      checked.delivery.geolocation,
      checked.paymentMethod,
      checked.tipCents,
      checked.store,
    );
    const id = crypto.randomUUID();
    const placed = new Date(now);
    insertOrder(
      db,
      {
        id,
        clientSub: sub,
        cityId,
        dateTime: placed.toISOString(),
        status: 'SEARCHING_COURIER',
        type: checked.type,
        detail: checked.detail,
        additionalNote: checked.additionalNote,
        pickup: checked.pickup,
        delivery: checked.delivery,
        courierId: null,
        courierPosition: null,
        paymentMethod: checked.paymentMethod,
        card: checked.card,
        totalProducts: checked.productsCents,
        estimatedTotalProducts: checked.estimatedCents,
        totalDelivery: priced.deliveryCents ?? 0,
        commission: priced.commissionCents,
        courierTip: checked.tipCents,
        isSuccessfulCardDebit: null,
        store: checked.store
          ? { id: checked.store.id, name: checked.store.name, phoneNumber: checked.store.phone_number }
          : null,
        steps: { goingPlace: null, inPlace: null, goingDeliver: null, delivered: null },
        cancellationType: null,
        rating: null,
        items: checked.items,
      },
      placed,
    );
    return record(ctx, findOrder(db, id) as OrderRow);
  });
}

function estimate(input: EstimateInput, ctx: RequestContext) {
  const cityId = checkCity(input.cityId);
  const toPoint = (p: { lat: number; lng: number } | null | undefined): Point | null =>
    p ? checkPoint({ latitude: p.lat, longitude: p.lng }, cityId, 'dirección') : null;
  const store =
    input.orderType === 'STORE'
      ? input.storeId
        ? findStore(ctx.backend.db, String(input.storeId))
        : null
      : null;
  if (input.orderType === 'STORE' && !store) throw customerError('El establecimiento no está disponible.');
  const pickup = store
    ? { latitude: store.latitude, longitude: store.longitude }
    : toPoint(input.pickupLocation);
  const products =
    input.totalProducts === null || input.totalProducts === undefined
      ? 0
      : toCents(input.totalProducts, 'los productos');
  if (products < 0) throw customerError('El valor de los productos no es válido.');
  const q = quote(
    products,
    pickup,
    toPoint(input.deliveryLocation),
    input.paymentMethod,
    tipCents(input.courierTip),
    store ?? null,
  );
  return estimateLines(q, input.orderType === 'STORE');
}

/** Rates a delivered order once; on a store order the store's rating also becomes one of its reviews. */
function rateOrder(orderId: string, rating: RatingInput, ctx: RequestContext) {
  const db = ctx.backend.db;
  const now = new Date(ctx.backend.now()).toISOString();
  return transaction(db, () => {
    const row = ownOrder(ctx, orderId, 'addOrderRating');
    if (row.status !== 'DELIVERED') throw customerError('Solo puedes calificar pedidos entregados.');
    if (row.rating) throw customerError('Este pedido ya fue calificado.');
    const storeId = row.type === 'STORE' ? row.store_id : null;
    const saved: StoredRating = {
      courierRating: rating.courierRating,
      courierComment: text(rating.courierComment, 'tu comentario del repartidor'),
      storeRating: storeId ? (rating.storeRating ?? null) : null,
      storeComment: storeId ? text(rating.storeComment, 'tu comentario del negocio') : null,
    };
    updateOrderIf(db, orderId, 'DELIVERED', { rating: JSON.stringify(saved) }, now);
    if (storeId && rating.storeRating) {
      addStoreThumb(db, storeId, rating.storeRating);
      insertReview(db, {
        id: `review-${orderId}`,
        store_id: storeId,
        registered_date: now,
        rating: rating.storeRating,
        user_name: displayName(findUserBySub(db, row.client_sub)),
        comment: saved.storeComment,
      });
    }
    return true;
  });
}

export const orderResolvers: Resolvers = {
  Query: {
    getOrder({ orderId }, ctx) {
      const row = findOrder(ctx.backend.db, orderId);
      if (!row) return null;
      if (!mayRead(ctx, row.client_sub)) throw unauthorized('getOrder', 'Query');
      return record(ctx, row);
    },
    getCustomerOrdersInProgress(_args, ctx) {
      const sub = signedInCustomer(ctx, 'getCustomerOrdersInProgress', 'Query');
      return ordersInProgress(ctx.backend.db, sub).map((row) => record(ctx, row));
    },
    getPagedOrdersByCustomer({ limit, nextToken }, ctx) {
      const sub = signedInCustomer(ctx, 'getPagedOrdersByCustomer', 'Query');
      const size = pageSize(limit, 10);
      // The token names the customer's own list; another's is refused, not read.
      const list = `orders:${sub}`;
      const after = nextToken ? decodePositionToken(nextToken, list) : null;
      const rows = ordersPage(ctx.backend.db, sub, size + 1, after);
      const page = rows.slice(0, size);
      const last = page[page.length - 1];
      return {
        orders: page.map((row) => record(ctx, row)),
        nextToken:
          rows.length > size ? encodePositionToken(list, { dateTime: last.date_time, id: last.id }) : null,
      };
    },
    getEstimatedDelivery({ estimatedDeliveryInput }, ctx) {
      return estimate(estimatedDeliveryInput, ctx);
    },
  },
  Mutation: {
    saveOrder({ cityId, order }, ctx) {
      return saveOrder(cityId, order, ctx);
    },
    cancelOrderByCustomer({ orderId, reason }, ctx) {
      ownOrder(ctx, orderId, 'cancelOrderByCustomer');
      return record(
        ctx,
        customerCancel(ctx.backend.db, orderId, text(reason, 'tu motivo de cancelación'), ctx.backend.now()),
      );
    },
    addOrderRating({ orderId, orderRating }, ctx) {
      return rateOrder(orderId, orderRating, ctx);
    },
    // The courier app's mutations: each result is pushed to onUpdateOrder.
    updateOrderStatus({ orderId, status }, ctx) {
      const row = courierStep(
        ctx.backend.db,
        orderId,
        status as OrderStatus,
        ctx.userPoolSub,
        ctx.backend.now(),
      );
      return record(ctx, row);
    },
    updateCourierGeolocation({ orderId, geolocation }, ctx) {
      return record(ctx, moveCourier(ctx.backend.db, orderId, geolocation, ctx.backend.now()));
    },
  },
  Subscription: {
    onUpdateOrder: {
      authorize({ id }, ctx) {
        if (!mayRead(ctx, findOrder(ctx.backend.db, String(id))?.client_sub)) {
          throw unauthorized('onUpdateOrder', 'Subscription');
        }
      },
      // The event holds what the mutation selected, which need not name the customer: the owner
      // is the stored order's.
      canReceive(order: { id?: unknown }, ctx) {
        return mayRead(ctx, findOrder(ctx.backend.db, String(order.id))?.client_sub);
      },
    },
  },
};
