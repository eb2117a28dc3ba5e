import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedStoreIds } from '../seed/catalogue.ts';
import { seedOrderIds } from '../seed/orders.ts';
import { devControl, graphql, openRealtime, startWithCustomers } from './support.ts';

const cafe = seedStoreIds.cafeDelParque;
const home = { latitude: -2.673592, longitude: -79.618301 };
const SAVE = `mutation ($cityId: ID!, $order: OrderInput!) { saveOrder(cityId: $cityId, order: $order) {
  id pickupAddress { geolocation { latitude longitude } } } }`;
const ON_UPDATE = `subscription ($id: ID!) { onUpdateOrder(id: $id) {
  status courier { givenName } courierGeolocation { latitude longitude } } }`;
const CANCEL = 'mutation ($id: ID!) { cancelOrderByCustomer(orderId: $id) { status } }';
const STATUS = 'query ($orderId: ID!) { getOrder(orderId: $orderId) { status } }';

const { backend, asMaria } = await startWithCustomers();

const switchCourier = (body: unknown) => devControl(backend, '/__dev/courier', body);
const placeOrder = async () =>
  (
    await graphql(backend, asMaria, SAVE, {
      cityId: 1,
      order: {
        type: 'STORE',
        storeId: cafe,
        pickupAddress: { geolocation: home, address: 'Casa' },
        deliveryAddress: { geolocation: home, address: 'Av. 5 de Junio y Calle Guayaquil, Naranjal' },
        paymentMethod: 'CASH',
        items: [{ productId: `${cafe}-p7`, quantity: 1 }],
      },
    })
  ).json.data.saveOrder;
const statusOf = async (id: string) =>
  (await graphql(backend, asMaria, STATUS, { orderId: id })).json.data.getOrder.status;

test('the simulated courier is off in tests until switched on, then takes a new order through its steps, moving on the way', async () => {
  assert.equal((await backend.fetch('/__dev/courier')).json.enabled, false);
  const waiting = await placeOrder();
  await new Promise((done) => setTimeout(done, 150));
  assert.equal(await statusOf(waiting.id), 'SEARCHING_COURIER', 'nothing moves it while the courier is off');
  const cancelled = await graphql(backend, asMaria, CANCEL, { id: waiting.id });
  assert.equal(
    cancelled.json.data.cancelOrderByCustomer.status,
    'CANCELLED',
    'out of the way of the next order',
  );

  const order = await placeOrder();
  const live = await openRealtime(backend, asMaria);
  live.send({ type: 'connection_init' });
  await live.next((m) => m.type === 'connection_ack');
  live.start('o', ON_UPDATE, { id: order.id });
  await live.next((m) => m.type === 'start_ack');
  assert.equal((await switchCourier({ enabled: true, stepMs: 20 })).json.enabled, true);

  const events: any[] = [];
  while (events.at(-1)?.status !== 'DELIVERED') {
    events.push((await live.next((m) => m.type === 'data', 5000)).payload.data.onUpdateOrder);
  }
  live.close();
  await switchCourier({ enabled: false });

  const steps = events.map((e) => e.status).filter((s, i, all) => s !== all[i - 1]);
  assert.deepEqual(steps, ['GOING_PLACE', 'IN_PLACE', 'GOING_DELIVER', 'DELIVERED']);
  assert.equal(events.at(-1).courier.givenName, 'Luis', "one of the city's couriers");
  const pickup = order.pickupAddress.geolocation;
  const onTheWay = events.filter((e) => e.status === 'GOING_PLACE' && e.courierGeolocation);
  const distances = onTheWay.map(
    (e) =>
      Math.abs(e.courierGeolocation.latitude - pickup.latitude) +
      Math.abs(e.courierGeolocation.longitude - pickup.longitude),
  );
  assert.ok(distances.length >= 3, 'positions are reported on the way to the place');
  assert.ok(
    onTheWay.every((e) => e.courier?.givenName === 'Luis'),
    'a position event is the whole order, as the status page shows it',
  );
  assert.ok(
    distances.every((d, i) => i === 0 || d <= distances[i - 1]),
    'each one nearer the place',
  );
  assert.deepEqual(events.at(-1).courierGeolocation, home, 'delivered at the door');

  assert.equal(
    await statusOf(seedOrderIds.mariaErrandSearching),
    'SEARCHING_COURIER',
    'the seeded orders stay as seeded',
  );
});

test('the switch refuses anything but an on or off', async () => {
  for (const body of [{}, { enabled: 'yes' }, { enabled: true, stepMs: -5 }]) {
    assert.equal((await switchCourier(body)).status, 400, JSON.stringify(body));
  }
  assert.equal((await backend.fetch('/__dev/courier')).json.enabled, false);
});
