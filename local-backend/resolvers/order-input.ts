import type { Database } from '../lib/db.ts';
import { AppSyncError } from '../graphql/engine.ts';
import { ownCard } from '../db/cards.ts';
import { findStore, productOfStore, type StoreRow } from '../db/catalogue.ts';
import type { Address, NewOrderItem, OrderType, PaymentMethod, Point } from '../db/orders.ts';
import { cityNumber, isStoreOpenNow } from './catalogue.ts';
import { maskedNumber } from './cards.ts';
import { cityName, insideDeliveryArea } from './delivery-areas.ts';
import { fromCents, toCents } from './money.ts';

/** Codes the app recognises in an error's message. */
export const ORDER_CODES = {
  tooManyInProgress: 'ORDER_015',
  sameStoreInProgress: 'ORDER_016',
  cancelWindowOver: '011',
} as const;

/** A message the customer reads, after the "SE_001:" marker that the app strips. */
export const customerError = (text: string) => new AppSyncError(`SE_001:${text}`, 'BusinessRuleViolation');
export const codeError = (code: string) => new AppSyncError(code, 'BusinessRuleViolation');

/** The least a card is authorised for on an errand, in cents. */
export const CARD_MINIMUM_CENTS = 300;
const MAX_TIP_CENTS = 5000;
const MAX_ERRAND_VALUE_CENTS = 50_000;
const MAX_TEXT = 2000;
const MAX_LINES = 100;
const MAX_QUANTITY = 99;

// The inputs as the wire brings them: GraphQL has checked their types, not their values.
type PointInput = { latitude?: unknown; longitude?: unknown } | null | undefined;
type AddressInput = { geolocation?: PointInput; address?: unknown; reference?: unknown } | null | undefined;
type SubOptionInput = { productSubOptionId: string; quantity: number };
type OptionInput = { productOptionId: string; subOptions: SubOptionInput[] };
type ItemInput = {
  productId: string;
  quantity: number;
  additionalNote?: string | null;
  options?: OptionInput[] | null;
};
export type OrderInput = {
  type: OrderType;
  storeId?: string | null;
  detail?: string | null;
  additionalNote?: string | null;
  pickupAddress?: AddressInput;
  deliveryAddress?: AddressInput;
  paymentMethod: PaymentMethod;
  courierTip?: number | null;
  estimatedTotalProducts?: number | null;
  items?: ItemInput[] | null;
  cardId?: string | null;
  cardType?: string | null;
  cardNumber?: string | null;
};

/**
 * Free text as kept: trimmed, and null when blank. A text over the bound is refused, never cut:
 * what the customer wrote reaches the courier whole or not at all. `what` names the field in the
 * refusal, so that the customer knows which text to shorten.
 */
export const text = (value: unknown, what: string): string | null => {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed.length > MAX_TEXT) {
    throw customerError(
      `El texto de ${what} es demasiado largo: puedes escribir hasta ${MAX_TEXT} caracteres.`,
    );
  }
  return trimmed || null;
};

export function checkCity(value: unknown): number {
  const city = cityNumber(value);
  if (city === null) throw customerError('Por el momento no atendemos en la ciudad seleccionada.');
  return city;
}

/** A point on the map inside the city's delivery area. */
export function checkPoint(point: PointInput, cityId: number, what: string): Point {
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw customerError(`La ${what} no tiene una ubicación válida.`);
  }
  if (!insideDeliveryArea(cityId, { latitude, longitude })) {
    throw customerError(`La ${what} está fuera de nuestra zona de cobertura en ${cityName(cityId)}.`);
  }
  return { latitude, longitude };
}

function checkAddress(value: AddressInput, cityId: number, what: string): Address {
  const geolocation = checkPoint(value?.geolocation, cityId, what);
  const address = text(value?.address, `la ${what}`);
  if (!address) throw customerError(`Ingresa la ${what}.`);
  return { geolocation, address, reference: text(value?.reference, `la referencia de la ${what}`) ?? '' };
}

export function tipCents(tip: unknown): number {
  const cents = tip === null || tip === undefined ? 0 : toCents(tip, 'la propina');
  if (cents < 0 || cents > MAX_TIP_CENTS) throw customerError('La propina debe estar entre $0 y $50.');
  return cents;
}

/**
 * A store order's lines checked against the store's menu and priced from it.
 * Each option group may be named once and each choice in it once, and only
 * groups and choices the product offers are taken; the choices are kept in
 * that checked form, not as sent.
 */
function checkItems(db: Database, storeId: string, items: ItemInput[] | null | undefined): NewOrderItem[] {
  if (!items?.length) throw customerError('Tu pedido no tiene productos.');
  if (items.length > MAX_LINES) throw customerError('Tu pedido tiene demasiados productos.');
  return items.map((item) => {
    const found = productOfStore(db, String(item.productId), storeId);
    if (!found) throw customerError('Uno de los productos ya no está en el menú del establecimiento.');
    const { product, groups } = found;
    if (product.disabled) {
      throw customerError(`El producto "${product.name}" no se encuentra disponible el día de hoy.`);
    }
    if (!Number.isInteger(item.quantity) || item.quantity < 1) {
      throw customerError(`La cantidad de "${product.name}" no es válida.`);
    }
    if (item.quantity > MAX_QUANTITY) {
      throw customerError(`Puedes pedir hasta ${MAX_QUANTITY} unidades de "${product.name}".`);
    }
    const note = text(item.additionalNote, `las instrucciones de "${product.name}"`);
    if (product.additional_info === 'REQUIRED' && !note) {
      throw customerError(`"${product.name}" requiere instrucciones adicionales.`);
    }
    const invalid = () => customerError(`Las opciones de "${product.name}" no son válidas.`);
    const gone = () => customerError(`Una de las opciones de "${product.name}" ya no está disponible.`);
    const chosen = item.options ?? [];
    const groupIds = chosen.map((c) => String(c.productOptionId));
    if (new Set(groupIds).size !== groupIds.length) throw invalid();
    if (groupIds.some((id) => !groups.some((g) => g.group.id === id))) throw gone();

    let extraCents = 0;
    const names: string[] = [];
    const kept: OptionInput[] = [];
    for (const { group, subs } of groups) {
      const choice = chosen.find((c) => String(c.productOptionId) === group.id);
      const picked = choice?.subOptions ?? [];
      const ids = picked.map((p) => String(p.productSubOptionId));
      if (new Set(ids).size !== ids.length || picked.some((p) => p.quantity !== 1)) throw invalid();
      if (ids.some((id) => !subs.some((s) => s.id === id))) throw gone();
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
      if (choice) {
        kept.push({
          productOptionId: group.id,
          subOptions: ids.map((id) => ({ productSubOptionId: id, quantity: 1 })),
        });
      }
    }
    return {
      productId: product.id,
      name: product.name,
      description: [...names, ...(note ? [note] : [])].join(', ') || null,
      quantity: item.quantity,
      unitCents: product.price_cents + extraCents,
      options: item.options ? kept : null,
      additionalNote: note,
    };
  });
}

/**
 * The saved card a card order is paid with. Its brand and masked number are
 * the ones kept with the card, whatever the client says they are.
 */
function checkCard(db: Database, sub: string, cardId: unknown) {
  const id = text(cardId, 'la tarjeta');
  if (!id) throw customerError('Selecciona una tarjeta para pagar con tarjeta.');
  const card = ownCard(db, sub, id);
  if (!card) throw customerError('La tarjeta seleccionada no está registrada en tu cuenta.');
  return { id: card.card_id, type: card.brand, number: maskedNumber(card) };
}

/** An order as checked: every value the server keeps comes from here or from its own records. */
export type CheckedOrder = {
  type: OrderType;
  store: StoreRow | null;
  detail: string;
  additionalNote: string | null;
  pickup: Address;
  delivery: Address;
  paymentMethod: PaymentMethod;
  card: { id: string; type: string; number: string } | null;
  tipCents: number;
  items: NewOrderItem[];
  productsCents: number;
  estimatedCents: number | null;
};

export function checkOrder(
  db: Database,
  sub: string,
  cityId: number,
  order: OrderInput,
  now: number,
): CheckedOrder {
  const delivery = checkAddress(order.deliveryAddress, cityId, 'dirección de entrega');
  const tip = tipCents(order.courierTip);
  const card = order.paymentMethod === 'CARD' ? checkCard(db, sub, order.cardId) : null;
  const common = { type: order.type, delivery, paymentMethod: order.paymentMethod, card, tipCents: tip };

  if (order.type === 'STORE') {
    const store = order.storeId ? (findStore(db, String(order.storeId)) ?? null) : null;
    if (!store) throw customerError('El establecimiento no está disponible.');
    if (store.city_id !== cityId)
      throw customerError('El establecimiento no atiende en la ciudad seleccionada.');
    if (!isStoreOpenNow(store, now))
      throw customerError('El establecimiento se encuentra cerrado en este momento.');
    const items = checkItems(db, store.id, order.items);
    return {
      ...common,
      store,
      detail: '',
      additionalNote: text(order.additionalNote, 'la nota del pedido'),
      // The pickup is the store itself, whatever the client sent.
      pickup: {
        geolocation: { latitude: store.latitude, longitude: store.longitude },
        address: store.address,
        reference: store.name,
      },
      items,
      productsCents: items.reduce((sum, i) => sum + i.unitCents * i.quantity, 0),
      estimatedCents: null,
    };
  }

  const detail = text(order.detail, 'lo que necesitas');
  // Three characters as typed, as the app's form counts them ("té " goes); kept trimmed.
  if (!detail || String(order.detail).length < 3)
    throw customerError('Cuéntanos qué necesitas (al menos 3 caracteres).');
  const pickup = checkAddress(order.pickupAddress, cityId, 'dirección de recogida');
  if (order.estimatedTotalProducts === null || order.estimatedTotalProducts === undefined) {
    throw customerError('Ingresa el valor estimado de los productos.');
  }
  const estimatedCents = toCents(order.estimatedTotalProducts, 'los productos');
  if (estimatedCents < 0 || estimatedCents > MAX_ERRAND_VALUE_CENTS) {
    throw customerError('El valor estimado de los productos no es válido.');
  }
  if (card && estimatedCents < CARD_MINIMUM_CENTS) {
    throw customerError(
      `Para pagar con tarjeta el valor estimado de los productos debe ser de al menos $${fromCents(CARD_MINIMUM_CENTS).toFixed(2)}.`,
    );
  }
  return {
    ...common,
    store: null,
    detail,
    additionalNote: null,
    pickup,
    items: [],
    productsCents: estimatedCents,
    estimatedCents,
  };
}
