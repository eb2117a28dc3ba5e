import type { Database } from '../lib/db.ts';
import type { Resolvers } from '../graphql/engine.ts';
import {
  filtersOfType,
  findStore,
  menuRows,
  reviewsPage,
  storesOfCity,
  type StoreRow,
  type StoreType,
  type TodayMode,
} from '../db/catalogue.ts';
import { feedsOfCity, runningAds } from '../db/home.ts';
import { mediaUrl } from '../seed/pictures.ts';
import { fromCents } from './money.ts';
import { decodePositionToken, encodePositionToken, pageSize } from './paging.ts';

const WEEK_DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
/** The order in which a schedule lists its days. */
const SCHEDULE_ORDER = [1, 2, 3, 4, 5, 6, 0];

/** Both cities keep Ecuador's mainland time, UTC-5 without daylight saving (America/Guayaquil). */
const CITY_OFFSET_MS = -5 * 3_600_000;

/** The cities' week day (0 Sunday), minute and second of the day at a moment. */
export function cityClock(now: number): { weekDay: number; minute: number; second: number } {
  const local = new Date(now + CITY_OFFSET_MS);
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  return { weekDay: local.getUTCDay(), minute, second: minute * 60 + local.getUTCSeconds() };
}

/** Regular hours of the days other than today, by kind of store; null for a day off. */
const REGULAR_HOURS: Record<StoreType, (weekDay: number) => [string, string] | null> = {
  SUPERMARKET: () => ['08:00:00', '21:00:00'],
  PHARMACY: () => ['07:00:00', '23:00:00'],
  FOOD: (d) => (d === 0 ? ['09:00:00', '16:00:00'] : ['08:00:00', '22:00:00']),
  DRINK: () => ['10:00:00', '23:30:00'],
  OTHERS: (d) => (d === 0 ? null : ['09:00:00', '19:00:00']),
};

const LAST_SECOND = '23:59:59';
const time = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
const down15 = (m: number) => Math.floor(m / 15) * 15;
const up15 = (m: number) => Math.ceil(m / 15) * 15;

/** Today's hours laid out around the current minute so that the store is open or closed as seeded. */
function todayHours(mode: TodayMode, minute: number): [string, string] | null {
  if (mode === 'OPEN_NOW') {
    const close = up15(minute + 180);
    return [time(Math.max(0, down15(minute - 120))), close >= 24 * 60 ? LAST_SECOND : time(close)];
  }
  if (mode === 'CLOSED_NOW') {
    // Opens later today; late at night, it has already closed for the day.
    if (minute + 60 <= 23 * 60) {
      const open = up15(minute + 60);
      return [time(open), open + 360 >= 24 * 60 ? LAST_SECOND : time(open + 360)];
    }
    return ['06:00:00', time(down15(minute - 60))];
  }
  return null;
}

export function storeSchedule(type: StoreType, mode: TodayMode, now: number) {
  if (mode === 'NO_SCHEDULE') return null;
  const { weekDay, minute } = cityClock(now);
  const entries: { day: string; open: string; close: string }[] = [];
  for (const day of SCHEDULE_ORDER) {
    const hours = day === weekDay ? todayHours(mode, minute) : REGULAR_HOURS[type](day);
    if (hours) entries.push({ day: WEEK_DAYS[day], open: hours[0], close: hours[1] });
  }
  return entries;
}

/** Whether a store takes orders now: from its opening time up to, not including, its closing time. */
export function isStoreOpenNow(row: StoreRow, now: number): boolean {
  const { weekDay, second } = cityClock(now);
  return isOpenBySchedule(storeSchedule(row.type, row.today_mode, now), weekDay, second);
}

type ScheduleEntry = { day: string; open: string; close: string };

/**
 * Whether a schedule has the store open at a second of a week day, as the app
 * reads it: the hours past midnight of a closing time before the opening time
 * are the day before's shift, so a Friday open until 02:00 takes orders early
 * Saturday, not early Friday.
 */
export function isOpenBySchedule(schedule: ScheduleEntry[] | null, weekDay: number, second: number): boolean {
  const entryOf = (day: number) => schedule?.find((entry) => entry.day === WEEK_DAYS[day]);
  const yesterday = entryOf((weekDay + 6) % 7);
  if (
    yesterday &&
    toSecond(yesterday.close) < toSecond(yesterday.open) &&
    second < toSecond(yesterday.close)
  ) {
    return true;
  }
  const today = entryOf(weekDay);
  return today ? isWithinHours(today.open, today.close, second) : false;
}

const toSecond = (t: string) =>
  Number(t.slice(0, 2)) * 3600 + Number(t.slice(3, 5)) * 60 + Number(t.slice(6, 8) || 0);

/**
 * Whether a second of the day lies in the day's part of [open, close): with a
 * closing time before the opening one, from the opening time to midnight.
 */
export function isWithinHours(open: string, close: string, second: number): boolean {
  const from = toSecond(open);
  const to = toSecond(close);
  return from < to ? from <= second && second < to : from > to && second >= from;
}

export function ratings(thumbsUp: number, thumbsDown: number) {
  const totalRating = thumbsUp + thumbsDown;
  return {
    thumbsUp,
    thumbsDown,
    totalRating,
    score: totalRating ? Math.round((thumbsUp * 100) / totalRating) : 0,
  };
}

export function storeRecord(row: StoreRow, origin: string, now: number) {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    cityId: String(row.city_id),
    imageUrl: mediaUrl(origin, row.image_path),
    address: row.address,
    loc: { latitude: row.latitude, longitude: row.longitude },
    schedule: storeSchedule(row.type, row.today_mode, now),
    filters: JSON.parse(row.filters),
    ratings: ratings(row.thumbs_up, row.thumbs_down),
    menuType: row.menu_type,
    minDeliveryTime: row.min_delivery_time,
    maxDeliveryTime: row.max_delivery_time,
  };
}

/** City ids arrive as ID text or Int; anything but a served city matches nothing. */
export function cityNumber(value: unknown): number | null {
  const n = Number(value);
  return n === 1 || n === 2 ? n : null;
}

function menu(db: Database, storeId: string, origin: string) {
  const { categories, products, options, subOptions: subs } = menuRows(db, storeId);
  const optionsOf = (productId: string) => {
    const own = options.filter((o) => o.product_id === productId);
    if (!own.length) return null;
    return own.map((o) => ({
      id: o.id,
      name: o.name,
      min: o.min,
      max: o.max,
      subOptions: subs
        .filter((s) => s.option_id === o.id)
        .map((s) => ({ id: s.id, name: s.name, price: fromCents(s.price_cents) })),
    }));
  };
  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    order: c.sort_order,
    enabled: Boolean(c.enabled),
    imageUrl: mediaUrl(origin, c.image_path),
    products: products
      .filter((p) => p.category_id === c.id)
      .map((p) => ({
        id: p.id,
        category: p.category_id,
        name: p.name,
        description: p.description,
        imageUrl: mediaUrl(origin, p.image_path),
        price: fromCents(p.price_cents),
        disabled: Boolean(p.disabled),
        additionalInfo: p.additional_info,
        options: optionsOf(p.id),
      })),
  }));
}

export const catalogueResolvers: Resolvers = {
  Query: {
    getStoreFilters({ storeType }, ctx) {
      return filtersOfType(ctx.backend.db, storeType).map((r) => ({
        id: r.id,
        name: r.name,
        icon: mediaUrl(ctx.backend.origin, r.icon_path),
        order: r.sort_order,
        disabled: Boolean(r.disabled),
      }));
    },
    getStore({ storeId }, ctx) {
      const row = findStore(ctx.backend.db, storeId);
      return row ? storeRecord(row, ctx.backend.origin, ctx.backend.now()) : null;
    },
    getStores({ cityId, storeType }, ctx) {
      const city = cityNumber(cityId);
      if (city === null) return [];
      const now = ctx.backend.now();
      return storesOfCity(ctx.backend.db, city, storeType).map((r) =>
        storeRecord(r, ctx.backend.origin, now),
      );
    },
    getStoreProductsByCategory({ storeId }, ctx) {
      return findStore(ctx.backend.db, storeId) ? menu(ctx.backend.db, storeId, ctx.backend.origin) : [];
    },
    getStoreOrderRatings({ storeId, limit, nextToken }, ctx) {
      const size = pageSize(limit, 30);
      const list = `reviews:${storeId}`;
      const after = nextToken ? decodePositionToken(nextToken, list) : null;
      const rows = reviewsPage(
        ctx.backend.db,
        storeId,
        size + 1,
        after && { registeredDate: after.dateTime, id: after.id },
      );
      const last = rows[size - 1];
      return {
        data: rows.slice(0, size).map((r) => ({
          registeredDate: r.registered_date,
          rating: r.rating,
          userName: r.user_name,
          comment: r.comment,
        })),
        nextToken:
          rows.length > size
            ? encodePositionToken(list, { dateTime: last.registered_date, id: last.id })
            : null,
      };
    },
    availableAds({ cityId }, ctx) {
      const now = new Date(ctx.backend.now()).toISOString();
      return runningAds(ctx.backend.db, cityId, now).map((r) => ({
        id: r.id,
        cityId: r.city_id,
        startDate: r.start_date,
        endDate: r.end_date,
        name: r.name,
        imageUrl: mediaUrl(ctx.backend.origin, r.image_path),
        action: { type: r.action_type, params: r.action_params },
        order: r.sort_order,
      }));
    },
    homeFeed({ cityId }, ctx) {
      const now = ctx.backend.now();
      return {
        storeFeeds: feedsOfCity(ctx.backend.db, cityId).map(({ feed, stores }) => ({
          id: feed.id,
          order: feed.sort_order,
          title: feed.title,
          stores: stores.map((s) => storeRecord(s, ctx.backend.origin, now)),
        })),
      };
    },
  },
};
