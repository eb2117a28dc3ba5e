import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { seedStoreIds } from '../seed/catalogue.ts';
import { seedCustomers } from '../seed/customers.ts';
import { seedOrderIds } from '../seed/orders.ts';
import {
  confirmCard,
  graphql,
  newCardSecret,
  openRealtime,
  resetData,
  setOrderStatus,
  startWithCustomers,
  type Credentials,
} from './support.ts';

const [maria] = seedCustomers;
const PERSON = 'sub username givenName familyName email phoneNumber';
const ADDRESS = 'geolocation { latitude longitude } address reference';

const SAVE_ORDER = `mutation saveOrder($cityId: ID!, $order: OrderInput!) {
  saveOrder(cityId: $cityId, order: $order) { id clientId client { ${PERSON} } dateTime cityId detail status
    deliveryAddress { ${ADDRESS} } pickupAddress { ${ADDRESS} } paymentMethod cardType cardNumber
    totalDelivery totalProducts courierTip } }`;
const ESTIMATE = `query getEstimatedDelivery($estimatedDeliveryInput: EstimatedDeliveryInput!) {
  getEstimatedDelivery(estimatedDeliveryInput: $estimatedDeliveryInput) { key label additionalInfo description value valueType } }`;
const IN_PROGRESS = `query getCustomerOrdersInProgress { getCustomerOrdersInProgress { id dateTime detail status
  deliveryAddress { ${ADDRESS} } pickupAddress { ${ADDRESS} } courierId courier { ${PERSON} picture } paymentMethod courierTip } }`;
const PAGED = `query getPagedOrdersByCustomer($limit: Int, $nextToken: String) {
  getPagedOrdersByCustomer(limit: $limit, nextToken: $nextToken) { orders { id dateTime detail status cancellationType
    deliveryAddress { ${ADDRESS} } pickupAddress { ${ADDRESS} } paymentMethod cardType cardNumber totalDelivery
    totalProducts commission courierTip total isSuccessfulCardDebit rating { courierRating courierComment } } nextToken } }`;
const CANCEL = `mutation cancelOrderByCustomer($orderId: ID!, $reason: String) {
  cancelOrderByCustomer(orderId: $orderId, reason: $reason) { id status cancellationType goingPlaceDT
    estimatedSummary { totalProducts totalDelivery commission courierTip total } } }`;
const RATE = `mutation addOrderRating($orderId: ID!, $orderRating: OrderRatingInput!) {
  addOrderRating(orderId: $orderId, orderRating: $orderRating) }`;
const GET_ORDER = `query getOrder($orderId: ID!) { getOrder(orderId: $orderId) { id status totalProducts total
  courier { givenName picture } rating { courierRating storeRating storeComment } } }`;
const REVIEWS = `query getStoreOrderRatings($storeId: ID!) { getStoreOrderRatings(storeId: $storeId) {
  data { rating userName comment } } }`;
const REVIEWS_PAGED = `query getStoreOrderRatings($storeId: ID!, $limit: Int, $nextToken: String) {
  getStoreOrderRatings(storeId: $storeId, limit: $limit, nextToken: $nextToken) {
    data { registeredDate rating userName comment } nextToken } }`;

const naranjalHome = {
  geolocation: { latitude: -2.673592, longitude: -79.618301 },
  address: 'Av. 5 de Junio y Calle Guayaquil, Naranjal',
  reference: 'Casa esquinera',
};
const cafe = seedStoreIds.cafeDelParque;
// Capuchino (2.25) large (+1.00) with almond milk (+0.75); humita (1.50).
const cafeItems = [
  {
    productId: `${cafe}-p1`,
    quantity: 1,
    options: [
      {
        productOptionId: `${cafe}-p1-o1`,
        subOptions: [{ productSubOptionId: `${cafe}-p1-o1-s3`, quantity: 1 }],
      },
      {
        productOptionId: `${cafe}-p1-o2`,
        subOptions: [{ productSubOptionId: `${cafe}-p1-o2-s3`, quantity: 1 }],
      },
    ],
  },
  { productId: `${cafe}-p7`, quantity: 2, options: null },
];
const sizeLarge = {
  productOptionId: `${cafe}-p1-o1`,
  subOptions: [{ productSubOptionId: `${cafe}-p1-o1-s3`, quantity: 1 }],
};
/** A capuchino with the given option choices. */
const withOptions = (options: unknown[]) => ({ productId: `${cafe}-p1`, quantity: 1, options });
const storeOrder = (extra: Record<string, unknown> = {}) => ({
  type: 'STORE',
  storeId: cafe,
  detail: '',
  pickupAddress: naranjalHome,
  deliveryAddress: naranjalHome,
  paymentMethod: 'CASH',
  courierTip: 0.1 + 0.2,
  additionalNote: null,
  items: cafeItems,
  ...extra,
});
const errand = (extra: Record<string, unknown> = {}) => ({
  type: 'ANYTHING',
  detail: 'Comprar pan y leche',
  pickupAddress: { ...naranjalHome, reference: 'Panadería' },
  deliveryAddress: naranjalHome,
  paymentMethod: 'CARD',
  courierTip: null,
  estimatedTotalProducts: 3,
  cardId: 'pm_seed_maria_visa',
  cardType: 'visa',
  cardNumber: '**** 4242',
  ...extra,
});

const { backend, asMaria, asCarlos, asGuest } = await startWithCustomers();
beforeEach(() => resetData(backend));

const messages = (reply: { json: any }) => (reply.json.errors ?? []).map((e: any) => e.message);
const save = (creds: Credentials, order: unknown, cityId: unknown = 1) =>
  graphql(backend, creds, SAVE_ORDER, { cityId, order });

describe('owner checks', () => {
  test("a customer cannot read, cancel or rate another's order, and a guest has no orders", async () => {
    const cases: [Credentials, string, Record<string, unknown>][] = [
      [asCarlos, GET_ORDER, { orderId: seedOrderIds.mariaStoreInProgress }],
      [asCarlos, CANCEL, { orderId: seedOrderIds.mariaErrandSearching }],
      [
        asCarlos,
        RATE,
        { orderId: seedOrderIds.mariaErrandDeliveredUnrated, orderRating: { courierRating: 'ThumbsUp' } },
      ],
      [asGuest, IN_PROGRESS, {}],
      [asGuest, PAGED, {}],
      [asGuest, SAVE_ORDER, { cityId: 1, order: storeOrder() }],
    ];
    for (const [creds, query, variables] of cases) {
      const reply = await graphql(backend, creds, query, variables);
      assert.equal(reply.json.errors?.[0]?.errorType, 'Unauthorized', query.slice(0, 40));
      assert.equal(Object.values(reply.json.data)[0], null);
    }
    // Nothing of the refused writes stands: the order not cancelled, the other's order not rated.
    const order = await graphql(backend, asMaria, GET_ORDER, { orderId: seedOrderIds.mariaErrandSearching });
    assert.equal(order.json.data.getOrder.status, 'SEARCHING_COURIER');
    const unrated = await graphql(backend, asMaria, GET_ORDER, {
      orderId: seedOrderIds.mariaErrandDeliveredUnrated,
    });
    assert.equal(unrated.json.data.getOrder.rating, null);
  });

  test('lists hold only the customer’s own orders: in progress, and the history page by page', async () => {
    const inProgress = (await graphql(backend, asMaria, IN_PROGRESS)).json.data.getCustomerOrdersInProgress;
    assert.deepEqual(
      inProgress.map((o: any) => o.id).sort(),
      [seedOrderIds.mariaStoreInProgress, seedOrderIds.mariaErrandSearching].sort(),
    );
    const ids: string[] = [];
    let nextToken: string | undefined;
    const sizes: number[] = [];
    do {
      const page = (
        await graphql(backend, asMaria, PAGED, { limit: 10, ...(nextToken ? { nextToken } : {}) })
      ).json.data.getPagedOrdersByCustomer;
      sizes.push(page.orders.length);
      ids.push(...page.orders.map((o: any) => o.id));
      nextToken = page.nextToken ?? undefined;
    } while (nextToken);
    assert.deepEqual(sizes, [10, 4]);
    assert.ok(!ids.includes(seedOrderIds.carlosErrandSearching));
    const foreign = await graphql(backend, asCarlos, PAGED, {
      nextToken: (await graphql(backend, asMaria, PAGED)).json.data.getPagedOrdersByCustomer.nextToken,
    });
    assert.equal(
      foreign.json.errors[0].errorType,
      'BadRequestException',
      "another customer's page token is refused",
    );
  });
});

test('an order placed while the history is paged neither repeats nor hides an order', async () => {
  const first = (await graphql(backend, asMaria, PAGED, { limit: 5 })).json.data.getPagedOrdersByCustomer;
  const placed = (await save(asMaria, storeOrder())).json.data.saveOrder;
  const ids = first.orders.map((o: any) => o.id);
  let nextToken = first.nextToken;
  while (nextToken) {
    const page = (await graphql(backend, asMaria, PAGED, { limit: 5, nextToken })).json.data
      .getPagedOrdersByCustomer;
    ids.push(...page.orders.map((o: any) => o.id));
    nextToken = page.nextToken;
  }
  assert.equal(new Set(ids).size, ids.length, 'no order twice');
  assert.equal(ids.length, 14, 'every order placed before the first page');
  assert.ok(!ids.includes(placed.id), 'the new order heads the next first page instead');
});

describe('placing orders', () => {
  test('a store order is priced by the server in cents and shows among the orders in progress', async () => {
    const reply = await save(asMaria, storeOrder());
    assert.equal(reply.json.errors, undefined, JSON.stringify(reply.json.errors));
    const order = reply.json.data.saveOrder;
    assert.equal(order.status, 'SEARCHING_COURIER');
    assert.equal(order.clientId, maria.sub);
    assert.equal(order.cityId, '1');
    assert.equal(order.totalProducts, 7, '4.00 for the capuchino and 2 x 1.50');
    assert.equal(order.courierTip, 0.3);
    assert.equal(order.pickupAddress.reference, 'Café del Parque', 'the pickup is the store');
    const stored = (await graphql(backend, asMaria, GET_ORDER, { orderId: order.id })).json.data.getOrder;
    assert.equal(stored.total, Math.round((7 + order.totalDelivery + 0.3) * 100) / 100);
    const inProgress = (await graphql(backend, asMaria, IN_PROGRESS)).json.data.getCustomerOrdersInProgress;
    assert.ok(inProgress.some((o: any) => o.id === order.id));
  });

  test('an errand paid by card needs an estimated value of at least $3', async () => {
    assert.match(messages(await save(asMaria, errand({ estimatedTotalProducts: 2.99 })))[0], /^SE_001:/);
    const ok = await save(asMaria, errand());
    assert.equal(ok.json.errors, undefined, JSON.stringify(ok.json.errors));
    assert.deepEqual([ok.json.data.saveOrder.totalProducts, ok.json.data.saveOrder.cardType], [3, 'visa']);
    const cash = await save(
      asMaria,
      errand({
        paymentMethod: 'CASH',
        estimatedTotalProducts: 0,
        cardId: null,
        cardType: null,
        cardNumber: null,
      }),
    );
    assert.equal(cash.json.errors, undefined, 'cash has no minimum');
  });

  test("a card order keeps the saved card's brand and number, whatever the client says they are", async () => {
    const reply = await save(asMaria, errand({ cardType: 'amex', cardNumber: '<b>**** 0000</b>' }));
    assert.equal(reply.json.errors, undefined, JSON.stringify(reply.json.errors));
    const { id, cardType, cardNumber } = reply.json.data.saveOrder;
    assert.deepEqual([cardType, cardNumber], ['visa', '**** 4242']);
    const { order } = (await backend.fetch(`/__dev/orders/${id}`)).json;
    assert.deepEqual([order.cardType, order.cardNumber], ['visa', '**** 4242']);
  });

  test('option choices are kept as checked against the menu', async () => {
    const reply = await save(asMaria, storeOrder());
    const { items } = (await backend.fetch(`/__dev/orders/${reply.json.data.saveOrder.id}`)).json;
    assert.deepEqual(
      items.map((i: any) => [i.name, i.options, i.unitPriceCents]),
      [
        ['Capuchino', cafeItems[0].options, 400],
        ['Humita', null, 150],
      ],
    );
  });

  test('refusals carry the codes the app recognises', async () => {
    // A card Carlos saved: María may not pay with it.
    const carlosCard = (
      await confirmCard(backend, await newCardSecret(backend, asCarlos), '4242424242424242')
    ).setupIntent.payment_method;
    const far = { ...naranjalHome, geolocation: { latitude: -2.170998, longitude: -79.922359 } };
    const capuchinoWithoutSize = [{ productId: `${cafe}-p1`, quantity: 1, options: null }];
    const cases: [string, Credentials, unknown, RegExp][] = [
      [
        'same store in progress',
        asMaria,
        storeOrder({ storeId: seedStoreIds.donPepe, items: [] }),
        /^ORDER_016$/,
      ],
      ['too many in progress', asCarlos, errand({ paymentMethod: 'CASH' }), /^ORDER_015$/],
      ['delivery out of coverage', asMaria, storeOrder({ deliveryAddress: far }), /^SE_001:.*cobertura/],
      ['store closed now', asMaria, storeOrder({ storeId: seedStoreIds.donaRosa }), /^SE_001:.*cerrado/],
      ['required option missing', asMaria, storeOrder({ items: capuchinoWithoutSize }), /^SE_001:.*Tamaño/],
      [
        'unavailable product',
        asMaria,
        storeOrder({ items: [{ productId: `${cafe}-p4`, quantity: 1 }] }),
        /^SE_001:.*disponible/,
      ],
      [
        'product of another store',
        asMaria,
        storeOrder({ items: [{ productId: `${seedStoreIds.donPepe}-p1`, quantity: 1 }] }),
        /^SE_001:/,
      ],
      ['tip with a fraction of a cent', asMaria, storeOrder({ courierTip: 0.255 }), /^SE_001:/],
      ['tip above $50', asMaria, storeOrder({ courierTip: 50.01 }), /^SE_001:/],
      ['errand without a detail', asMaria, errand({ detail: '  ' }), /^SE_001:/],
      [
        'a detail over the bound, refused rather than cut, naming the text',
        asMaria,
        errand({ detail: 'x'.repeat(2001) }),
        /^SE_001:El texto de lo que necesitas es demasiado largo: puedes escribir hasta 2000 caracteres/,
      ],
      [
        "a line's instructions over the bound, naming the product",
        asMaria,
        storeOrder({ items: [{ ...cafeItems[1], additionalNote: 'x'.repeat(2001) }] }),
        /^SE_001:El texto de las instrucciones de "Humita" es demasiado largo/,
      ],
      [
        'a reference over the bound, naming the address',
        asMaria,
        storeOrder({
          deliveryAddress: { ...naranjalHome, reference: 'x'.repeat(2001) },
        }),
        /^SE_001:El texto de la referencia de la dirección de entrega es demasiado largo/,
      ],
      [
        'more units of one line than may be ordered',
        asMaria,
        storeOrder({ items: [{ ...cafeItems[1], quantity: 100 }] }),
        /^SE_001:Puedes pedir hasta 99 unidades de "Humita"/,
      ],
      ['card order without a card', asMaria, errand({ cardId: null }), /^SE_001:/],
      [
        'an option group named twice, even empty',
        asMaria,
        storeOrder({ items: [withOptions([sizeLarge, { ...sizeLarge, subOptions: [] }])] }),
        /^SE_001:.*no son válidas/,
      ],
      [
        'a choice named twice',
        asMaria,
        storeOrder({
          items: [
            withOptions([{ ...sizeLarge, subOptions: [...sizeLarge.subOptions, ...sizeLarge.subOptions] }]),
          ],
        }),
        /^SE_001:.*no son válidas/,
      ],
      [
        'a choice the product does not offer',
        asMaria,
        storeOrder({
          items: [
            withOptions([
              { ...sizeLarge, subOptions: [{ productSubOptionId: `${cafe}-p2-o1-s1`, quantity: 1 }] },
            ]),
          ],
        }),
        /^SE_001:.*ya no está disponible/,
      ],
      [
        'an option group of another product',
        asMaria,
        storeOrder({
          items: [withOptions([sizeLarge, { productOptionId: `${cafe}-p2-o1`, subOptions: [] }])],
        }),
        /^SE_001:.*ya no está disponible/,
      ],
      ['a card of nobody', asMaria, errand({ cardId: 'pm_nobody' }), /^SE_001:.*tarjeta/],
      ["another customer's card", asMaria, errand({ cardId: carlosCard }), /^SE_001:.*tarjeta/],
    ];
    for (const [name, creds, order, expected] of cases) {
      const reply = await save(creds, order);
      assert.equal(reply.json.data.saveOrder, null, name);
      assert.equal(reply.json.errors.length, 1, name);
      assert.match(reply.json.errors[0].message, expected, name);
      assert.ok(reply.json.errors[0].errorType, name);
    }
    assert.match(messages(await save(asMaria, storeOrder(), 5))[0], /^SE_001:/, 'a city that is not served');
  });

  test('a card order delivered says its charge went through; a cash order says nothing of a charge', async () => {
    const byCard = (await save(asMaria, errand())).json.data.saveOrder.id;
    const inCash = (await save(asMaria, storeOrder())).json.data.saveOrder.id;
    for (const id of [byCard, inCash]) await setOrderStatus(backend, id, 'DELIVERED');
    const history = (await graphql(backend, asMaria, PAGED, { limit: 50 })).json.data.getPagedOrdersByCustomer
      .orders;
    const debit = (id: string) => history.find((o: any) => o.id === id).isSuccessfulCardDebit;
    assert.deepEqual([debit(byCard), debit(inCash)], [true, null]);
  });

  test("an errand's detail is counted as typed, as the app counts it: three characters with a blank go", async () => {
    const reply = await save(asMaria, errand({ detail: 'té ' }));
    assert.equal(reply.json.errors, undefined, JSON.stringify(reply.json.errors));
    assert.equal(reply.json.data.saveOrder.detail, 'té');
    assert.match(messages(await save(asMaria, errand({ detail: 'té' })))[0], /^SE_001:Cuéntanos/);
  });

  test('the fifth order in progress is refused; a long shopping list is kept whole', async () => {
    assert.equal((await save(asMaria, storeOrder())).json.errors, undefined);
    const list = `Lista: ${'arroz, azúcar, '.repeat(120)}pan`;
    assert.equal((await save(asMaria, errand({ detail: list }))).json.data.saveOrder.detail, list);
    assert.deepEqual(messages(await save(asMaria, errand())), ['ORDER_015']);
  });
});

describe('estimates', () => {
  test('an address is inside the delivery area the app draws, not near its centre', async () => {
    const estimate = (cityId: number, lat: number, lng: number) =>
      graphql(backend, asMaria, ESTIMATE, {
        estimatedDeliveryInput: {
          pickupLocation: null,
          deliveryLocation: { lat, lng },
          cityId,
          orderType: 'ANYTHING',
          storeId: null,
          paymentMethod: 'CASH',
          courierTip: null,
          totalProducts: null,
        },
      });
    const cases: [string, number, number, number, boolean][] = [
      ["Naranjal's far north-east arm", 1, -2.525, -79.5, true],
      ["Milagro's east tip", 2, -2.182, -79.512, true],
      ['north of Naranjal, beside its arm but outside its limit', 1, -2.55, -79.62, false],
    ];
    for (const [name, cityId, lat, lng, inside] of cases) {
      const { json } = await estimate(cityId, lat, lng);
      if (inside) assert.ok(json.data?.getEstimatedDelivery, `${name}: ${JSON.stringify(json.errors)}`);
      else assert.match(json.errors?.[0]?.message ?? '', /^SE_001:.*cobertura/, name);
    }
  });

  test('lines add up in cents, a card adds its commission, and a missing address leaves delivery open', async () => {
    const input = {
      pickupLocation: null,
      deliveryLocation: { lat: -2.680001, lng: -79.62 },
      cityId: 1,
      orderType: 'STORE',
      storeId: cafe,
      paymentMethod: 'CARD',
      courierTip: 0.5,
      totalProducts: 0.1 + 0.2,
    };
    const rows = (await graphql(backend, asMaria, ESTIMATE, { estimatedDeliveryInput: input })).json.data
      .getEstimatedDelivery;
    const value = (key: string) => rows.find((r: any) => r.key === key)?.value;
    assert.ok(rows.find((r: any) => r.valueType === 'MINUTES').value > 0);
    assert.ok(value('COMMISSION') > 0);
    const parts = ['TOTAL_PRODUCTS', 'TOTAL_DELIVERY', 'COMMISSION', 'COURIER_TIP'].map((k) =>
      Math.round(value(k) * 100),
    );
    assert.equal(
      Math.round(value('TOTAL_ORDER') * 100),
      parts.reduce((a, b) => a + b, 0),
    );
    for (const r of rows) assert.ok(Math.abs(r.value * 100 - Math.round(r.value * 100)) < 1e-9, r.key);

    const open = (
      await graphql(backend, asMaria, ESTIMATE, {
        estimatedDeliveryInput: {
          ...input,
          orderType: 'ANYTHING',
          storeId: null,
          paymentMethod: 'CASH',
          deliveryLocation: null,
          courierTip: null,
          totalProducts: null,
        },
      })
    ).json.data.getEstimatedDelivery;
    assert.equal(open.find((r: any) => r.key === 'TOTAL_DELIVERY').value, null);
    assert.equal(open.find((r: any) => r.valueType === 'MINUTES').value, 0);
    assert.equal(
      open.some((r: any) => r.key === 'COMMISSION'),
      false,
    );
  });
});

describe('cancelling and rating', () => {
  test('cancels while no courier has the order or within a minute of taking it, then answers "011"', async () => {
    const live = await openRealtime(backend, asMaria);
    live.send({ type: 'connection_init' });
    await live.next((m) => m.type === 'connection_ack');
    live.start('s', 'subscription ($id: ID!) { onUpdateOrder(id: $id) { id status } }', {
      id: seedOrderIds.mariaErrandSearching,
    });
    await live.next((m) => m.type === 'start_ack');
    const cancelled = await graphql(backend, asMaria, CANCEL, {
      orderId: seedOrderIds.mariaErrandSearching,
      reason: 'Ya no lo necesito',
    });
    assert.deepEqual(
      [
        cancelled.json.data.cancelOrderByCustomer.status,
        cancelled.json.data.cancelOrderByCustomer.cancellationType,
      ],
      ['CANCELLED', 'CANCELLED_BY_CUSTOMER'],
    );
    const event = await live.next((m) => m.type === 'data');
    assert.equal(event.payload.data.onUpdateOrder.status, 'CANCELLED', 'the status page hears of it');
    live.close();
    assert.deepEqual(
      messages(await graphql(backend, asMaria, CANCEL, { orderId: seedOrderIds.mariaStoreInProgress })),
      ['011'],
    );

    const placed = (await save(asMaria, storeOrder())).json.data.saveOrder;
    await setOrderStatus(backend, placed.id, 'GOING_PLACE');
    const inWindow = await graphql(backend, asMaria, CANCEL, { orderId: placed.id });
    assert.equal(inWindow.json.data.cancelOrderByCustomer.status, 'CANCELLED');
    assert.match(messages(await graphql(backend, asMaria, CANCEL, { orderId: placed.id }))[0], /^SE_001:/);
  });

  test('a review written while the reviews are paged neither repeats nor hides one', async () => {
    const page = async (limit: number, nextToken?: string) =>
      (await graphql(backend, asGuest, REVIEWS_PAGED, { storeId: cafe, limit, nextToken })).json.data
        .getStoreOrderRatings;
    const before = (await page(6)).data;
    const first = await page(3);
    const history = (await graphql(backend, asMaria, PAGED, { limit: 50 })).json.data.getPagedOrdersByCustomer
      .orders;
    const unrated = history.find(
      (o: any) => o.status === 'DELIVERED' && !o.rating && o.pickupAddress.reference === 'Café del Parque',
    );
    const rating = { courierRating: 'ThumbsUp', storeRating: 'ThumbsUp', storeComment: 'Todo a tiempo' };
    await graphql(backend, asMaria, RATE, { orderId: unrated.id, orderRating: rating });
    const second = await page(3, first.nextToken);
    assert.deepEqual([...first.data, ...second.data], before);
  });

  test('rates a delivered order once; the store rating becomes a review of the store', async () => {
    const notDelivered = await graphql(backend, asMaria, RATE, {
      orderId: seedOrderIds.mariaErrandSearching,
      orderRating: { courierRating: 'ThumbsUp' },
    });
    assert.match(messages(notDelivered)[0], /^SE_001:/);

    const history = (await graphql(backend, asMaria, PAGED, { limit: 50 })).json.data.getPagedOrdersByCustomer
      .orders;
    const unrated = history.find(
      (o: any) => o.status === 'DELIVERED' && !o.rating && o.pickupAddress.reference === 'Café del Parque',
    );
    const orderRating = {
      courierRating: 'ThumbsDown',
      courierComment: 'Llegó tarde',
      storeRating: 'ThumbsUp',
      storeComment: 'El capuchino, delicioso',
    };
    assert.equal(
      (await graphql(backend, asMaria, RATE, { orderId: unrated.id, orderRating })).json.data.addOrderRating,
      true,
    );
    assert.match(
      messages(await graphql(backend, asMaria, RATE, { orderId: unrated.id, orderRating }))[0],
      /^SE_001:/,
    );
    const rated = (await graphql(backend, asMaria, GET_ORDER, { orderId: unrated.id })).json.data.getOrder;
    assert.deepEqual(rated.rating, {
      courierRating: 'ThumbsDown',
      storeRating: 'ThumbsUp',
      storeComment: 'El capuchino, delicioso',
    });
    const [newest] = (await graphql(backend, asGuest, REVIEWS, { storeId: cafe })).json.data
      .getStoreOrderRatings.data;
    assert.deepEqual(newest, {
      rating: 'ThumbsUp',
      userName: 'María José Jaramillo',
      comment: 'El capuchino, delicioso',
    });

    const errandRating = { courierRating: 'ThumbsUp', storeRating: 'ThumbsDown' };
    await graphql(backend, asMaria, RATE, {
      orderId: seedOrderIds.mariaErrandDeliveredUnrated,
      orderRating: errandRating,
    });
    const errandOrder = (
      await graphql(backend, asMaria, GET_ORDER, { orderId: seedOrderIds.mariaErrandDeliveredUnrated })
    ).json.data.getOrder;
    assert.equal(errandOrder.rating.storeRating, null, 'an errand has no store to rate');
  });
});
