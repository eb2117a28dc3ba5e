/*
 * Exercises the local backend's realtime endpoint: who receives which order updates, which starts
 * and connections are refused, and when a connection is closed. One backend is started while the
 * module loads and serves all the tests, so an order changed by one test stays changed for those
 * after it. Most tests open a client through `connected`, start a subscription, change an order by
 * the development control or a mutation, then wait for a message or for its absence. One test
 * leaves the socket out and gives a bare GraphQL engine a callback that collects what would be
 * published.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seedOrderIds } from '../seed/orders.ts';
import {
  CREDENTIALS_EXPIRED,
  MAX_CONNECTIONS_PER_IDENTITY,
  MAX_SUBSCRIPTIONS_PER_CONNECTION,
  MAX_WAITING_MESSAGES,
} from '../graphql/realtime.ts';
import { GraphQLApi } from '../graphql/engine.ts';
import {
  graphql,
  openRealtime,
  setOrderStatus,
  startWithCustomers,
  TIMERS,
  type Credentials,
} from './support.ts';

/**
 * The order of the top-level fields matters: the first test compares it with the keys of the event
 * it receives.
 */
const ON_UPDATE =
  'subscription OnUpdateOrder($id: ID!) { onUpdateOrder(id: $id) { id status goingPlaceDT courier { givenName } conversation { chatId sid } } }';

/**
 * Nothing puts the orders back between tests. Carlos's order, for instance, is already CANCELLED
 * by the second test when the third subscribes to it, so a new test must not count on a seeded
 * status.
 */
const { backend, asMaria, asCarlos, asGuest } = await startWithCustomers();

const setStatus = (orderId: string, status: string) => setOrderStatus(backend, orderId, status);

/**
 * Resolves with whichever answer comes first, ack or error, and does not throw on an error. The
 * tests of refused connections can therefore use it too, and a caller that depends on the outcome
 * has to check `ack.type`.
 */
async function connected(creds: Credentials | null) {
  const client = await openRealtime(backend, creds);
  client.send({ type: 'connection_init' });
  const ack = await client.next((m) => m.type === 'connection_ack' || m.type === 'connection_error');
  return { client, ack };
}

describe('realtime subscriptions', () => {
  test('the owner gets each status change of the order, and stop completes the subscription', async () => {
    const { client, ack } = await connected(asMaria);
    assert.equal(ack.type, 'connection_ack');
    assert.equal(typeof ack.payload.connectionTimeoutMs, 'number');
    await client.next((m) => m.type === 'ka');

    client.start('sub-1', ON_UPDATE, { id: seedOrderIds.mariaErrandSearching });
    assert.equal((await client.next((m) => m.id === 'sub-1')).type, 'start_ack');
    assert.equal((await setStatus(seedOrderIds.mariaErrandSearching, 'GOING_PLACE')).status, 200);
    const event = await client.next((m) => m.type === 'data' && m.id === 'sub-1');
    const order = event.payload.data.onUpdateOrder;
    assert.equal(order.id, seedOrderIds.mariaErrandSearching);
    assert.equal(order.status, 'GOING_PLACE');
    assert.ok(order.goingPlaceDT, 'the step time is stamped');
    assert.equal(order.courier.givenName, 'Jessica', "a courier of the order's city takes it");
    // `deepEqual` on the key lists checks order as well as content, so an extra field of the
    // stored order would fail here.
    assert.deepEqual(
      Object.keys(order),
      ['id', 'status', 'goingPlaceDT', 'courier', 'conversation'],
      'only the selection is sent',
    );

    client.send({ id: 'sub-1', type: 'stop' });
    // The same predicate already returned `start_ack` above. This works because `next` does not
    // hand out a message twice.
    assert.equal((await client.next((m) => m.id === 'sub-1')).type, 'complete');
    await setStatus(seedOrderIds.mariaErrandSearching, 'IN_PLACE');
    // The rejection is the success here: the order did change, and 300 ms pass without a data
    // message because the subscription was stopped.
    await assert.rejects(client.next((m) => m.type === 'data', 300));
    client.close();
  });

  test('another customer cannot subscribe to an order, and gets no data of it through their own subscription', async () => {
    const { client } = await connected(asCarlos);
    client.start('theirs', ON_UPDATE, { id: seedOrderIds.mariaStoreInProgress });
    const refused = await client.next((m) => m.id === 'theirs');
    assert.equal(refused.type, 'error');
    assert.equal(refused.payload.errors[0].errorType, 'Unauthorized');

    // The refusal above concerns one start, not the connection, so the same client goes on to
    // subscribe to its own order.
    client.start('own', ON_UPDATE, { id: seedOrderIds.carlosErrandSearching });
    assert.equal((await client.next((m) => m.id === 'own')).type, 'start_ack');
    await setStatus(seedOrderIds.mariaStoreInProgress, 'IN_PLACE');
    await assert.rejects(client.next((m) => m.type === 'data', 300));
    // This second change gives the silence its meaning: the subscription was alive all along and
    // stayed quiet only for María's order.
    await setStatus(seedOrderIds.carlosErrandSearching, 'CANCELLED');
    assert.equal(
      (await client.next((m) => m.type === 'data')).payload.data.onUpdateOrder.status,
      'CANCELLED',
    );
    client.close();
  });

  test("a customer's own cancellation never reaches another customer's subscription, whatever names its selection gives the fields", async () => {
    const { client } = await connected(asCarlos);
    client.start('his', ON_UPDATE, { id: seedOrderIds.carlosErrandSearching });
    assert.equal((await client.next((m) => m.id === 'his')).type, 'start_ack');
    // María's errand, whose text is the id of Carlos's order, cancelled under swapped names.
    const address = {
      geolocation: { latitude: -2.673592, longitude: -79.618301 },
      address: 'Av. 5 de Junio y Calle Guayaquil, Naranjal',
      reference: 'Casa azul',
    };
    const saved = await graphql(
      backend,
      asMaria,
      'mutation ($order: OrderInput!) { saveOrder(cityId: 1, order: $order) { id } }',
      {
        order: {
          type: 'ANYTHING',
          detail: seedOrderIds.carlosErrandSearching,
          pickupAddress: address,
          deliveryAddress: address,
          paymentMethod: 'CASH',
          courierTip: 0,
          estimatedTotalProducts: 5,
        },
      },
    );
    // A failed mutation would publish nothing, and the silence awaited at the end would then prove
    // nothing. Both mutations are therefore checked for errors first.
    assert.equal(saved.json.errors, undefined, JSON.stringify(saved.json));
    // The aliases swap the two fields, so the answer shows Carlos's order id under `id` and
    // María's under `detail`. If events were matched to subscriptions by the answer's keys, this
    // cancellation would look like one of Carlos's order.
    const cancelled = await graphql(
      backend,
      asMaria,
      'mutation ($id: ID!) { cancelOrderByCustomer(orderId: $id) { id: detail status detail: id } }',
      { id: saved.json.data.saveOrder.id },
    );
    assert.equal(cancelled.json.errors, undefined, JSON.stringify(cancelled.json));
    await assert.rejects(client.next((m) => m.type === 'data', 500));
    client.close();
  });

  test('a guest connection is accepted but its subscriptions to orders are refused', async () => {
    const { client, ack } = await connected(asGuest);
    assert.equal(ack.type, 'connection_ack');
    // Connecting and watching an order are authorised separately: the guest passes the first check
    // and fails the second.
    client.start('g', ON_UPDATE, { id: seedOrderIds.mariaStoreInProgress });
    assert.equal((await client.next((m) => m.id === 'g')).payload.errors[0].errorType, 'Unauthorized');
    client.close();
  });

  test('refuses a connection or a start that is not signed with issued credentials', async () => {
    // Everything but the secret stays as issued, so the signature is the one thing that can give
    // the forgery away.
    const forged = { ...asMaria, secretAccessKey: 'not-the-secret' };
    const { client, ack } = await connected(forged);
    assert.equal(ack.type, 'connection_error');
    assert.equal(ack.payload.errors[0].errorType, 'InvalidSignatureException');
    client.close();

    const good = await connected(asMaria);
    // The fourth argument signs this start with other credentials than the connection's. An
    // accepted connection does not vouch for the starts sent over it.
    good.client.start('forged-start', ON_UPDATE, { id: seedOrderIds.mariaStoreInProgress }, forged);
    assert.equal((await good.client.next((m) => m.id === 'forged-start')).type, 'error');
    good.client.close();
  });
});

test('an event holds what the mutation selected, as AppSync pushes it', async () => {
  const published: unknown[] = [];
  const api = new GraphQLApi(
    `directive @aws_subscribe(mutations: [String]) on FIELD_DEFINITION
    type Thing { id: ID! name: String note: String }
    type Query { thing: Thing }
    type Mutation { change(id: ID!): Thing }
    type Subscription { onChange(id: ID): Thing @aws_subscribe(mutations: ["change"]) }`,
    {
      Mutation: { change: ({ id }) => ({ id, name: 'nuevo', note: 'nota' }) },
      Subscription: { onChange: { authorize: () => undefined, canReceive: () => true } },
    },
    (_mutation, _fields, payload) => published.push(payload),
  );
  const ctx = { backend: backend.context, authMode: 'AWS_IAM' as const, caller: null, userPoolSub: null };
  await api.execute({ query: 'mutation { change(id: "1") { id name } }' }, ctx);
  // `renamed` is a key of the answer only. The change is still published, and as `name` was not
  // selected the event holds just `{ id: '2' }`.
  await api.execute({ query: 'mutation { renamed: change(id: "2") { id } }' }, ctx);
  // Under the fields' own names, whatever the aliases (in fragments too) say.
  await api.execute(
    { query: 'mutation { change(id: "3") { id: name name: id ...F } } fragment F on Thing { n: note }' },
    ctx,
  );
  // Strict `deepEqual` also compares prototypes, so the JSON round trip first turns the payloads
  // into plain objects, as a client would parse them. For the third mutation the answer reads id
  // 'nuevo', name '3', n 'nota', while the event keeps id '3', name 'nuevo', note 'nota'.
  assert.deepEqual(JSON.parse(JSON.stringify(published)), [
    { id: '1', name: 'nuevo' },
    { id: '2' },
    { id: '3', name: 'nuevo', note: 'nota' },
  ]);
});

describe('the life of a realtime connection', () => {
  test('a subscription gets nothing once its credentials have expired, and its connection is closed', async () => {
    const { client } = await connected(asMaria);
    client.start('late', ON_UPDATE, { id: seedOrderIds.mariaStoreInProgress });
    assert.equal((await client.next((m) => m.id === 'late')).type, 'start_ack');
    const realNow = backend.context.now;
    // Moves the backend's clock on by 3,601,000 ms, one hour and one second, instead of waiting.
    // The subscription was accepted before the jump, so expiry has to be noticed when an event is
    // due, not only at the start.
    backend.context.now = () => realNow() + 3601_000;
    try {
      await setStatus(seedOrderIds.mariaStoreInProgress, 'IN_PLACE');
      assert.equal((await client.closed).code, CREDENTIALS_EXPIRED);
      // Counted after the close, when no further message can arrive, so no waiting time is needed.
      assert.equal(client.messages.filter((m) => m.type === 'data').length, 0);
    } finally {
      // The context is shared, so without this the later tests would run against a clock an hour
      // ahead.
      backend.context.now = realNow;
    }
  });

  test('the announced timeout is enforced on a connection never initialised and on a client gone silent', async () => {
    const idle = await openRealtime(backend, asMaria);
    const silent = await openRealtime(backend, asMaria, { autoPong: false });
    silent.send({ type: 'connection_init' });
    const ack = await silent.next((m) => m.type === 'connection_ack');
    assert.equal(ack.payload.connectionTimeoutMs, TIMERS.connectionTimeoutMs);
    const started = Date.now();
    // Waits for the slower of the two, so the upper bound below holds for both connections, while
    // the lower one is measured on the last to close.
    const [idleClosed] = await Promise.all([idle.closed, silent.closed]);
    assert.equal(idleClosed.code, 1008);
    const waited = Date.now() - started;
    // `started` is read after both connections were opened, so the backend may have begun counting
    // slightly earlier; hence the 100 ms of slack.
    assert.ok(waited >= TIMERS.connectionTimeoutMs - 100, `closed after ${waited} ms`);
    assert.ok(waited < TIMERS.connectionTimeoutMs + 1500, `closed after ${waited} ms`);
  });

  test('a connection not yet initialised is closed when more messages wait than a client sends before the ack', async () => {
    const client = await openRealtime(backend, asMaria);
    // Sends four times the limit plus one, with no `connection_init` before them, so the messages
    // can only pile up.
    for (let i = 0; i <= MAX_WAITING_MESSAGES * 4; i++) client.send({ type: 'start', id: `early-${i}` });
    const closed = await client.closed;
    assert.equal(closed.code, 1008);
    assert.match(closed.reason, /Too many messages/, 'not by the time-out, which closes with the same code');
  });

  // The starts sent at once wait more than the uninitialised may: the connection is read more slowly instead.
  test(`one identity holds at most ${MAX_CONNECTIONS_PER_IDENTITY} connections`, async () => {
    // Places are counted per identity over the whole backend. The loop reaches the full number
    // only if earlier tests have left none of María's connections open.
    const open = [];
    for (let i = 0; i < MAX_CONNECTIONS_PER_IDENTITY; i++) {
      const { client, ack } = await connected(asMaria);
      assert.equal(ack.type, 'connection_ack');
      open.push(client);
    }
    const refused = await connected(asMaria);
    assert.equal(refused.ack.type, 'connection_error');
    assert.equal(refused.ack.payload.errors[0].errorType, 'LimitExceeded');
    assert.equal((await connected(asCarlos)).ack.type, 'connection_ack', 'another customer is not held back');
    open.pop()!.close();
    // The backend learns of the close a moment later; connecting at once could still find the
    // place taken.
    await new Promise((done) => setTimeout(done, 50));
    const again = await connected(asMaria);
    assert.equal(again.ack.type, 'connection_ack', 'a closed one frees its place');
    for (const client of [...open, again.client]) client.close();
  });

  test('a start that names no subscription field is refused, not left unanswered', async () => {
    const { client } = await connected(asMaria);
    client.start('t', 'subscription { __typename }', {});
    const refused = await client.next((m) => m.id === 't');
    assert.equal(refused.type, 'error');
    assert.equal(refused.payload.errors[0].errorType, 'BadRequestException');
    client.close();
  });

  test(`one connection holds at most ${MAX_SUBSCRIPTIONS_PER_CONNECTION} subscriptions`, async () => {
    const { client } = await connected(asMaria);
    // With `<=` the loop sends one start more than allowed: ids run from `s0` up to the limit
    // itself, and that last one is the first over it. All name the same order, so repeats count
    // separately.
    for (let i = 0; i <= MAX_SUBSCRIPTIONS_PER_CONNECTION; i++)
      client.start(`s${i}`, ON_UPDATE, { id: seedOrderIds.mariaStoreInProgress });
    const last = await client.next((m) => m.id === `s${MAX_SUBSCRIPTIONS_PER_CONNECTION}`);
    assert.equal(last.type, 'error');
    assert.equal(last.payload.errors[0].errorType, 'LimitExceeded');
    // Relies on starts being answered in order: once the last is refused, the acks of those before
    // it have arrived.
    assert.equal(
      client.messages.filter((m) => m.type === 'start_ack').length,
      MAX_SUBSCRIPTIONS_PER_CONNECTION,
    );
    client.close();
  });
});

describe('development status control', () => {
  test('rejects an unknown status or order', async () => {
    // Each call has one wrong part, a bad status on a real order, then a real status on a missing
    // order, so each code has a single cause.
    assert.equal((await setStatus(seedOrderIds.mariaStoreInProgress, 'TELEPORTED')).status, 400);
    assert.equal((await setStatus('no-such-order', 'DELIVERED')).status, 404);
  });
});
