/** The store catalogue's records, as the API returns them. */
import type { GeoPoint } from '../order/order.models';

export enum StoreType {
  SUPERMARKET = 'SUPERMARKET',
  PHARMACY = 'PHARMACY',
  FOOD = 'FOOD',
  DRINK = 'DRINK',
  OTHERS = 'OTHERS',
}

export interface StoreTypeInfo {
  title: string;
  type: StoreType;
}

/** The store types by the route key of "pedir/:storeType", in display order. */
export const storeTypesInfo: Readonly<Record<string, StoreTypeInfo>> = Object.freeze({
  supermercados: Object.freeze({ title: 'Supermercados', type: StoreType.SUPERMARKET }),
  farmacias: Object.freeze({ title: 'Farmacias', type: StoreType.PHARMACY }),
  comida: Object.freeze({ title: 'Comida', type: StoreType.FOOD }),
  bebidas: Object.freeze({ title: 'Alcohol & bebidas', type: StoreType.DRINK }),
  varios: Object.freeze({ title: 'Varios', type: StoreType.OTHERS }),
});

export interface StoreScheduleEntry {
  /** The week day as `DateTimeService.getWeekDay` names it. */
  day: string;
  /** Times of day, "HH:mm" or "HH:mm:ss". */
  open: string;
  close: string;
}

export interface RatingsSummary {
  thumbsUp?: number | null;
  thumbsDown?: number | null;
  totalRating?: number | null;
  /** Percent, 0 to 100. */
  score?: number | null;
}

export interface Store {
  id: string;
  name: string;
  type: StoreType;
  cityId: string;
  imageUrl?: string | null;
  address?: string | null;
  loc?: GeoPoint | null;
  schedule?: StoreScheduleEntry[] | null;
  filters?: string[] | null;
  ratings?: RatingsSummary | null;
  /** "GRID" for a grid of categories; any other value for one list. */
  menuType?: string | null;
  minDeliveryTime?: number | null;
  maxDeliveryTime?: number | null;
  /** Set on the client by the pages that show a store. */
  isOpened?: boolean;
  /** Today's opening time; set only for a store closed now with an entry for today. */
  timeToOpen?: Date;
}

export interface StoreFilter {
  id: string;
  name: string;
  icon?: string | null;
  order?: number | null;
  disabled?: boolean | null;
  /** Set on the client by the stores list. */
  isSelected?: boolean;
}

export type ProductInstructionsMode = 'NOT_SHOW' | 'OPTIONAL' | 'REQUIRED';

export interface ProductSubOption {
  id: string;
  name: string;
  price?: number | null;
}

export interface ProductOption {
  id: string;
  name: string;
  min: number;
  max: number;
  subOptions: ProductSubOption[] | null;
}

export interface Product {
  id: string;
  category: string;
  name: string;
  description?: string | null;
  imageUrl?: string | null;
  price: number;
  disabled?: boolean | null;
  additionalInfo?: ProductInstructionsMode | string | null;
  options?: ProductOption[] | null;
  // Fields the store menu and the options chooser add on the client.
  quantityBuy?: number;
  subProducts?: unknown[];
  selectedOptions?: unknown[];
  additionalNote?: string;
  extraDataByOptions?: unknown;
}

/** The id of the group of products without a category. */
export const DEFAULT_CATEGORY_ID = 'DEFAULT';

export interface StoreCategory {
  id: string;
  name: string;
  order?: number | null;
  enabled?: boolean | null;
  imageUrl?: string | null;
  products?: Product[] | null;
}

export type ReviewRating = 'ThumbsUp' | 'ThumbsDown';

export interface StoreReview {
  registeredDate: string;
  rating: ReviewRating;
  userName?: string | null;
  comment?: string | null;
}

export interface StoreReviewsResult {
  data: StoreReview[];
  nextToken: string | null;
}

/** What the open-now rule needs of the date/time service. */
export interface StoreClock {
  getWeekDay(): string;
  getYesterdayWeekDay(): string;
  isCurrentTimeBetween(open: string, close: string): boolean;
  isYesterdayShiftRunning(open: string, close: string): boolean;
  getLocalTime(time: string): Date;
}

export interface StoreOpeningState {
  isOpened: boolean;
  timeToOpen?: Date;
}

/** Whether yesterday's first schedule entry closes past midnight and its shift still runs. */
export function isInYesterdaysShift(store: Pick<Store, 'schedule'>, clock: StoreClock): boolean {
  const yesterday = clock.getYesterdayWeekDay();
  const entry = store.schedule?.find((candidate) => candidate?.day === yesterday);
  return !!entry && clock.isYesterdayShiftRunning(entry.open, entry.close);
}

/**
 * The open-now rule: today's first schedule entry decides, after the hours past midnight of
 * yesterday's; no entry means closed today with no opening time; closed now shows today's
 * opening time.
 */
export function getStoreOpeningState(store: Pick<Store, 'schedule'>, clock: StoreClock): StoreOpeningState {
  if (isInYesterdaysShift(store, clock)) return { isOpened: true };
  const today = clock.getWeekDay();
  const entry = store.schedule?.find((candidate) => candidate?.day === today);
  if (!entry) return { isOpened: false };
  if (clock.isCurrentTimeBetween(entry.open, entry.close)) return { isOpened: true };
  return { isOpened: false, timeToOpen: clock.getLocalTime(entry.open) };
}
