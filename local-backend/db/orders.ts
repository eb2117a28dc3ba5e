import { transaction, type Database, type DataArea, type SqlValue } from '../lib/db.ts';

/**
 * Orders and their lines. Amounts are whole cents. An order is written with
 * all of its lines in one transaction, and every later change of it (a step,
 * a cancellation with its reason, a rating) is one transaction too, so a
 * reader never finds an order without some of its lines or half changed.
 */
export const ordersTables: DataArea = {
  name: 'orders',
  ddl: `CREATE TABLE IF NOT EXISTS orders (
    id TEXT PRIMARY KEY,
    client_sub TEXT NOT NULL,
    city_id INTEGER NOT NULL,
    date_time TEXT NOT NULL,
    status TEXT NOT NULL,
    type TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT '',
    additional_note TEXT,
    pickup_address TEXT NOT NULL,
    delivery_address TEXT NOT NULL,
    courier_id TEXT REFERENCES couriers(id),
    courier_latitude REAL,
    courier_longitude REAL,
    payment_method TEXT NOT NULL,
    card_id TEXT,
    card_type TEXT,
    card_number TEXT,
    total_products_cents INTEGER NOT NULL,
    estimated_total_products_cents INTEGER,
    total_delivery_cents INTEGER NOT NULL,
    commission_cents INTEGER,
    courier_tip_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    is_successful_card_debit INTEGER,
    store_id TEXT,
    store_name TEXT,
    store_phone_number TEXT,
    going_place_dt TEXT,
    in_place_dt TEXT,
    going_delivery_dt TEXT,
    delivery_dt TEXT,
    cancellation_type TEXT,
    cancellation_reason TEXT,
    rating TEXT,
    conversation_sid TEXT,
    conversation_chat_id TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS orders_by_client ON orders (client_sub, date_time DESC);
  CREATE TABLE IF NOT EXISTS order_items (
    order_id TEXT NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    quantity INTEGER NOT NULL,
    unit_price_cents INTEGER NOT NULL,
    options TEXT,
    additional_note TEXT,
    PRIMARY KEY (order_id, position)
  );`,
  tables: ['order_items', 'orders'],
};

export const ORDER_STATUSES = [
  'SEARCHING_COURIER',
  'GOING_PLACE',
  'IN_PLACE',
  'GOING_DELIVER',
  'DELIVERED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
/** The statuses of an order not yet delivered or cancelled. */
export const IN_PROGRESS: readonly OrderStatus[] = [
  'SEARCHING_COURIER',
  'GOING_PLACE',
  'IN_PLACE',
  'GOING_DELIVER',
];

export type OrderType = 'STORE' | 'ANYTHING';
export type PaymentMethod = 'CASH' | 'CARD';
export type Point = { latitude: number; longitude: number };
export type Address = { geolocation: Point; address: string; reference: string };
export type StoredRating = {
  courierRating: string;
  courierComment: string | null;
  storeRating: string | null;
  storeComment: string | null;
};

export type OrderRow = {
  id: string;
  client_sub: string;
  city_id: number;
  date_time: string;
  status: OrderStatus;
  type: OrderType;
  detail: string;
  additional_note: string | null;
  /** JSON of an Address. */
  pickup_address: string;
  /** JSON of an Address. */
  delivery_address: string;
  courier_id: string | null;
  courier_latitude: number | null;
  courier_longitude: number | null;
  payment_method: PaymentMethod;
  card_id: string | null;
  card_type: string | null;
  card_number: string | null;
  total_products_cents: number;
  estimated_total_products_cents: number | null;
  total_delivery_cents: number;
  commission_cents: number | null;
  courier_tip_cents: number;
  total_cents: number;
  is_successful_card_debit: number | null;
  store_id: string | null;
  store_name: string | null;
  store_phone_number: string | null;
  going_place_dt: string | null;
  in_place_dt: string | null;
  going_delivery_dt: string | null;
  delivery_dt: string | null;
  cancellation_type: string | null;
  cancellation_reason: string | null;
  /** JSON of a StoredRating. */
  rating: string | null;
  conversation_sid: string | null;
  conversation_chat_id: string | null;
  updated_at: string;
};

export type OrderItemRow = {
  order_id: string;
  position: number;
  product_id: string;
  name: string;
  description: string | null;
  quantity: number;
  unit_price_cents: number;
  /** JSON of the chosen options, as checked against the menu. */
  options: string | null;
  additional_note: string | null;
};

export type NewOrderItem = {
  productId: string;
  name: string;
  quantity: number;
  unitCents: number;
  description?: string | null;
  options?: unknown;
  additionalNote?: string | null;
};

/** An order as it is written, amounts in whole cents. */
export type NewOrder = {
  id: string;
  clientSub: string;
  cityId: number;
  dateTime: string;
  status: OrderStatus;
  type: OrderType;
  detail: string;
  additionalNote: string | null;
  pickup: Address;
  delivery: Address;
  courierId: string | null;
  courierPosition: Point | null;
  paymentMethod: PaymentMethod;
  card: { id: string | null; type: string; number: string } | null;
  totalProducts: number;
  estimatedTotalProducts: number | null;
  totalDelivery: number;
  commission: number | null;
  courierTip: number;
  isSuccessfulCardDebit: boolean | null;
  store: { id: string; name: string; phoneNumber: string } | null;
  steps: {
    goingPlace: string | null;
    inPlace: string | null;
    goingDeliver: string | null;
    delivered: string | null;
  };
  cancellationType: string | null;
  rating: StoredRating | null;
  items: NewOrderItem[];
};

/** Writes an order with all of its lines, or nothing. */
export function insertOrder(db: Database, order: NewOrder, now: Date): void {
  const total = order.totalProducts + order.totalDelivery + (order.commission ?? 0) + order.courierTip;
  const row: Omit<OrderRow, 'cancellation_reason'> = {
    id: order.id,
    client_sub: order.clientSub,
    city_id: order.cityId,
    date_time: order.dateTime,
    status: order.status,
    type: order.type,
    detail: order.detail,
    additional_note: order.additionalNote,
    pickup_address: JSON.stringify(order.pickup),
    delivery_address: JSON.stringify(order.delivery),
    courier_id: order.courierId,
    courier_latitude: order.courierPosition?.latitude ?? null,
    courier_longitude: order.courierPosition?.longitude ?? null,
    payment_method: order.paymentMethod,
    card_id: order.card?.id ?? null,
    card_type: order.card?.type ?? null,
    card_number: order.card?.number ?? null,
    total_products_cents: order.totalProducts,
    estimated_total_products_cents: order.estimatedTotalProducts,
    total_delivery_cents: order.totalDelivery,
    commission_cents: order.commission,
    courier_tip_cents: order.courierTip,
    total_cents: total,
    is_successful_card_debit:
      order.isSuccessfulCardDebit === null ? null : Number(order.isSuccessfulCardDebit),
    store_id: order.store?.id ?? null,
    store_name: order.store?.name ?? null,
    store_phone_number: order.store?.phoneNumber ?? null,
    going_place_dt: order.steps.goingPlace,
    in_place_dt: order.steps.inPlace,
    going_delivery_dt: order.steps.goingDeliver,
    delivery_dt: order.steps.delivered,
    cancellation_type: order.cancellationType,
    rating: order.rating ? JSON.stringify(order.rating) : null,
    conversation_sid: `CH${order.id.replace(/-/g, '').slice(0, 32)}`,
    conversation_chat_id: `chat-${order.id}`,
    updated_at: now.toISOString(),
  };
  const columns = Object.keys(row);
  const insertRow = db.prepare(
    `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, name, description, quantity, unit_price_cents, options, additional_note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  transaction(db, () => {
    insertRow.run(...(Object.values(row) as SqlValue[]));
    order.items.forEach((item, i) =>
      insertItem.run(
        order.id,
        i + 1,
        item.productId,
        item.name,
        item.description ?? null,
        item.quantity,
        item.unitCents,
        item.options ? JSON.stringify(item.options) : null,
        item.additionalNote ?? null,
      ),
    );
  });
}

export function findOrder(db: Database, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function orderItems(db: Database, orderId: string): OrderItemRow[] {
  return db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position')
    .all(orderId) as OrderItemRow[];
}

const inProgressList = IN_PROGRESS.map(() => '?').join(', ');

/** A customer's orders in progress, newest first. */
export function ordersInProgress(db: Database, clientSub: string): OrderRow[] {
  return db
    .prepare(
      `SELECT * FROM orders WHERE client_sub = ? AND status IN (${inProgressList}) ORDER BY date_time DESC, id DESC`,
    )
    .all(clientSub, ...IN_PROGRESS) as OrderRow[];
}

/** Where a page of a customer's orders starts: just after the last order of the page before. */
export type PagePosition = { dateTime: string; id: string };

/**
 * A customer's orders, newest first, from a position on. The position is the
 * last order already seen, not a count, so an order placed between two pages
 * neither repeats an order nor hides one.
 */
export function ordersPage(
  db: Database,
  clientSub: string,
  size: number,
  after: PagePosition | null,
): OrderRow[] {
  return (
    after
      ? db
          .prepare(
            `SELECT * FROM orders WHERE client_sub = ? AND (date_time < ? OR (date_time = ? AND id < ?))
             ORDER BY date_time DESC, id DESC LIMIT ?`,
          )
          .all(clientSub, after.dateTime, after.dateTime, after.id, size)
      : db
          .prepare('SELECT * FROM orders WHERE client_sub = ? ORDER BY date_time DESC, id DESC LIMIT ?')
          .all(clientSub, size)
  ) as OrderRow[];
}

/** Orders in progress placed after a moment (ISO time), oldest first. */
export function ordersInProgressPlacedAfter(db: Database, after: string): OrderRow[] {
  return db
    .prepare(
      `SELECT * FROM orders WHERE status IN (${inProgressList}) AND date_time > ? ORDER BY date_time, id`,
    )
    .all(...IN_PROGRESS, after) as OrderRow[];
}

/** The columns a change of an order may set. */
export type OrderChange = Partial<
  Pick<
    OrderRow,
    | 'status'
    | 'courier_id'
    | 'courier_latitude'
    | 'courier_longitude'
    | 'going_place_dt'
    | 'in_place_dt'
    | 'going_delivery_dt'
    | 'delivery_dt'
    | 'cancellation_type'
    | 'cancellation_reason'
    | 'rating'
    | 'is_successful_card_debit'
  >
>;

/**
 * Changes an order only while it still has the status it was read with, so
 * that of two changes decided on the same reading only the first one lands.
 * False when the order has moved on (or is gone) and nothing was changed.
 */
export function updateOrderIf(
  db: Database,
  id: string,
  expected: OrderStatus,
  change: OrderChange,
  at: string,
): boolean {
  const entries = Object.entries(change).filter(([, value]) => value !== undefined);
  const sets = [...entries.map(([column]) => `${column} = ?`), 'updated_at = ?'];
  return (
    db
      .prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = ? AND status = ?`)
      .run(...entries.map(([, value]) => value as SqlValue), at, id, expected).changes > 0
  );
}
