import { transaction, type Database } from '../lib/db.ts';
import { AppSyncError } from '../graphql/engine.ts';
import { findCourierBySub, firstCourierOfCity } from '../db/couriers.ts';
import {
  findOrder,
  IN_PROGRESS,
  updateOrderIf,
  type OrderChange,
  type OrderRow,
  type OrderStatus,
  type Point,
} from '../db/orders.ts';
import { codeError, customerError, ORDER_CODES } from './order-input.ts';

/**
 * The life cycle of an order: placed (SEARCHING_COURIER), taken by a courier
 * who goes to the place, is at the place, goes to deliver, and delivers. A
 * step may be reported late, so a later step may follow any earlier one; no
 * step goes back. Until delivery the order may be cancelled: by the courier
 * side at any step, by the customer only while no courier has it or within
 * the cancel window after one took it. Delivered and cancelled are final.
 */
export const PATH: readonly OrderStatus[] = [
  'SEARCHING_COURIER',
  'GOING_PLACE',
  'IN_PLACE',
  'GOING_DELIVER',
  'DELIVERED',
];

/** A customer may still cancel during this long after a courier took the order. */
export const CANCEL_WINDOW_MS = 60_000;

/** The column that records when an order reached each step. */
const STEP_COLUMN = {
  GOING_PLACE: 'going_place_dt',
  IN_PLACE: 'in_place_dt',
  GOING_DELIVER: 'going_delivery_dt',
  DELIVERED: 'delivery_dt',
} as const;

/** Whether the courier side may move an order from one status to another. */
export function courierMayChange(from: OrderStatus, to: OrderStatus): boolean {
  if (to === 'CANCELLED') return IN_PROGRESS.includes(from);
  const at = PATH.indexOf(from);
  return at >= 0 && PATH.indexOf(to) > at;
}

/** Whether the customer may cancel an order now; refusals say why. */
export function customerMayCancel(row: OrderRow, now: number): 'yes' | 'already-cancelled' | 'too-late' {
  if (row.status === 'CANCELLED') return 'already-cancelled';
  if (row.status === 'SEARCHING_COURIER') return 'yes';
  const takenAt = row.going_place_dt ? Date.parse(row.going_place_dt) : null;
  return row.status === 'GOING_PLACE' && takenAt !== null && now - takenAt <= CANCEL_WINDOW_MS
    ? 'yes'
    : 'too-late';
}

export const refusedChange = (row: OrderRow, to: OrderStatus) =>
  new AppSyncError(`An order in ${row.status} cannot change to ${to}`, 'InvalidOrderStatusChange');

const notFound = () => new AppSyncError('Order not found', 'NotFound');

/**
 * Applies one change decided on a reading of the order, in one transaction;
 * when the order has changed since it was read, nothing is written and the
 * change is refused, so two racing changes never both land.
 */
function apply(db: Database, row: OrderRow, to: OrderStatus, change: OrderChange, now: number): OrderRow {
  if (!updateOrderIf(db, row.id, row.status, change, new Date(now).toISOString())) {
    throw refusedChange(findOrder(db, row.id) ?? row, to);
  }
  return findOrder(db, row.id) as OrderRow;
}

/**
 * Moves an order on as the courier app reports it: stamps the time of the
 * step (and of any step reported late) and, when a courier takes the order,
 * assigns the reporting courier, or one of the city's.
 */
export function courierStep(
  db: Database,
  orderId: string,
  to: OrderStatus,
  courierSub: string | null,
  now: number,
): OrderRow {
  return transaction(db, () => {
    const row = findOrder(db, orderId);
    if (!row) throw notFound();
    if (!courierMayChange(row.status, to)) throw refusedChange(row, to);
    const at = new Date(now).toISOString();
    const change: OrderChange = { status: to };
    if (to === 'CANCELLED') {
      change.cancellation_type = 'CANCELLED_BY_COURIER';
    } else {
      for (const step of PATH.slice(1, PATH.indexOf(to) + 1) as (keyof typeof STEP_COLUMN)[]) {
        if (!row[STEP_COLUMN[step]]) change[STEP_COLUMN[step]] = at;
      }
      // The card is charged on delivery; the stand-in's charges always go through.
      if (to === 'DELIVERED' && row.payment_method === 'CARD') change.is_successful_card_debit = 1;
      if (!row.courier_id) {
        const courier =
          (courierSub ? findCourierBySub(db, courierSub) : undefined) ?? firstCourierOfCity(db, row.city_id);
        if (courier) change.courier_id = courier.id;
      }
    }
    return apply(db, row, to, change, now);
  });
}

/** Cancels an order for its customer, keeping the reason with it; the refusals are the app's codes. */
export function customerCancel(db: Database, orderId: string, reason: string | null, now: number): OrderRow {
  return transaction(db, () => {
    const row = findOrder(db, orderId);
    if (!row) throw notFound();
    const verdict = customerMayCancel(row, now);
    if (verdict === 'already-cancelled') throw customerError('Este pedido ya fue cancelado.');
    if (verdict === 'too-late') throw codeError(ORDER_CODES.cancelWindowOver);
    return apply(
      db,
      row,
      'CANCELLED',
      { status: 'CANCELLED', cancellation_type: 'CANCELLED_BY_CUSTOMER', cancellation_reason: reason },
      now,
    );
  });
}

/** The statuses in which an order has a courier on the way whose position means something. */
const MOVING: readonly OrderStatus[] = ['GOING_PLACE', 'IN_PLACE', 'GOING_DELIVER'];

/** Records where the order's courier is; refused unless a courier is on the way with it. */
export function moveCourier(db: Database, orderId: string, to: Point, now: number): OrderRow {
  return transaction(db, () => {
    const row = findOrder(db, orderId);
    if (!row) throw notFound();
    if (!MOVING.includes(row.status) || !row.courier_id) {
      throw new AppSyncError(
        `An order in ${row.status} has no courier on the way`,
        'InvalidOrderStatusChange',
      );
    }
    return apply(
      db,
      row,
      row.status,
      { courier_latitude: to.latitude, courier_longitude: to.longitude },
      now,
    );
  });
}
