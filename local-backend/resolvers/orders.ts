import type { Database } from '../lib/db.ts';
import { AppSyncError, type RequestContext, type Resolvers } from '../graphql/engine.ts';
import { findUserBySub } from '../user-pool/users.ts';
import { writeOrder } from '../seed/orders.ts';
import { cityNumber, findStore, isStoreOpenNow } from './catalogue.ts';
import { fromCents, percentOf, toCents } from './money.ts';
import { decodeToken, encodeToken, pageSize } from './paging.ts';

export const ORDER_STATUSES = [
  'SEARCHING_COURIER',
  'GOING_PLACE',
  'IN_PLACE',
  'GOING_DELIVER',
  'DELIVERED',
  'CANCELLED',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
const IN_PROGRESS: OrderStatus[] = ['SEARCHING_COURIER', 'GOING_PLACE', 'IN_PLACE', 'GOING_DELIVER'];

/** Codes the app recognises in an error's message. */
export const ORDER_CODES = {
  tooManyInProgress: 'ORDER_015',
  sameStoreInProgress: 'ORDER_016',
  cancelWindowOver: '011',
} as const;

/** How many orders a customer may have in progress at once. */
export const MAX_ORDERS_IN_PROGRESS = 4;
/** A customer may still cancel during this long after a courier took the order. */
export const CANCEL_WINDOW_MS = 60_000;
/** The least a card is authorised for on an errand, in cents. */
export const CARD_MINIMUM_CENTS = 300;
const MAX_TIP_CENTS = 5000;
const MAX_ERRAND_VALUE_CENTS = 50_000;
const MAX_TEXT = 500;
const CARD_COMMISSION_PERCENT = 5;

/** The centre of each city and how far from it deliveries reach. */
export const CITY_COVERAGE: Record<
  number,
  { name: string; latitude: number; longitude: number; km: number }
> = {
  1: { name: 'Naranjal', latitude: -2.6737, longitude: -79.6183, km: 8 },
  2: { name: 'Milagro', latitude: -2.1346, longitude: -79.5942, km: 10 },
};

/** The column that records when an order reached each step. */
const STEP_COLUMN: Partial<Record<OrderStatus, string>> = {
  GOING_PLACE: 'going_place_dt',
  IN_PLACE: 'in_place_dt',
  GOING_DELIVER: 'going_delivery_dt',
  DELIVERED: 'delivery_dt',
};

type Row = Record<string, any>;
type Point = { latitude: number; longitude: number };

/** A message the customer reads, after the "SE_001:" marker that the app strips. */
const customerError = (text: string) => new AppSyncError(`SE_001:${text}`, 'BusinessRuleViolation');
const codeError = (code: string) => new AppSyncError(code, 'BusinessRuleViolation');

/** A stored picture path becomes a URL of this origin; outside URLs stay as they are. */
const pictureUrl = (origin: string, value: string | null | undefined) =>
  value ? (value.startsWith('/') ? `${origin}${value}` : value) : null;

function person(row: Row | null | undefined, origin: string) {
  if (!row) return null;
  return {
    sub: row.sub,
    username: row.username,
    givenName: row.givenName,
    familyName: row.familyName,
    email: row.email ?? null,
    phoneNumber: row.phoneNumber ?? null,
    picture: pictureUrl(origin, row.picture),
  };
}

/** Reads one order with its customer and courier, in the shape of the Order type. */
export function loadOrder(db: Database, id: string, origin = '') {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row | undefined;
  if (!row) return null;
  const client = findUserBySub(db, row.client_sub);
  const courier = row.courier_id
    ? (db.prepare('SELECT * FROM couriers WHERE id = ?').get(row.courier_id) as Row | undefined)
    : undefined;
  const money = (cents: number | null) => (cents === null ? null : fromCents(cents));
  return {
    id: row.id,
    clientId: row.client_sub,
    client: client
      ? person(
          {
            sub: client.sub,
            username: client.username,
            givenName: client.attributes.given_name,
            familyName: client.attributes.family_name,
            email: client.attributes.email,
            phoneNumber: client.attributes.phone_number,
            picture: client.attributes.picture,
          },
          origin,
        )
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
      ? person(
          {
            sub: courier.sub,
            username: courier.username,
            givenName: courier.given_name,
            familyName: courier.family_name,
            email: courier.email,
            phoneNumber: courier.phone_number,
            picture: courier.picture,
          },
          origin,
        )
      : null,
    courierGeolocation:
      row.courier_latitude === null
        ? null
        : { latitude: row.courier_latitude, longitude: row.courier_longitude },
    paymentMethod: row.payment_method,
    cardType: row.card_type,
    cardNumber: row.card_number,
    totalProducts: money(row.total_products_cents),
    totalDelivery: money(row.total_delivery_cents),
    commission: money(row.commission_cents),
    courierTip: money(row.courier_tip_cents),
    total: money(row.total_cents),
    isSuccessfulCardDebit:
      row.is_successful_card_debit === null ? null : Boolean(row.is_successful_card_debit),
    type: row.type,
    storeId: row.store_id,
    store: row.store_id ? { name: row.store_name, phoneNumber: row.store_phone_number } : null,
    rating: row.rating ? JSON.parse(row.rating) : null,
    estimatedSummary: {
      totalProducts: money(row.total_products_cents),
      totalDelivery: money(row.total_delivery_cents),
      commission: money(row.commission_cents),
      courierTip: money(row.courier_tip_cents),
      total: money(row.total_cents),
    },
    conversation: { chatId: row.conversation_chat_id, sid: row.conversation_sid },
  };
}

export type OrderRecord = NonNullable<ReturnType<typeof loadOrder>>;

function ownerOf(db: Database, orderId: string): string | null {
  const row = db.prepare('SELECT client_sub FROM orders WHERE id = ?').get(orderId) as
    { client_sub: string } | undefined;
  return row?.client_sub ?? null;
}

/** A customer sees only their own orders; guests see none. */
const mayRead = (ctx: RequestContext, clientSub: string | null): boolean =>
  clientSub !== null && !!ctx.caller?.sub && ctx.caller.sub === clientSub;

function signedInCustomer(ctx: RequestContext, field: string, type = 'Query'): string {
  const sub = ctx.caller?.sub;
  if (!sub) throw new AppSyncError(`Not Authorized to access ${field} on type ${type}`, 'Unauthorized');
  return sub;
}

/** The order's row when the caller owns it; refused the same way whether it is another's or missing. */
function ownOrder(ctx: RequestContext, orderId: string, field: string): Row {
  const row = ctx.backend.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as Row | undefined;
  if (!row || !mayRead(ctx, row.client_sub)) {
    throw new AppSyncError(`Not Authorized to access ${field} on type Mutation`, 'Unauthorized');
  }
  return row;
}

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
  origin = '',
  cancellation: { type: string; reason: string | null } = { type: 'CANCELLED_BY_COURIER', reason: null },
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
    sets.push('cancellation_type = ?', 'cancellation_reason = ?');
    values.push(cancellation.type, cancellation.reason);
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
  return loadOrder(db, orderId, origin) as OrderRecord;
}

// --- Distances and prices ---

/** Great-circle distance in km. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** $1.50 up to 2 km, then $0.25 for every started km. */
export const deliveryCents = (km: number): number => 150 + Math.max(0, Math.ceil(km - 2)) * 25;

function checkPoint(point: unknown, cityId: number, what: string): Point {
  const p = point as Partial<Point> | null;
  if (
    !p ||
    !Number.isFinite(p.latitude) ||
    !Number.isFinite(p.longitude) ||
    Math.abs(p.latitude as number) > 90 ||
    Math.abs(p.longitude as number) > 180
  ) {
    throw customerError(`La ${what} no tiene una ubicación válida.`);
  }
  const city = CITY_COVERAGE[cityId];
  if (distanceKm(city, p as Point) > city.km) {
    throw customerError(`La ${what} está fuera de nuestra zona de cobertura en ${city.name}.`);
  }
  return { latitude: p.latitude as number, longitude: p.longitude as number };
}

function checkCity(value: unknown): number {
  const city = cityNumber(value);
  if (city === null) throw customerError('Por el momento no atendemos en la ciudad seleccionada.');
  return city;
}

const tipCents = (tip: unknown) => {
  const cents = tip === null || tip === undefined ? 0 : toCents(tip, 'la propina');
  if (cents < 0 || cents > MAX_TIP_CENTS) throw customerError('La propina debe estar entre $0 y $50.');
  return cents;
};

const text = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed ? trimmed.slice(0, MAX_TEXT) : null;
};

type Quote = {
  productsCents: number;
  deliveryCents: number | null;
  commissionCents: number | null;
  tipCents: number;
  totalCents: number;
  km: number | null;
  minutes: number | null;
};

function quote(
  productsCents: number,
  pickup: Point | null,
  delivery: Point | null,
  paymentMethod: string,
  tip: number,
  store: Row | null,
): Quote {
  const km = pickup && delivery ? distanceKm(pickup, delivery) : null;
  const fee = km === null ? null : deliveryCents(km);
  const commission =
    paymentMethod === 'CARD' ? percentOf(productsCents + (fee ?? 0), CARD_COMMISSION_PERCENT) : null;
  const travel = km === null ? null : Math.ceil(km * 4);
  const minutes =
    travel === null
      ? null
      : store
        ? Math.max(store.max_delivery_time ?? 30, (store.min_delivery_time ?? 20) + travel)
        : 15 + travel;
  return {
    productsCents,
    deliveryCents: fee,
    commissionCents: commission,
    tipCents: tip,
    totalCents: productsCents + (fee ?? 0) + (commission ?? 0) + tip,
    km,
    minutes,
  };
}

// --- Store order lines ---

type PricedItem = {
  productId: string;
  name: string;
  description: string | null;
  quantity: number;
  unitCents: number;
  options: unknown;
  additionalNote: string | null;
};

function priceItems(db: Database, storeId: string, items: any[] | null | undefined): PricedItem[] {
  if (!items?.length) throw customerError('Tu pedido no tiene productos.');
  if (items.length > 100) throw customerError('Tu pedido tiene demasiados productos.');
  const productOf = db.prepare('SELECT * FROM products WHERE id = ? AND store_id = ?');
  const optionsOf = db.prepare('SELECT * FROM product_options WHERE product_id = ? ORDER BY sort_order');
  const subsOf = db.prepare('SELECT * FROM product_sub_options WHERE option_id = ? ORDER BY sort_order');
  return items.map((item) => {
    const product = productOf.get(String(item.productId), storeId) as Row | undefined;
    if (!product) throw customerError('Uno de los productos ya no está en el menú del establecimiento.');
    if (product.disabled) {
      throw customerError(`El producto "${product.name}" no se encuentra disponible el día de hoy.`);
    }
    if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > 99) {
      throw customerError(`La cantidad de "${product.name}" no es válida.`);
    }
    const note = text(item.additionalNote);
    if (product.additional_info === 'REQUIRED' && !note) {
      throw customerError(`"${product.name}" requiere instrucciones adicionales.`);
    }
    const groups = optionsOf.all(product.id) as Row[];
    const chosen = (item.options ?? []) as { productOptionId: string; subOptions: any[] }[];
    for (const choice of chosen) {
      if (!groups.some((g) => g.id === String(choice.productOptionId))) {
        throw customerError(`Una de las opciones de "${product.name}" ya no está disponible.`);
      }
    }
    let extraCents = 0;
    const names: string[] = [];
    for (const group of groups) {
      const subs = subsOf.all(group.id) as Row[];
      const picked = chosen
        .filter((c) => String(c.productOptionId) === group.id)
        .flatMap((c) => c.subOptions ?? []);
      const ids = picked.map((p) => String(p.productSubOptionId));
      if (new Set(ids).size !== ids.length || picked.some((p) => p.quantity !== 1)) {
        throw customerError(`Las opciones de "${product.name}" no son válidas.`);
      }
      if (ids.length < group.min || ids.length > group.max) {
        throw customerError(
          `Para "${product.name}" elige entre ${group.min} y ${group.max} opciones de "${group.name}".`,
        );
      }
      for (const sub of subs) {
        if (!ids.includes(sub.id)) continue;
        extraCents += sub.price_cents;
        names.push(sub.name);
      }
      if (ids.some((id) => !subs.some((s) => s.id === id))) {
        throw customerError(`Una de las opciones de "${product.name}" ya no está disponible.`);
      }
    }
    return {
      productId: product.id,
      name: product.name,
      description: [...names, ...(note ? [note] : [])].join(', ') || null,
      quantity: item.quantity,
      unitCents: product.price_cents + extraCents,
      options: item.options ?? null,
      additionalNote: note,
    };
  });
}

/** The saved card a CARD order names; checked against the customer's cards when they are kept here. */
function checkCard(db: Database, sub: string, order: any) {
  if (!text(order.cardId) || !text(order.cardType) || !text(order.cardNumber)) {
    throw customerError('Selecciona una tarjeta para pagar con tarjeta.');
  }
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cards'").get();
  if (!table) return;
  const found = db
    .prepare('SELECT 1 FROM cards WHERE card_id = ? AND owner_sub = ?')
    .get(String(order.cardId), sub);
  if (!found) throw customerError('La tarjeta seleccionada no está registrada en tu cuenta.');
}

function checkAddress(value: any, cityId: number, what: string) {
  const geolocation = checkPoint(value?.geolocation, cityId, what);
  const address = text(value?.address);
  if (!address) throw customerError(`Ingresa la ${what}.`);
  return { geolocation, address, reference: text(value?.reference) ?? '' };
}

function saveOrder(cityIdArg: unknown, order: any, ctx: RequestContext) {
  const sub = signedInCustomer(ctx, 'saveOrder', 'Mutation');
  const db = ctx.backend.db;
  const now = ctx.backend.now();
  const cityId = checkCity(cityIdArg);

  const inProgress = db
    .prepare(
      `SELECT id, store_id FROM orders WHERE client_sub = ? AND status IN (${IN_PROGRESS.map(() => '?').join(', ')})`,
    )
    .all(sub, ...IN_PROGRESS) as Row[];
  if (inProgress.length >= MAX_ORDERS_IN_PROGRESS) throw codeError(ORDER_CODES.tooManyInProgress);
  if (
    order.type === 'STORE' &&
    order.storeId &&
    inProgress.some((o) => o.store_id === String(order.storeId))
  ) {
    throw codeError(ORDER_CODES.sameStoreInProgress);
  }

  const delivery = checkAddress(order.deliveryAddress, cityId, 'dirección de entrega');
  const tip = tipCents(order.courierTip);
  if (order.paymentMethod === 'CARD') checkCard(db, sub, order);

  let store: Row | null = null;
  let pickup: { geolocation: Point; address: string; reference: string };
  let items: PricedItem[] = [];
  let productsCents: number;
  let estimatedCents: number | null = null;
  let detail = '';
  if (order.type === 'STORE') {
    store = order.storeId ? (findStore(db, String(order.storeId)) ?? null) : null;
    if (!store) throw customerError('El establecimiento no está disponible.');
    if (store.city_id !== cityId)
      throw customerError('El establecimiento no atiende en la ciudad seleccionada.');
    if (!isStoreOpenNow(store, now))
      throw customerError('El establecimiento se encuentra cerrado en este momento.');
    items = priceItems(db, store.id, order.items);
    productsCents = items.reduce((sum, i) => sum + i.unitCents * i.quantity, 0);
    // The pickup is the store itself, whatever the client sent.
    pickup = {
      geolocation: { latitude: store.latitude, longitude: store.longitude },
      address: store.address,
      reference: store.name,
    };
  } else {
    const wanted = text(order.detail);
    if (!wanted || wanted.length < 3) throw customerError('Cuéntanos qué necesitas (al menos 3 caracteres).');
    detail = wanted;
    pickup = checkAddress(order.pickupAddress, cityId, 'dirección de recogida');
    if (order.estimatedTotalProducts === null || order.estimatedTotalProducts === undefined) {
      throw customerError('Ingresa el valor estimado de los productos.');
    }
    estimatedCents = toCents(order.estimatedTotalProducts, 'los productos');
    if (estimatedCents < 0 || estimatedCents > MAX_ERRAND_VALUE_CENTS) {
      throw customerError('El valor estimado de los productos no es válido.');
    }
    if (order.paymentMethod === 'CARD' && estimatedCents < CARD_MINIMUM_CENTS) {
      throw customerError(
        `Para pagar con tarjeta el valor estimado de los productos debe ser de al menos $${fromCents(CARD_MINIMUM_CENTS).toFixed(2)}.`,
      );
    }
    productsCents = estimatedCents;
  }

  const priced = quote(
    productsCents,
    pickup.geolocation,
    delivery.geolocation,
    order.paymentMethod,
    tip,
    store,
  );
  const id = crypto.randomUUID();
  const placed = new Date(now);
  writeOrder(
    db,
    {
      id,
      clientSub: sub,
      cityId,
      dateTime: placed.toISOString(),
      status: 'SEARCHING_COURIER',
      type: order.type,
      detail,
      additionalNote: order.type === 'STORE' ? text(order.additionalNote) : null,
      pickup,
      delivery,
      courierId: null,
      courierPosition: null,
      paymentMethod: order.paymentMethod,
      card:
        order.paymentMethod === 'CARD'
          ? { id: String(order.cardId), type: String(order.cardType), number: String(order.cardNumber) }
          : null,
      totalProducts: productsCents,
      estimatedTotalProducts: estimatedCents,
      totalDelivery: priced.deliveryCents ?? 0,
      commission: priced.commissionCents,
      courierTip: tip,
      isSuccessfulCardDebit: null,
      store: store ? { id: store.id, name: store.name, phoneNumber: store.phone_number } : null,
      steps: { goingPlace: null, inPlace: null, goingDeliver: null, delivered: null },
      cancellationType: null,
      rating: null,
      items: items.map((i) => ({
        productId: i.productId,
        name: i.name,
        quantity: i.quantity,
        unitCents: i.unitCents,
        description: i.description ?? undefined,
      })),
    },
    placed,
  );
  // Keep what was chosen for each line as it was sent, for the courier.
  const setLine = db.prepare(
    'UPDATE order_items SET options = ?, additional_note = ? WHERE order_id = ? AND position = ?',
  );
  items.forEach((item, i) =>
    setLine.run(item.options ? JSON.stringify(item.options) : null, item.additionalNote, id, i + 1),
  );
  return loadOrder(db, id, ctx.backend.origin);
}

function estimate(input: any, ctx: RequestContext) {
  const cityId = checkCity(input.cityId);
  const toPoint = (p: any) =>
    p ? checkPoint({ latitude: p.lat, longitude: p.lng }, cityId, 'dirección') : null;
  let store: Row | null = null;
  let pickup = toPoint(input.pickupLocation);
  if (input.orderType === 'STORE') {
    store = input.storeId ? (findStore(ctx.backend.db, String(input.storeId)) ?? null) : null;
    if (!store) throw customerError('El establecimiento no está disponible.');
    pickup = { latitude: store.latitude, longitude: store.longitude };
  }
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
    store,
  );
  const rows = [
    {
      key: 'TOTAL_PRODUCTS',
      label: input.orderType === 'STORE' ? 'Productos' : 'Valor estimado productos',
      additionalInfo: null,
      description:
        input.orderType === 'STORE'
          ? null
          : 'Es el valor aproximado de lo que el repartidor comprará por ti; pagarás el valor real al recibir tu pedido.',
      value: fromCents(q.productsCents),
      valueType: 'CURRENCY',
    },
    {
      key: 'TOTAL_DELIVERY',
      label: 'Costo de envío',
      additionalInfo: q.km === null ? null : `${q.km.toFixed(1)} km`,
      description: 'Tarifa base de $1.50 hasta 2 km y $0.25 por cada km adicional.',
      value: q.deliveryCents === null ? null : fromCents(q.deliveryCents),
      valueType: 'CURRENCY',
    },
    ...(q.commissionCents === null
      ? []
      : [
          {
            key: 'COMMISSION',
            label: 'Comisión pago con tarjeta',
            additionalInfo: null,
            description: `Cargo del ${CARD_COMMISSION_PERCENT}% sobre los productos y el envío por procesar el pago con tarjeta.`,
            value: fromCents(q.commissionCents),
            valueType: 'CURRENCY',
          },
        ]),
    {
      key: 'COURIER_TIP',
      label: 'Propina repartidor',
      additionalInfo: null,
      description: null,
      value: fromCents(q.tipCents),
      valueType: 'CURRENCY',
    },
    {
      key: 'TOTAL_ORDER',
      label: 'Total',
      additionalInfo: null,
      description: null,
      value: fromCents(q.totalCents),
      valueType: 'CURRENCY',
    },
    {
      key: 'DELIVERY_TIME',
      label: 'Tiempo estimado de entrega',
      additionalInfo: null,
      description: null,
      value: q.minutes ?? 0,
      valueType: 'MINUTES',
    },
  ];
  return rows;
}

function cancelOrder(orderId: string, reason: unknown, ctx: RequestContext) {
  const row = ownOrder(ctx, orderId, 'cancelOrderByCustomer');
  const now = ctx.backend.now();
  if (row.status === 'CANCELLED') throw customerError('Este pedido ya fue cancelado.');
  const takenAt = row.going_place_dt ? Date.parse(row.going_place_dt) : null;
  const cancellable =
    row.status === 'SEARCHING_COURIER' ||
    (row.status === 'GOING_PLACE' && takenAt !== null && now - takenAt <= CANCEL_WINDOW_MS);
  if (!cancellable) throw codeError(ORDER_CODES.cancelWindowOver);
  return changeOrderStatus(ctx.backend.db, orderId, 'CANCELLED', null, new Date(now), ctx.backend.origin, {
    type: 'CANCELLED_BY_CUSTOMER',
    reason: text(reason),
  });
}

function rateOrder(orderId: string, rating: any, ctx: RequestContext) {
  const db = ctx.backend.db;
  const row = ownOrder(ctx, orderId, 'addOrderRating');
  if (row.status !== 'DELIVERED') throw customerError('Solo puedes calificar pedidos entregados.');
  if (row.rating) throw customerError('Este pedido ya fue calificado.');
  const isStore = row.type === 'STORE' && row.store_id;
  const saved = {
    courierRating: rating.courierRating,
    courierComment: text(rating.courierComment),
    storeRating: isStore ? (rating.storeRating ?? null) : null,
    storeComment: isStore ? text(rating.storeComment) : null,
  };
  db.prepare('UPDATE orders SET rating = ?, updated_at = ? WHERE id = ?').run(
    JSON.stringify(saved),
    new Date(ctx.backend.now()).toISOString(),
    orderId,
  );
  if (isStore && saved.storeRating) {
    const column = saved.storeRating === 'ThumbsUp' ? 'thumbs_up' : 'thumbs_down';
    db.prepare(`UPDATE stores SET ${column} = ${column} + 1 WHERE id = ?`).run(row.store_id);
    const client = findUserBySub(db, row.client_sub);
    const name = [client?.attributes.given_name, client?.attributes.family_name].filter(Boolean).join(' ');
    db.prepare(
      'INSERT OR IGNORE INTO store_reviews (id, store_id, registered_date, rating, user_name, comment) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      `review-${orderId}`,
      row.store_id,
      new Date(ctx.backend.now()).toISOString(),
      saved.storeRating,
      name || null,
      saved.storeComment,
    );
  }
  return true;
}

export const orderResolvers: Resolvers = {
  Query: {
    getOrder({ orderId }, ctx) {
      const owner = ownerOf(ctx.backend.db, orderId);
      if (owner === null) return null;
      if (!mayRead(ctx, owner))
        throw new AppSyncError('Not Authorized to access getOrder on type Query', 'Unauthorized');
      return loadOrder(ctx.backend.db, orderId, ctx.backend.origin);
    },
    getCustomerOrdersInProgress(_args, ctx) {
      const sub = signedInCustomer(ctx, 'getCustomerOrdersInProgress');
      const rows = ctx.backend.db
        .prepare(
          `SELECT id FROM orders WHERE client_sub = ? AND status IN (${IN_PROGRESS.map(() => '?').join(', ')})
           ORDER BY date_time DESC`,
        )
        .all(sub, ...IN_PROGRESS) as Row[];
      return rows.map((r) => loadOrder(ctx.backend.db, r.id, ctx.backend.origin));
    },
    getPagedOrdersByCustomer({ limit, nextToken }, ctx) {
      const sub = signedInCustomer(ctx, 'getPagedOrdersByCustomer');
      const size = pageSize(limit, 10);
      const list = `orders:${sub}`;
      const offset = nextToken ? decodeToken(nextToken, list) : 0;
      const rows = ctx.backend.db
        .prepare('SELECT id FROM orders WHERE client_sub = ? ORDER BY date_time DESC, id LIMIT ? OFFSET ?')
        .all(sub, size + 1, offset) as Row[];
      return {
        orders: rows.slice(0, size).map((r) => loadOrder(ctx.backend.db, r.id, ctx.backend.origin)),
        nextToken: rows.length > size ? encodeToken(list, offset + size) : null,
      };
    },
    getEstimatedDelivery({ estimatedDeliveryInput }, ctx) {
      return estimate(estimatedDeliveryInput, ctx);
    },
  },
  Mutation: {
    updateOrderStatus({ orderId, status }, ctx) {
      return changeOrderStatus(
        ctx.backend.db,
        orderId,
        status,
        ctx.userPoolSub,
        new Date(ctx.backend.now()),
        ctx.backend.origin,
      );
    },
    saveOrder({ cityId, order }, ctx) {
      return saveOrder(cityId, order, ctx);
    },
    cancelOrderByCustomer({ orderId, reason }, ctx) {
      return cancelOrder(orderId, reason, ctx);
    },
    addOrderRating({ orderId, orderRating }, ctx) {
      return rateOrder(orderId, orderRating, ctx);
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
