/** The order vocabulary shared by the order service, the order pages and the follow-up pages. */

export enum OrderStatus {
  SEARCHING_COURIER = 'SEARCHING_COURIER',
  GOING_PLACE = 'GOING_PLACE',
  IN_PLACE = 'IN_PLACE',
  GOING_DELIVER = 'GOING_DELIVER',
  DELIVERED = 'DELIVERED',
  CANCELLED = 'CANCELLED',
}

/** How far an order has come: its steps in the order they come, a cancelled order as final as a delivered one. */
export function orderStepRank(status: OrderStatus | string | undefined): number {
  if (status === OrderStatus.CANCELLED) return ORDER_STEPS.length - 1;
  return ORDER_STEPS.indexOf(status as OrderStatus);
}

const ORDER_STEPS: readonly OrderStatus[] = [
  OrderStatus.SEARCHING_COURIER,
  OrderStatus.GOING_PLACE,
  OrderStatus.IN_PLACE,
  OrderStatus.GOING_DELIVER,
  OrderStatus.DELIVERED,
];

/** The statuses of an order that is still moving. */
export const ORDER_STATUSES_IN_PROGRESS: readonly OrderStatus[] = [
  OrderStatus.SEARCHING_COURIER,
  OrderStatus.GOING_PLACE,
  OrderStatus.IN_PLACE,
  OrderStatus.GOING_DELIVER,
];

export function isOrderInProgress(status: OrderStatus | string | null | undefined): boolean {
  return ORDER_STATUSES_IN_PROGRESS.includes(status as OrderStatus);
}

/** Whether an order has ended: delivered or cancelled, nothing more happens to it. */
export function hasOrderEnded(status: OrderStatus | string | null | undefined): boolean {
  return status === OrderStatus.DELIVERED || status === OrderStatus.CANCELLED;
}

export enum PaymentMethod {
  CASH = 'CASH',
  CARD = 'CARD',
}

export enum OrderType {
  ANYTHING = 'ANYTHING',
  STORE = 'STORE',
}

/** Server error messages with a meaning for the client (compared for equality). */
export const OrderErrorCode = {
  CUSTOMER_EXCEED_LIMIT_ORDERS_IN_PROGRESS: 'ORDER_015',
  NOT_ALLOW_DUPLICATE_ORDER: 'ORDER_016',
  MAX_LIMIT_TIME_EXCEEDED_FOR_CANCELLED_ORDER: '011',
} as const;
export type OrderErrorCode = (typeof OrderErrorCode)[keyof typeof OrderErrorCode];

/** Messages holding this marker carry a text for the customer after its first "SE_001:". */
export const CUSTOMER_MESSAGE_MARKER = 'SE_001';

export type ThumbRating = 'ThumbsUp' | 'ThumbsDown';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface OrderAddress {
  geolocation: GeoPoint;
  address: string;
  reference: string;
}

export interface OrderPerson {
  sub: string;
  username?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  /** Selected for the courier only. */
  picture?: string | null;
}

export interface EstimatedSummary {
  totalProducts: number | null;
  totalDelivery: number | null;
  commission: number | null;
  courierTip: number | null;
  total: number | null;
}

export interface OrderRating {
  courierRating: ThumbRating;
  courierComment?: string | null;
  storeRating?: ThumbRating | null;
  storeComment?: string | null;
}

export interface OrderConversation {
  chatId?: string | null;
  sid?: string | null;
}

export interface OrderStore {
  name?: string | null;
  phoneNumber?: string | null;
}

/** The order as the API returns it; each operation returns the subset its document selects. */
export interface Order {
  id: string;
  clientId?: string | null;
  client?: OrderPerson | null;
  dateTime: string;
  cityId?: string | number | null;
  goingPlaceDT?: string | null;
  inPlaceDT?: string | null;
  goingDeliveryDT?: string | null;
  deliveryDT?: string | null;
  detail?: string | null;
  status: OrderStatus;
  cancellationType?: string | null;
  pickupAddress?: OrderAddress | null;
  deliveryAddress?: OrderAddress | null;
  courierId?: string | null;
  courier?: OrderPerson | null;
  courierGeolocation?: GeoPoint | null;
  paymentMethod?: PaymentMethod | null;
  cardType?: string | null;
  cardNumber?: string | null;
  totalProducts?: number | null;
  totalDelivery?: number | null;
  commission?: number | null;
  courierTip?: number | null;
  total?: number | null;
  isSuccessfulCardDebit?: boolean | null;
  type?: OrderType | null;
  storeId?: string | null;
  store?: OrderStore | null;
  rating?: OrderRating | null;
  estimatedSummary?: EstimatedSummary | null;
  conversation?: OrderConversation | null;
}

/** An order whose `rating` is not null has been rated. */
export function isOrderRated(order: Pick<Order, 'rating'> | null | undefined): boolean {
  return order?.rating != null;
}

export interface PagedOrders {
  orders: Order[];
  nextToken: string | null;
}

/** The ticked choices of one option group, as a cart line carries them (`SelectedOption`). */
export interface OrderItemOptionInput {
  productOptionId: string;
  subOptions: { productSubOptionId: string; quantity: number }[];
}

export interface OrderItemInput {
  productId: string;
  /** The line's instructions; absent when none. */
  additionalNote?: string;
  quantity: number;
  options: OrderItemOptionInput[] | null;
}

/** Fields both order forms send. */
interface OrderInputBase {
  pickupAddress: OrderAddress;
  deliveryAddress: OrderAddress;
}

/** A card payment copies the chosen card's id, type and number; a cash payment sends none of them. */
type OrderPaymentInput =
  | { paymentMethod: PaymentMethod.CASH; cardId?: never; cardType?: never; cardNumber?: never }
  | { paymentMethod: PaymentMethod.CARD; cardId: string; cardType: string; cardNumber: string };

export type AnythingOrderInput = OrderInputBase &
  OrderPaymentInput & {
    type: OrderType.ANYTHING;
    detail: string;
    /** Null while no tip has been chosen. */
    courierTip: number | null;
    estimatedTotalProducts: number;
  };

export type StoreOrderInput = OrderInputBase &
  OrderPaymentInput & {
    type: OrderType.STORE;
    storeId: string;
    /** Always empty text for a store order. */
    detail: '';
    courierTip: number;
    additionalNote: string | null;
    items: OrderItemInput[];
  };

export type OrderInput = AnythingOrderInput | StoreOrderInput;

export interface EstimatedDeliveryInput {
  pickupLocation: MapPoint | null;
  deliveryLocation: MapPoint | null;
  cityId: number;
  orderType: OrderType;
  storeId?: string | null;
  paymentMethod: PaymentMethod;
  /** Null while no tip has been chosen (errand page). */
  courierTip: number | null;
  /** Null while the errand's estimated value has not been accepted. */
  totalProducts: number | null;
}

export type EstimatedDeliveryValueType = 'CURRENCY' | 'MINUTES';

export interface EstimatedDeliveryItem {
  key: string;
  label: string;
  additionalInfo: string | null;
  description: string | null;
  value: number;
  valueType: EstimatedDeliveryValueType;
}

export interface OrderRatingInput {
  courierRating: ThumbRating;
  courierComment: string | null;
  storeRating: ThumbRating | null;
  storeComment: string | null;
}

/** True when any entry of a GraphQL error response has exactly this message. */
export function hasErrorCode(error: unknown, code: string): boolean {
  const errors = (error as { errors?: unknown } | null)?.errors;
  return Array.isArray(errors) && errors.some((entry) => (entry as { message?: unknown })?.message === code);
}

/**
 * True when the server refused the caller access (AppSync's "Unauthorized"):
 * it answers so for another customer's order, as it does for a stranger.
 */
export function isAccessRefused(error: unknown): boolean {
  const errors = (error as { errors?: unknown } | null)?.errors;
  return (
    Array.isArray(errors) &&
    errors.some((entry) => (entry as { errorType?: unknown } | null)?.errorType === 'Unauthorized')
  );
}
