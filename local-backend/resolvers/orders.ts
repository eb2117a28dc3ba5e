import type { Database } from '../lib/db.ts';
import { AppSyncError, type RequestContext, type Resolvers } from '../graphql/engine.ts';
import { findUserBySub } from '../user-pool/users.ts';

export const ORDER_STATUSES = [
  'SEARCHING_COURIER',
  'GOING_PLACE',
  'IN_PLACE',
  'GOING_DELIVER',
  'DELIVERED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The column that records when an order reached each step. */
const STEP_COLUMN: Partial<Record<OrderStatus, string>> = {
  GOING_PLACE: 'going_place_dt',
  IN_PLACE: 'in_place_dt',
  GOING_DELIVER: 'going_delivery_dt',
  DELIVERED: 'delivery_dt',
};

type Row = Record<string, any>;

function person(row: Row | null | undefined) {
  if (!row) return null;
  return {
    sub: row.sub,
    username: row.username,
    givenName: row.givenName,
    familyName: row.familyName,
    email: row.email ?? null,
    phoneNumber: row.phoneNumber ?? null,
    picture: row.picture ?? null,
  };
}

/** Reads one order with its customer and courier, in the shape of the Order type. */
export function loadOrder(db: Database, id: string) {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row | undefined;
  if (!row) return null;
  const client = findUserBySub(db, row.client_sub);
  const courier = row.courier_id
    ? (db.prepare('SELECT * FROM couriers WHERE id = ?').get(row.courier_id) as Row | undefined)
    : undefined;
  return {
    id: row.id,
    clientId: row.client_sub,
    client: client
      ? person({
          sub: client.sub,
          username: client.username,
          givenName: client.attributes.given_name,
          familyName: client.attributes.family_name,
          email: client.attributes.email,
          phoneNumber: client.attributes.phone_number,
          picture: client.attributes.picture,
        })
      : null,
    dateTime: row.date_time,
    cityId: String(row.city_id),
    goingPlaceDT: row.going_place_dt,
    inPlaceDT: row.in_place_dt,
    goingDeliveryDT: row.going_delivery_dt,
    deliveryDT: row.delivery_dt,
    detail: row.detail,
    status: row.status,
    cancellationType: row.cancellation_type,
    pickupAddress: JSON.parse(row.pickup_address),
    deliveryAddress: JSON.parse(row.delivery_address),
    courierId: row.courier_id,
    courier: courier
      ? person({
          sub: courier.sub,
          username: courier.username,
          givenName: courier.given_name,
          familyName: courier.family_name,
          email: courier.email,
          phoneNumber: courier.phone_number,
          picture: courier.picture,
        })
      : null,
    courierGeolocation:
      row.courier_latitude === null
        ? null
        : { latitude: row.courier_latitude, longitude: row.courier_longitude },
    paymentMethod: row.payment_method,
    cardType: row.card_type,
    cardNumber: row.card_number,
    totalProducts: row.total_products,
    totalDelivery: row.total_delivery,
    commission: row.commission,
    courierTip: row.courier_tip,
    total: row.total,
    isSuccessfulCardDebit:
      row.is_successful_card_debit === null ? null : Boolean(row.is_successful_card_debit),
    type: row.type,
    storeId: row.store_id,
    store: row.store_id ? { name: row.store_name, phoneNumber: row.store_phone_number } : null,
    rating: row.rating ? JSON.parse(row.rating) : null,
    estimatedSummary: {
      totalProducts: row.total_products,
      totalDelivery: row.total_delivery,
      commission: row.commission,
      courierTip: row.courier_tip,
      total: row.total,
    },
    conversation: { chatId: row.conversation_chat_id, sid: row.conversation_sid },
  };
}

export type OrderRecord = NonNullable<ReturnType<typeof loadOrder>>;

/** A customer sees only their own orders; guests see none. */
function ownerOf(db: Database, orderId: string): string | null {
  const row = db.prepare('SELECT client_sub FROM orders WHERE id = ?').get(orderId) as
    { client_sub: string } | undefined;
  return row?.client_sub ?? null;
}

const mayRead = (ctx: RequestContext, clientSub: string | null): boolean =>
  clientSub !== null && ctx.caller?.sub !== null && ctx.caller?.sub === clientSub;

/**
 * Moves an order to a status, stamping the time of the step and, when a courier
 * takes the order, assigning one of the city's couriers.
 */
export function changeOrderStatus(
  db: Database,
  orderId: string,
  status: OrderStatus,
  courierSub: string | null,
  now: Date,
) {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as Row | undefined;
  if (!row) throw new AppSyncError('Order not found', 'NotFound');
  const sets: string[] = ['status = ?', 'updated_at = ?'];
  const values: (string | number | null)[] = [status, now.toISOString()];
  const step = STEP_COLUMN[status];
  if (step && !row[step]) {
    sets.push(`${step} = ?`);
    values.push(now.toISOString());
  }
  if (status === 'CANCELLED' && !row.cancellation_type) {
    sets.push('cancellation_type = ?');
    values.push('CANCELLED_BY_COURIER');
  }
  if (status !== 'SEARCHING_COURIER' && status !== 'CANCELLED' && !row.courier_id) {
    const courier = (
      courierSub
        ? db.prepare('SELECT id FROM couriers WHERE sub = ?').get(courierSub)
        : db.prepare('SELECT id FROM couriers WHERE city_id = ? ORDER BY id LIMIT 1').get(row.city_id)
    ) as Row | undefined;
    if (courier) {
      sets.push('courier_id = ?');
      values.push(courier.id);
    }
  }
  db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = ?`).run(...values, orderId);
  return loadOrder(db, orderId) as OrderRecord;
}

export const orderResolvers: Resolvers = {
  Query: {
    getOrder({ orderId }, ctx) {
      const owner = ownerOf(ctx.backend.db, orderId);
      if (owner === null) return null;
      if (!mayRead(ctx, owner))
        throw new AppSyncError('Not Authorized to access getOrder on type Query', 'Unauthorized');
      return loadOrder(ctx.backend.db, orderId);
    },
  },
  Mutation: {
    updateOrderStatus({ orderId, status }, ctx) {
      return changeOrderStatus(ctx.backend.db, orderId, status, ctx.userPoolSub, new Date(ctx.backend.now()));
    },
  },
  Subscription: {
    onUpdateOrder: {
      authorize({ id }, ctx) {
        if (!mayRead(ctx, ownerOf(ctx.backend.db, String(id)))) {
          throw new AppSyncError(
            'Not Authorized to access onUpdateOrder on type Subscription',
            'Unauthorized',
          );
        }
      },
      canReceive(order: OrderRecord, ctx) {
        return mayRead(ctx, order.clientId);
      },
    },
  },
};
