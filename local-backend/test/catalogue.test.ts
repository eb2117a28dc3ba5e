/*
 * Queries the store catalogue as a guest and compares it with the seeded data: stores, schedules,
 * filters, menus, reviews, ads and feeds. Most tests go through GraphQL on one shared backend,
 * using a helper that fails on any error in the reply. The schedule rules are also called directly
 * with chosen times, so their edges do not depend on when the tests run. One test closes a store
 * for today and leaves it so, which matters to any later test that looks at that store's hours.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { StoreRow } from '../db/catalogue.ts';
import { isOpenBySchedule, isStoreOpenNow, isWithinHours, storeSchedule } from '../resolvers/catalogue.ts';
import { localSettings } from '../local-settings.ts';
import { seedStoreIds } from '../seed/catalogue.ts';
import { assetsDir, MEDIA_PREFIX, pictures } from '../seed/pictures.ts';
import { credentialsFor, graphql, startTestBackend, type Credentials, type TestBackend } from './support.ts';

/**
 * Shared by the list and the single-store query, so both are checked against the same fields.
 */
const STORE = `id name type cityId imageUrl address loc { latitude longitude } schedule { day open close }
  filters ratings { thumbsDown thumbsUp totalRating score } menuType minDeliveryTime maxDeliveryTime`;
const GET_STORES = `query getStores($cityId: ID!, $storeType: StoreType!) {
  getStores(cityId: $cityId, storeType: $storeType) { ${STORE} } }`;
const GET_STORE = `query getStore($storeId: ID!) { getStore(storeId: $storeId) { ${STORE} } }`;
const GET_FILTERS = `query getStoreFilters($storeType: StoreType!) {
  getStoreFilters(storeType: $storeType) { id name icon order disabled } }`;
const GET_MENU = `query getStoreProductsByCategory($storeId: ID!) {
  getStoreProductsByCategory(storeId: $storeId) { id name order enabled imageUrl
    products { id category name description imageUrl price disabled additionalInfo
      options { id name min max subOptions { id name price } } } } }`;
const GET_REVIEWS = `query getStoreOrderRatings($storeId: ID!, $limit: Int, $nextToken: String) {
  getStoreOrderRatings(storeId: $storeId, limit: $limit, nextToken: $nextToken) {
    data { registeredDate rating userName comment } nextToken } }`;
/**
 * Ads and feeds take the city as an Int, while the store query takes it as an ID. That is why the
 * checks below compare ads with a number and stores with a string.
 */
const ADS = `query availableAds($cityId: Int!) {
  availableAds(cityId: $cityId) { id cityId startDate endDate name imageUrl action { type params } order } }`;
const FEED = `query homeFeed($cityId: Int!) { homeFeed(cityId: $cityId) {
  storeFeeds { id order title stores { id name cityId type imageUrl ratings { thumbsDown thumbsUp totalRating score } } } } }`;

const TYPES = ['SUPERMARKET', 'PHARMACY', 'FOOD', 'DRINK', 'OTHERS'];

let backend: TestBackend;
let guest: Credentials;
before(async () => {
  backend = await startTestBackend();
  guest = await credentialsFor(backend);
});
after(() => backend.stop());

async function data(query: string, variables: Record<string, unknown> = {}) {
  const reply = await graphql(backend, guest, query, variables);
  // The errors are put in the message because a bare mismatch with undefined would not say what
  // the server refused.
  assert.equal(reply.json.errors, undefined, JSON.stringify(reply.json.errors));
  return reply.json.data;
}

/** Today's week day and time in the cities, worked out apart from the server's own clock code. */
function cityNow() {
  // The parts are gathered by type so that their order in the formatted text does not matter. The
  // h23 cycle makes midnight read 00 and not 24, which would break the string comparison of times.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/Guayaquil',
      weekday: 'long',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  // The English week day in capitals matches the schedule's day names, and the zero-padded time
  // can be compared as text: "09:05:00" sorts before "18:00:00".
  return { day: parts.weekday.toUpperCase(), time: `${parts.hour}:${parts.minute}:${parts.second}` };
}

/**
 * Returns today's entry along with the state, so a test can tell a store that is closed at this
 * hour from one with no hours today. Both ends count as open, and a null schedule counts as not
 * working.
 */
const openNow = (store: any) => {
  const { day, time } = cityNow();
  const today = store.schedule?.find((e: any) => e.day === day);
  return { today, open: !!today && today.open <= time && time <= today.close };
};

/**
 * The tolerance is needed because 0.29 * 100 gives 28.999999999999996 in floating point. That is
 * within 1e-9 of 29 and passes, while 2.255 is half a cent off and fails.
 */
const hasAtMostTwoDecimals = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-9;

describe('stores of each city', () => {
  test('every store type has stores in both cities, each of its own city and type', async () => {
    for (const cityId of [1, 2]) {
      for (const storeType of TYPES) {
        const { getStores } = await data(GET_STORES, { cityId, storeType });
        // An empty list would let the inner loop pass without checking anything, so each pair of
        // city and type must have a store.
        assert.ok(getStores.length > 0, `${cityId} ${storeType}`);
        for (const s of getStores) {
          assert.equal(s.cityId, String(cityId));
          assert.equal(s.type, storeType);
        }
      }
    }
    // A city with no stores gives an empty list, not an error.
    assert.deepEqual((await data(GET_STORES, { cityId: 9, storeType: 'FOOD' })).getStores, []);
  });

  test('are open, closed with hours today, or not working today, whatever the day and hour', async () => {
    const food = (await data(GET_STORES, { cityId: 1, storeType: 'FOOD' })).getStores;
    const byId = (id: string) => food.find((s: any) => s.id === id);
    // The three stores stand for the three states, and each must keep its state at whatever hour
    // the tests run.
    assert.equal(openNow(byId(seedStoreIds.cafeDelParque)).open, true);
    const closed = openNow(byId(seedStoreIds.donaRosa));
    assert.equal(closed.open, false);
    assert.ok(closed.today, 'a closed store still has hours today');
    assert.equal(openNow(byId(seedStoreIds.laNonna)).today, undefined);
    assert.ok(food.some((s: any) => s.name.includes('Café')));

    // Changes the state of the store that was open above, so the next read shows that the schedule
    // follows the stored mode.
    const res = await backend.fetch(`/__dev/stores/${seedStoreIds.cafeDelParque}/today`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'CLOSED_NOW' }),
    });
    assert.equal(res.status, 200);
    const store = (await data(GET_STORE, { storeId: seedStoreIds.cafeDelParque })).getStore;
    assert.equal(openNow(store).open, false);
    // An unknown store id resolves to null without a GraphQL error, since the helper would have
    // failed on one.
    assert.equal((await data(GET_STORE, { storeId: 'no-such-store' })).getStore, null);
  });

  test('keep their state at every minute of the day, with times of day the checkout can show', () => {
    const midnightInCities = Date.parse('2027-03-01T05:00:00Z'); // a Monday, 00:00 in Ecuador
    // Steps of 7 minutes give 206 samples, from 00:00 to 23:55. As 7 shares no factor with 60, the
    // samples fall on varied minutes of the hour instead of the same few.
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      const now = midnightInCities + minute * 60_000;
      // For minute 602 this gives "10:02:00", the same form as the schedule's times, so the two
      // can be compared as text.
      const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      for (const [mode, expected] of [
        ['OPEN_NOW', true],
        ['CLOSED_NOW', false],
      ] as const) {
        const today = storeSchedule('FOOD', mode, now)?.find((e) => e.day === 'MONDAY');
        assert.ok(today, `${mode} at ${time}`);
        assert.match(today.open, /^\d\d:\d\d:\d\d$/);
        // Today's hours may not run past midnight here, because the check below, like the helper
        // above, reads them as one stretch within a single day.
        assert.ok(today.open <= today.close, `${mode} at ${time}`);
        assert.equal(today.open <= time && time <= today.close, expected, `${mode} at ${time}`);
        // Nor does a regular day's late shift change it, for any kind of store.
        for (const type of ['SUPERMARKET', 'PHARMACY', 'FOOD', 'DRINK', 'OTHERS'] as const) {
          // The row holds just the two fields set here; the cast stands in for the rest of the
          // columns.
          const row = { type, today_mode: mode } as StoreRow;
          assert.equal(isStoreOpenNow(row, now), expected, `${type} ${mode} at ${time}`);
        }
      }
      // A store that does not work today has a schedule without an entry for today, which differs
      // from having no schedule at all, checked after the loop.
      assert.equal(
        storeSchedule('FOOD', 'NOT_TODAY', now)?.find((e) => e.day === 'MONDAY'),
        undefined,
      );
    }
    assert.equal(storeSchedule('FOOD', 'NO_SCHEDULE', midnightInCities), null);
  });

  test("take orders within their hours, the hours past midnight being the day before's", () => {
    // Turns a time into seconds since midnight, so "23:30" gives 84600. Only hours and minutes are
    // read.
    const at = (time: string) => Number(time.slice(0, 2)) * 3600 + Number(time.slice(3, 5)) * 60;
    // The opening minute counts as open and the closing minute does not. A closing time earlier
    // than the opening one runs past midnight, so 18:00 to 02:00 covers 23:30 but not 10:00. Equal
    // times mean no hours at all, not a full day.
    for (const [open, close, time, expected] of [
      ['09:00:00', '18:00:00', '09:00', true],
      ['09:00:00', '18:00:00', '18:00', false],
      ['18:00:00', '02:00:00', '23:30', true],
      ['18:00:00', '02:00:00', '10:00', false],
      ['09:00:00', '09:00:00', '09:00', false],
    ] as const) {
      assert.equal(isWithinHours(open, close, at(time)), expected, `${open}-${close} at ${time}`);
    }
    // Thursday 18:00-22:00, Friday 18:00-02:00, Saturday 10:00-22:00 (week days from Sunday = 0).
    const bar = [
      { day: 'THURSDAY', open: '18:00:00', close: '22:00:00' },
      { day: 'FRIDAY', open: '18:00:00', close: '02:00:00' },
      { day: 'SATURDAY', open: '10:00:00', close: '22:00:00' },
    ];
    // Friday at 01:00 is closed, because Thursday's shift ended at 22:00 and Friday's starts at
    // 18:00. Saturday at 01:59 still belongs to Friday's shift, which ends at 02:00; Saturday's
    // own hours then begin at 10:00.
    for (const [weekDay, time, expected] of [
      [5, '01:00', false],
      [5, '23:00', true],
      [6, '01:59', true],
      [6, '02:00', false],
      [6, '12:00', true],
    ] as const) {
      assert.equal(isOpenBySchedule(bar, weekDay, at(time)), expected, `day ${weekDay} at ${time}`);
    }
  });

  test('pictures are served from the same origin as images', async () => {
    const [store] = (await data(GET_STORES, { cityId: 2, storeType: 'PHARMACY' })).getStores;
    const url = new URL(store.imageUrl);
    assert.equal(url.origin, backend.origin);
    const picture = await backend.fetch(url.pathname);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // A path that climbs out of the media folder must not reach other files of the backend.
    assert.equal((await backend.fetch('/media/../schema.graphql')).status, 404);
    // Looks on disk for every picture the seed names, after taking off the URL prefix. Comparing
    // lists instead of counts makes a failure name the missing files.
    const missing = [...pictures.keys()].filter(
      (p) => !existsSync(join(assetsDir, p.slice(MEDIA_PREFIX.length))),
    );
    assert.deepEqual(missing, [], 'run seed/make-pictures.ts after changing the seed');
  });

  test('filters belong to their store type and match the ids the stores carry', async () => {
    const { getStoreFilters } = await data(GET_FILTERS, { storeType: 'FOOD' });
    const ids = new Set(getStoreFilters.map((f: any) => f.id));
    assert.ok(getStoreFilters.length >= 3);
    const stores = (await data(GET_STORES, { cityId: 1, storeType: 'FOOD' })).getStores;
    // A store carrying a filter id that its type does not have would drop out of that filter in
    // the app, so each id must be known.
    for (const s of stores) for (const f of s.filters) assert.ok(ids.has(f), f);
  });
});

describe('menus', () => {
  test('grid and list menus with categories, options, unavailable products and prices in cents', async () => {
    const grid = (await data(GET_STORE, { storeId: seedStoreIds.donPepe })).getStore;
    assert.equal(grid.menuType, 'GRID');
    const menu = (await data(GET_MENU, { storeId: seedStoreIds.cafeDelParque })).getStoreProductsByCategory;
    // The store picked here has every special case at once: a category with the id DEFAULT, a
    // disabled category, an unavailable product and one that requires additional information.
    // Disabled entries are still sent, with their flag, rather than left out.
    assert.ok(menu.some((c: any) => c.id === 'DEFAULT'));
    assert.ok(menu.some((c: any) => c.enabled === false));
    const products = menu.flatMap((c: any) => c.products);
    assert.ok(products.some((p: any) => p.disabled));
    assert.ok(products.some((p: any) => p.additionalInfo === 'REQUIRED'));
    const capuchino = products.find((p: any) => p.name === 'Capuchino');
    assert.equal(capuchino.price, 2.25);
    const [size] = capuchino.options;
    // A minimum and maximum of 1 mean that exactly one size must be chosen.
    assert.deepEqual([size.min, size.max], [1, 1]);
    assert.deepEqual(
      size.subOptions.map((s: any) => s.price),
      [0, 0.5, 1],
    );
    for (const p of products) assert.ok(hasAtMostTwoDecimals(p.price), p.name);
    // The menu of an unknown store is an empty list, whereas the store itself reads as null.
    assert.deepEqual((await data(GET_MENU, { storeId: 'no-such-store' })).getStoreProductsByCategory, []);
  });
});

describe('store reviews', () => {
  test('come newest first, 30 a page, until the token runs out', async () => {
    const storeId = seedStoreIds.cafeDelParque;
    const pages: any[] = [];
    let nextToken: string | undefined;
    do {
      // The token is left out of the first request instead of being sent empty, and the null on
      // the last page becomes undefined, which ends the loop.
      const page = (await data(GET_REVIEWS, { storeId, limit: 30, ...(nextToken ? { nextToken } : {}) }))
        .getStoreOrderRatings;
      pages.push(page);
      nextToken = page.nextToken ?? undefined;
    } while (nextToken);
    // The store's 65 reviews fill two pages of 30 and leave 5; the last page is short and carries
    // no token.
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [30, 30, 5],
    );
    const dates = pages.flatMap((p) => p.data.map((r: any) => r.registeredDate));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The dates are compared as text.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // Having 65 different dates shows that no review was repeated or skipped where one page ends
    // and the next begins.
    assert.equal(new Set(dates).size, 65);

    const first = (await data(GET_REVIEWS, { storeId })).getStoreOrderRatings;
    assert.equal(first.data.length, 30, 'the page size is 30 unless told');
    const empty = (await data(GET_REVIEWS, { storeId: seedStoreIds.bodeguita })).getStoreOrderRatings;
    assert.deepEqual(empty, { data: [], nextToken: null });

    // Sends the token from one store's list with another store's id. This calls the server
    // directly because an error is the expected result, which the usual helper would treat as a
    // failure.
    const foreign = await graphql(backend, guest, GET_REVIEWS, {
      storeId: seedStoreIds.donPepe,
      nextToken: first.nextToken,
    });
    assert.equal(foreign.json.errors[0].errorType, 'BadRequestException', "another list's token is refused");
  });
});

describe('home', () => {
  test('ads of every action type run now in each city, and feeds list only the city stores', async () => {
    for (const cityId of [1, 2]) {
      const ads = (await data(ADS, { cityId })).availableAds;
      const now = new Date().toISOString();
      // Comparing sets ignores order and repeats: each city needs at least one ad of every type,
      // and no type beyond these three.
      assert.deepEqual(new Set(ads.map((a: any) => a.action.type)), new Set(['NONE', 'ROUTE', 'EXTERNAL']));
      for (const ad of ads) {
        assert.equal(ad.cityId, cityId);
        // Timestamps in the same ISO form sort as text in time order. The start is included and
        // the end is not, so an ad is over at the very moment of its end date.
        assert.ok(ad.startDate <= now && now < ad.endDate, ad.id);
        // The action's params arrive as a JSON string and have to be parsed; a route must be a
        // path starting with a slash.
        if (ad.action.type === 'ROUTE') assert.match(JSON.parse(ad.action.params).route, /^\//);
        // Outside links lead to the back end's own stand-in pages: the demo never leaves the machine.
        if (ad.action.type === 'EXTERNAL')
          assert.ok(
            JSON.parse(ad.action.params).url.startsWith(`${localSettings.origin}/__stand-ins/pages/`),
          );
      }
      const feeds = (await data(FEED, { cityId })).homeFeed.storeFeeds;
      assert.ok(feeds.length >= 2);
      // The feeds are flattened first, so a store from another city is caught in whichever feed it
      // appears.
      for (const s of feeds.flatMap((f: any) => f.stores)) assert.equal(s.cityId, String(cityId));
    }
  });
});
