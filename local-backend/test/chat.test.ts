import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import WebSocket from 'ws';
import { ConversationHub, TYPING_LASTS_MS } from '../chat/conversations.ts';
import { COURIER_ANSWERS_AFTER_MS, CourierChatReplies } from '../courier/chat-replies.ts';
import {
  CHAT_PATH,
  MAX_UNAUTHENTICATED_FRAME_BYTES,
  MAX_WAITING_MESSAGES,
  TOKEN_REFUSED,
} from '../chat/server.ts';
import { issueChatToken } from '../lib/chat-token.ts';
import { seedCustomers } from '../seed/customers.ts';
import { seedOrderIds } from '../seed/orders.ts';
import {
  credentialsFor,
  devControl,
  graphql,
  openRealtime,
  signIn,
  startTestBackend,
  type TestBackend,
} from './support.ts';

const [maria, carlos] = seedCustomers;
const APP_INFO = 'query { getAppInfo { conversationAccessToken } }';

const LUIS = 'a41f0c9e-7d2b-4e3a-b5c8-6d1e0f2a3b11';
const MARIA_ORDER = seedOrderIds.mariaStoreInProgress;
const MARIA_SEARCHING = seedOrderIds.mariaErrandSearching;
const CARLOS_ORDER = seedOrderIds.carlosStoreInPlace;

let backend: TestBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.stop());

const dev = (path: string, body?: unknown) =>
  body === undefined ? backend.fetch(path) : devControl(backend, path, body);

const sidOf = async (orderId: string) => (await dev(`/__dev/orders/${orderId}`)).json.order.conversation.sid;

/** A chat connection that records what the service says and how it closed; replies go to their request. */
async function openChat() {
  const socket = new WebSocket(`${backend.origin.replace('https', 'wss')}${CHAT_PATH}`, { ca: backend.ca });
  const messages: any[] = [];
  const waiting: ((m: any) => void)[] = [];
  const replies = new Map<number, (m: any) => void>();
  let lastId = 0;
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    if (message.type === 'reply' && replies.has(message.id)) {
      replies.get(message.id)!(message);
      replies.delete(message.id);
      return;
    }
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else messages.push(message);
  });
  const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
  await new Promise((done, fail) => {
    socket.once('open', done);
    socket.once('error', fail);
  });
  return {
    send: (message: unknown) => socket.send(JSON.stringify(message)),
    next: () =>
      messages.length
        ? Promise.resolve(messages.shift())
        : new Promise<any>((done, fail) => {
            const timer = setTimeout(() => fail(new Error('no chat message in time')), 5000);
            waiting.push((m) => (clearTimeout(timer), done(m)));
          }),
    /** Resolves with the reply's result, rejects with its error message. */
    request: (op: string, args: Record<string, unknown> = {}) =>
      new Promise<any>((done, fail) => {
        const id = ++lastId;
        replies.set(id, (reply) => (reply.error ? fail(new Error(reply.error.message)) : done(reply.result)));
        socket.send(JSON.stringify({ type: 'request', id, op, ...args }));
      }),
    /** Events seen so far and from now on, until one matches. */
    event: async (match: (m: any) => boolean) => {
      for (;;) {
        const message = await next();
        if (message.type === 'event' && match(message)) return message;
      }
    },
    pending: () => messages,
    socket,
    closed,
    close: () => socket.close(),
  };
  function next(): Promise<any> {
    return messages.length
      ? Promise.resolve(messages.shift())
      : new Promise<any>((done, fail) => {
          const timer = setTimeout(() => fail(new Error('no chat message in time')), 5000);
          waiting.push((m) => (clearTimeout(timer), done(m)));
        });
  }
}

/** A connection authenticated as `sub`. */
async function chatAs(sub: string) {
  const chat = await openChat();
  chat.send({ type: 'authenticate', token: await issueChatToken(backend.context, sub) });
  assert.equal((await chat.next()).type, 'connected');
  return chat;
}

describe('local chat service', () => {
  test("connects with the token getAppInfo issues, under the customer's user id", async () => {
    const creds = await credentialsFor(backend, (await signIn(backend, maria.sub)).id_token);
    const token = (await graphql(backend, creds, APP_INFO)).json.data.getAppInfo.conversationAccessToken;
    const chat = await openChat();
    chat.send({ type: 'authenticate', token });
    assert.deepEqual(await chat.next(), { type: 'connected', identity: maria.sub });
    chat.close();
    // The app's authenticate message, as its chat client writes it, is far inside the limit before authenticating.
    const authenticate = JSON.stringify({ type: 'authenticate', token });
    assert.ok(Buffer.byteLength(authenticate) * 4 < MAX_UNAUTHENTICATED_FRAME_BYTES, authenticate);
  });

  test(
    'before it has authenticated, a connection is closed for a large frame or for too many messages waiting',
    { timeout: 10_000 },
    async () => {
      const token = await issueChatToken(backend.context, maria.sub);
      /** A masked text frame's header that announces `length` bytes, as a client writes it. */
      const frameHeader = (length: number) => {
        const header = Buffer.alloc(14);
        header[0] = 0x81;
        header[1] = 0x80 | 127;
        header.writeBigUInt64BE(BigInt(length), 2);
        return header;
      };
      const cases: [string, (chat: Awaited<ReturnType<typeof openChat>>) => void, number][] = [
        [
          'a frame over the limit',
          (chat) => chat.send({ type: 'authenticate', token: 'x'.repeat(MAX_UNAUTHENTICATED_FRAME_BYTES) }),
          1009,
        ],
        [
          // Only the header and a little of the payload are sent: the refusal cannot wait for the rest.
          'a frame announcing 16 MB, refused from its header',
          (chat) =>
            (chat.socket as any)._socket.write(
              Buffer.concat([frameHeader(16 * 1024 * 1024), Buffer.alloc(1024)]),
            ),
          1009,
        ],
        [
          'more messages than may wait behind its token check',
          (chat) => {
            chat.send({ type: 'authenticate', token });
            for (let i = 0; i < MAX_WAITING_MESSAGES; i++)
              chat.send({ type: 'request', id: i, op: 'typing' });
          },
          1008,
        ],
      ];
      for (const [name, send, code] of cases) {
        const chat = await openChat();
        send(chat);
        assert.equal(await chat.closed, code, name);
      }
    },
  );

  test(
    'once authenticated, a connection takes large frames, and more requests at once than may wait, all answered in order',
    { timeout: 10_000 },
    async () => {
      const chat = await chatAs(maria.sub);
      const sid = await sidOf(MARIA_ORDER);
      await chat.request('getConversation', { sid });
      const picture = { contentType: 'image/png', data: Buffer.alloc(256 * 1024, 7).toString('base64') };
      const first: number = await chat.request('sendMessage', { sid, message: { media: picture } });
      // Behind a token check the requests wait; the connection is read no further meanwhile, and then goes on.
      chat.send({ type: 'updateToken', token: await issueChatToken(backend.context, maria.sub) });
      const count = MAX_WAITING_MESSAGES * 4;
      const sent = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          chat.request('sendMessage', { sid, message: { body: `m${i}` } }),
        ),
      );
      assert.deepEqual(
        sent,
        Array.from({ length: count }, (_, i) => first + 1 + i),
      );
      assert.ok(chat.pending().some((m) => m.type === 'tokenUpdated'));
      assert.deepEqual(await chat.request('getConversation', { sid }), { sid }, 'it is read again');
      chat.close();
    },
  );

  test('refuses a forged, a missing or an expired token and closes with the refusal code', async () => {
    const valid = await issueChatToken(backend.context, maria.sub);
    const expired = await issueChatToken(backend.context, maria.sub, -10);
    for (const token of [`${valid.slice(0, -2)}xx`, undefined, expired]) {
      const chat = await openChat();
      chat.send({ type: 'authenticate', token });
      assert.equal((await chat.next()).type, 'denied');
      assert.equal(await chat.closed, TOKEN_REFUSED);
    }
  });

  test('warns before expiry, takes a fresh token of the same customer only, and closes when it runs out', async () => {
    const chat = await openChat();
    chat.send({ type: 'authenticate', token: await issueChatToken(backend.context, maria.sub, 60) });
    assert.equal((await chat.next()).type, 'connected');
    assert.equal((await chat.next()).type, 'tokenAboutToExpire');
    chat.send({ type: 'updateToken', token: await issueChatToken(backend.context, maria.sub) });
    assert.equal((await chat.next()).type, 'tokenUpdated');
    chat.send({ type: 'updateToken', token: await issueChatToken(backend.context, carlos.sub) });
    assert.equal((await chat.next()).type, 'denied');
    assert.equal(await chat.closed, TOKEN_REFUSED);

    const short = await openChat();
    short.send({ type: 'authenticate', token: await issueChatToken(backend.context, carlos.sub, 1) });
    assert.equal((await short.next()).type, 'connected');
    assert.equal((await short.next()).type, 'tokenAboutToExpire');
    assert.equal((await short.next()).type, 'tokenExpired');
    assert.equal(await short.closed, TOKEN_REFUSED);
  });

  test('leaves the GraphQL realtime endpoint answering beside it', async () => {
    const client = await openRealtime(backend, null);
    client.send({ type: 'connection_init' });
    assert.ok(await client.next((m) => m.type === 'connection_ack' || m.type === 'connection_error'));
    client.close();
  });
});

describe("an order's conversation", () => {
  beforeEach(async () => {
    await dev('/__dev/reset', {});
    assert.equal((await dev('/__dev/courier', { enabled: false })).status, 200);
  });

  test("the courier's side is a development control like the others: listed, and JSON from this origin only", async () => {
    const controls: string[] = (await dev('/__dev/')).json.controls;
    for (const control of ['messages', 'read', 'typing'])
      assert.ok(
        controls.some((c) => c.startsWith(`POST /__dev/chat/orders/:id/${control}`)),
        control,
      );
    const plain = await backend.fetch(`/__dev/chat/orders/${MARIA_ORDER}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ body: 'hola' }),
    });
    assert.equal(plain.status, 415);
    assert.equal((await dev(`/__dev/chat/orders/${MARIA_ORDER}/messages`)).json.messages.length, 0);
    assert.equal((await dev('/__dev/chat/orders/nope/messages')).status, 404);
  });

  test('a list sent through the development control is kept whole or, when one of it is refused, not at all', async () => {
    const mariaChat = await chatAs(maria.sub);
    for (const orderId of [MARIA_ORDER, MARIA_SEARCHING])
      await mariaChat.request('getConversation', { sid: await sidOf(orderId) });
    const refused: [string, string, unknown[], number][] = [
      ['a blank text last', MARIA_ORDER, [{ body: 'uno' }, { body: 'dos' }, { body: '   ' }], 400],
      [
        'a page among pictures',
        MARIA_ORDER,
        [{ body: 'uno' }, { media: { contentType: 'text/html', data: 'PGI+aGk8L2I+' } }, { body: 'tres' }],
        415,
      ],
      [
        "the courier's words before the order has one",
        MARIA_SEARCHING,
        [{ from: 'customer', body: 'hola' }, { body: 'ya voy' }],
        409,
      ],
    ];
    for (const [name, orderId, list, status] of refused) {
      assert.equal((await dev(`/__dev/chat/orders/${orderId}/messages`, list)).status, status, name);
      assert.deepEqual((await dev(`/__dev/chat/orders/${orderId}/messages`)).json.messages, [], name);
    }
    const kept = await dev(`/__dev/chat/orders/${MARIA_ORDER}/messages`, [{ body: 'uno' }, { body: 'dos' }]);
    assert.deepEqual(kept.json.indexes, [0, 1]);
    const added = await mariaChat.event((m) => m.event === 'messageAdded');
    assert.equal(added.message.body, 'uno', 'nothing of a refused list was pushed');
    mariaChat.close();
  });

  test('is open to the order’s customer and courier only; a stranger is told it does not exist', async () => {
    const sid = await sidOf(MARIA_ORDER);
    const mariaChat = await chatAs(seedCustomers[0].sub);
    const luisChat = await chatAs(LUIS);
    const stranger = await chatAs(carlos.sub);
    assert.deepEqual(await mariaChat.request('getConversation', { sid }), { sid });
    assert.deepEqual(await luisChat.request('getConversation', { sid }), { sid });
    for (const op of ['getConversation', 'getMessages', 'sendMessage', 'getMediaUrl', 'setAllMessagesRead']) {
      await assert.rejects(
        stranger.request(op, { sid, message: { body: 'hola' }, mediaSid: 'x' }),
        /Conversation not found/,
      );
    }
    assert.equal((await dev(`/__dev/chat/orders/${MARIA_ORDER}/messages`)).json.messages.length, 0);
    // Without a courier yet, only the customer takes part.
    const waiting = await sidOf(MARIA_SEARCHING);
    assert.deepEqual(await mariaChat.request('getParticipants', { sid: waiting }), [
      { identity: maria.sub, lastReadMessageIndex: null },
    ]);
    for (const chat of [mariaChat, luisChat, stranger]) chat.close();
  });

  test('keeps messages with their attributes, pages them newest first and pushes each new one once', async () => {
    const sid = await sidOf(MARIA_ORDER);
    const mariaChat = await chatAs(maria.sub);
    await mariaChat.request('getConversation', { sid });
    await mariaChat.request('getConversation', { sid });
    const posted = await dev(
      `/__dev/chat/orders/${MARIA_ORDER}/messages`,
      Array.from({ length: 34 }, (_, i) => ({ body: `mensaje ${i}` })),
    );
    assert.deepEqual(posted.json.indexes, [...Array(34).keys()]);
    const index = await mariaChat.request('sendMessage', {
      sid,
      message: { body: 'hola', attributes: { userType: 'CUSTOMER', userName: 'María José' } },
    });
    assert.equal(index, 34);
    // The event goes out before the reply, on the same connection.
    const added = (mariaChat.pending() as any[]).filter((m) => m.event === 'messageAdded');
    assert.deepEqual(
      added.map((m) => m.message.index),
      [...Array(35).keys()],
      'each message is pushed once, however often the conversation was opened',
    );

    const newest = await mariaChat.request('getMessages', { sid, pageSize: 30 });
    assert.equal(newest.items.length, 30);
    assert.equal(newest.hasPrevPage, true);
    assert.deepEqual(
      newest.items.map((m: any) => m.index),
      Array.from({ length: 30 }, (_, i) => i + 5),
    );
    assert.deepEqual(newest.items.at(-1), {
      ...newest.items.at(-1),
      author: maria.sub,
      body: 'hola',
      type: 'text',
      attributes: { userType: 'CUSTOMER', userName: 'María José' },
    });
    const older = await mariaChat.request('getMessages', { sid, pageSize: 30, before: 5 });
    assert.deepEqual(
      older.items.map((m: any) => m.body),
      ['mensaje 0', 'mensaje 1', 'mensaje 2', 'mensaje 3', 'mensaje 4'],
    );
    assert.equal(older.hasPrevPage, false);
    await assert.rejects(mariaChat.request('sendMessage', { sid, message: { body: '   ' } }), /needs a text/);
    // The service's bound is 32 KB of text: a long pasted list goes, a longer one is refused.
    const list = 'Arroz, azúcar, leche y pan. '.repeat(200);
    assert.equal(typeof (await mariaChat.request('sendMessage', { sid, message: { body: list } })), 'number');
    await assert.rejects(
      mariaChat.request('sendMessage', { sid, message: { body: 'ñ'.repeat(16 * 1024 + 1) } }),
      /too long/,
    );
    mariaChat.close();
  });

  test('a send repeated under its id, as after a reply lost with the connection, is stored once', async () => {
    const sid = await sidOf(MARIA_ORDER);
    const send = (chat: Awaited<ReturnType<typeof chatAs>>, body: string, clientMessageId?: string) =>
      chat.request('sendMessage', { sid, message: { body }, clientMessageId });
    const lost = await chatAs(maria.sub);
    await lost.request('getConversation', { sid });
    assert.equal(await send(lost, 'hola', 'c-1'), 0);
    lost.close();

    const mariaChat = await chatAs(maria.sub);
    await mariaChat.request('getConversation', { sid });
    assert.equal(await send(mariaChat, 'hola', 'c-1'), 0);
    assert.equal(await send(mariaChat, 'hola', 'c-2'), 1);
    assert.equal(await send(mariaChat, 'hola'), 2);
    assert.equal(await send(mariaChat, 'hola'), 3);
    // Another participant's id is its own, even when it reads the same.
    const luisChat = await chatAs(LUIS);
    assert.equal(await send(luisChat, 'voy', 'c-1'), 4);

    const stored = (await mariaChat.request('getMessages', { sid, pageSize: 30 })).items;
    assert.deepEqual(
      stored.map((m: any) => [m.index, m.body]),
      [
        [0, 'hola'],
        [1, 'hola'],
        [2, 'hola'],
        [3, 'hola'],
        [4, 'voy'],
      ],
    );
    const added = (mariaChat.pending() as any[]).filter((m) => m.event === 'messageAdded');
    assert.deepEqual(
      added.map((m) => m.message.index),
      [1, 2, 3, 4],
      'the repeat is not pushed as a new message',
    );
    for (const chat of [mariaChat, luisChat]) chat.close();

    // The conversation starts over with a reset, and so do the ids it knows.
    await dev('/__dev/reset', {});
    const afresh = await chatAs(maria.sub);
    assert.equal(await send(afresh, 'otra vez', 'c-2'), 0);
    assert.deepEqual(
      (await afresh.request('getMessages', { sid, pageSize: 30 })).items.map((m: any) => m.body),
      ['otra vez'],
    );
    afresh.close();
  });

  test('read horizons only move forward and reach the other side; unread counts follow them', async () => {
    const sid = await sidOf(MARIA_ORDER);
    const mariaChat = await chatAs(maria.sub);
    await mariaChat.request('getConversation', { sid });
    await dev(`/__dev/chat/orders/${MARIA_ORDER}/messages`, [
      { from: 'customer', body: 'uno' },
      { body: 'dos' },
      { body: 'tres' },
    ]);
    assert.equal(await mariaChat.request('getUnreadMessagesCount', { sid }), null);
    await mariaChat.request('advanceLastReadMessageIndex', { sid, index: 1 });
    assert.equal(await mariaChat.request('getUnreadMessagesCount', { sid }), 1);
    await mariaChat.request('setAllMessagesRead', { sid });
    assert.equal(await mariaChat.request('getUnreadMessagesCount', { sid }), 0);

    await dev(`/__dev/chat/orders/${MARIA_ORDER}/read`, { index: 2 });
    const update = await mariaChat.event(
      (m) => m.event === 'participantUpdated' && m.participant.identity === LUIS,
    );
    assert.deepEqual(update.participant, { identity: LUIS, lastReadMessageIndex: 2 });
    assert.deepEqual(update.updateReasons, ['lastReadMessageIndex']);
    await dev(`/__dev/chat/orders/${MARIA_ORDER}/read`, { index: 0 });
    const participants = await mariaChat.request('getParticipants', { sid });
    assert.deepEqual(participants, [
      { identity: maria.sub, lastReadMessageIndex: 2 },
      { identity: LUIS, lastReadMessageIndex: 2 },
    ]);
    mariaChat.close();
  });

  test('typing reaches the other participants only, and ends by itself or with a message', async (t) => {
    const sid = await sidOf(MARIA_ORDER);
    const mariaChat = await chatAs(maria.sub);
    const luisChat = await chatAs(LUIS);
    await mariaChat.request('getConversation', { sid });
    await luisChat.request('getConversation', { sid });
    await dev(`/__dev/chat/orders/${MARIA_ORDER}/typing`, { typing: true });
    assert.equal((await mariaChat.event((m) => m.event.startsWith('typing'))).event, 'typingStarted');
    await dev(`/__dev/chat/orders/${MARIA_ORDER}/typing`, { typing: false });
    assert.equal((await mariaChat.event((m) => m.event.startsWith('typing'))).participant.identity, LUIS);

    await mariaChat.request('typing', { sid });
    const started = await luisChat.event((m) => m.event.startsWith('typing'));
    assert.deepEqual([started.event, started.participant.identity], ['typingStarted', maria.sub]);
    await mariaChat.request('sendMessage', { sid, message: { body: 'ya voy' } });
    assert.equal((await luisChat.event((m) => m.event.startsWith('typing'))).event, 'typingEnded');
    assert.ok(
      !(mariaChat.pending() as any[]).some((m) => m.event?.startsWith('typing')),
      'nobody hears their own typing',
    );

    t.mock.timers.enable({ apis: ['setTimeout'] });
    const hub = new ConversationHub(backend.context);
    const events: string[] = [];
    hub.listen((_sid, event) => events.push(event.event));
    const order = hub.orderById(MARIA_ORDER)!;
    hub.signalTyping(order, LUIS);
    hub.signalTyping(order, LUIS);
    t.mock.timers.tick(TYPING_LASTS_MS);
    assert.deepEqual(events, ['typingStarted', 'typingEnded']);
    hub.close();
    mariaChat.close();
    luisChat.close();
  });

  test('takes pictures and voice notes only, and hands them out by a short-lived address', async () => {
    const sid = await sidOf(MARIA_ORDER);
    const mariaChat = await chatAs(maria.sub);
    const photo = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const media = { contentType: 'image/png', filename: '1.png', data: photo.toString('base64') };
    const index = await mariaChat.request('sendMessage', {
      sid,
      message: { media, attributes: { userType: 'CUSTOMER' } },
    });
    const voice = { contentType: 'audio/webm;codecs=opus', data: photo.toString('base64') };
    await mariaChat.request('sendMessage', {
      sid,
      message: { media: voice, attributes: { audioDuration: 2.5 } },
    });
    for (const contentType of ['text/html', 'image/svg+xml', 'application/javascript']) {
      await assert.rejects(
        mariaChat.request('sendMessage', { sid, message: { media: { ...media, contentType } } }),
        /Only pictures and voice notes/,
      );
    }
    const [message] = (await mariaChat.request('getMessages', { sid })).items;
    assert.equal(message.index, index);
    assert.equal(message.type, 'media');
    assert.deepEqual(message.media[0], {
      sid: message.media[0].sid,
      contentType: 'image/png',
      filename: '1.png',
      size: photo.length,
    });

    const url = new URL(await mariaChat.request('getMediaUrl', { sid, mediaSid: message.media[0].sid }));
    const reply = await backend.fetch(url.pathname + url.search);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, photo);
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.match(String(reply.headers['content-security-policy']), /sandbox/);

    const otherSid = await sidOf(CARLOS_ORDER);
    const carlosChat = await chatAs(carlos.sub);
    await assert.rejects(
      carlosChat.request('getMediaUrl', { sid: otherSid, mediaSid: message.media[0].sid }),
      /Media not found/,
    );
    const grant = url.searchParams.get('grant')!;
    for (const bad of [
      `${url.pathname}?grant=${grant.slice(0, -2)}xx`,
      `${url.pathname}`,
      `${url.pathname}x?grant=${grant}`,
    ]) {
      assert.equal((await backend.fetch(bad)).status, 403);
    }
    mariaChat.close();
    carlosChat.close();
  });

  test('the simulated courier, while it runs, reads what the customer writes, types and answers', async (t) => {
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const hub = new ConversationHub(backend.context);
    let running = false;
    const courier = new CourierChatReplies(hub, () => running);
    const events: string[] = [];
    hub.listen((_sid, event) => events.push(event.event));
    const order = hub.orderById(MARIA_ORDER)!;
    hub.send(order, maria.sub, { body: 'nadie contesta' });
    t.mock.timers.tick(COURIER_ANSWERS_AFTER_MS);
    running = true;
    hub.send(order, maria.sub, { body: 'hola' });
    hub.send(order, LUIS, { body: 'del repartidor, sin respuesta' });
    t.mock.timers.tick(COURIER_ANSWERS_AFTER_MS);
    assert.deepEqual(events, [
      'messageAdded',
      'messageAdded',
      'messageAdded',
      'participantUpdated',
      'typingStarted',
      'typingEnded',
      'messageAdded',
    ]);
    const answer = hub.store.all(order.conversationSid).at(-1)!;
    assert.equal(answer.author, LUIS);
    assert.deepEqual(answer.attributes, { userType: 'COURIER', userName: 'Luis Andrade' });
    assert.equal(hub.store.readHorizon(order.conversationSid, LUIS), 1);
    courier.close();
    hub.close();
  });
});
