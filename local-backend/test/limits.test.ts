import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { parse } from 'graphql';
import { GraphQLApi } from '../graphql/engine.ts';
import { overShapeLimits, overTokenLimit } from '../graphql/limits.ts';
import {
  credentialsFor,
  graphql,
  openRealtime,
  startTestBackend,
  type Credentials,
  type TestBackend,
} from './support.ts';

const NORMAL = 'query { getStores(cityId: 1, storeType: FOOD) { id name } }';
const aliases = (n: number, field: string) =>
  `query { ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
/** Twenty fragments, each spreading the one before twice: a million fields in a few hundred bytes. */
const fragmentBomb = `query { getAppInfo { ...F20 } } fragment F0 on AppInfo { iosAppVersion } ${Array.from(
  { length: 20 },
  (_, i) => `fragment F${i + 1} on AppInfo { ...F${i} ...F${i} }`,
).join(' ')}`;

const HOSTILE: [string, string, RegExp][] = [
  [
    'one field repeated 60,000 times',
    `query { getAppInfo { ${'iosAppVersion '.repeat(60_000)} } }`,
    /more than 5000 tokens/,
  ],
  [
    '11,000 aliases of one list query',
    aliases(11_000, 'getStores(cityId: 1, storeType: FOOD) { id }'),
    /tokens/,
  ],
  [
    'a thousand fields, under the token limit',
    `query { getAppInfo { ${'iosAppVersion '.repeat(1000)} } }`,
    /300 fields/,
  ],
  ['sixty aliases', aliases(60, 'getAppInfo { iosAppVersion }'), /50 aliases/],
  ['eleven root fields', aliases(11, 'getAppInfo { iosAppVersion }'), /10 fields at its root/],
  ['a fragment doubling twenty times', fragmentBomb, /once its fragments are spread/],
  ['twelve levels of nesting', `query { ${'a { '.repeat(12)}b${' }'.repeat(12)} }`, /10 levels/],
];

let backend: TestBackend;
let guest: Credentials;
before(async () => {
  backend = await startTestBackend();
  guest = await credentialsFor(backend);
});
after(() => backend.stop());

describe('what one request may ask', () => {
  test('each hostile query is refused quickly, and a normal request meanwhile answers quickly', async () => {
    const started = Date.now();
    const timed = async (query: string) => {
      const reply = await graphql(backend, guest, query);
      return { reply, ms: Date.now() - started };
    };
    const [normal, ...refused] = await Promise.all([
      timed(NORMAL),
      ...HOSTILE.map(([, query]) => timed(query)),
    ]);
    assert.equal(normal.reply.status, 200);
    assert.ok(normal.reply.json.data.getStores.length > 0);
    assert.ok(normal.ms < 2000, `the normal request took ${normal.ms} ms`);
    refused.forEach(({ reply, ms }, i) => {
      const [name, , reason] = HOSTILE[i];
      assert.equal(reply.status, 400, name);
      assert.deepEqual(Object.keys(reply.json), ['errors'], name);
      assert.equal(reply.json.errors[0].errorType, 'LimitExceeded', name);
      assert.match(reply.json.errors[0].message, reason, name);
      assert.ok(ms < 2000, `${name} took ${ms} ms`);
    });
  });

  test('a chain of fragments spread twice at the root is refused quickly, over HTTP and realtime', async () => {
    // Fields nowhere: nothing to stop the count early, however long the chain.
    const chain = (end: string) =>
      `query { ...F0 } ${Array.from({ length: 40 }, (_, i) => `fragment F${i} on Query { ...F${i + 1} ...F${i + 1} }`).join(' ')} fragment F40 on Query { ${end} }`;
    const ends = [
      ['an unknown fragment', '...Missing'],
      ['a spread back to the first', '...F0'],
    ];
    for (const [name, end] of ends) {
      const started = Date.now();
      const reply = await graphql(backend, guest, chain(end));
      assert.equal(reply.status, 400, name);
      assert.ok(reply.json.errors?.length > 0, name);
      assert.ok(Date.now() - started < 2000, `${name} took ${Date.now() - started} ms`);
    }
    const client = await openRealtime(backend, guest);
    client.send({ type: 'connection_init' });
    await client.next((m) => m.type === 'connection_ack');
    client.start('chain', chain('...Missing').replace('query', 'subscription'), {});
    assert.equal((await client.next((m) => m.id === 'chain')).type, 'error');
    client.close();
  });

  test('a realtime start goes through the same gate', async () => {
    const client = await openRealtime(backend, guest);
    client.send({ type: 'connection_init' });
    await client.next((m) => m.type === 'connection_ack');
    client.start('bomb', fragmentBomb.replace('query', 'subscription'), {});
    const refused = await client.next((m) => m.id === 'bomb');
    assert.equal(refused.type, 'error');
    assert.equal(refused.payload.errors[0].errorType, 'LimitExceeded');
    client.close();
  });

  test('an answer larger than the limit is replaced by an error', async () => {
    const api = new GraphQLApi(
      'type Query { big: String }',
      { Query: { big: () => 'x'.repeat(3 * 1024 * 1024) } },
      () => {},
    );
    const ctx = { backend: backend.context, authMode: 'AWS_IAM' as const, caller: null, userPoolSub: null };
    const answer = await api.execute({ query: '{ big }' }, ctx);
    assert.equal(answer.body.data, undefined);
    assert.match(String(answer.body.errors?.[0].message), /larger than 2048 kB/);
  });

  test('every document the app sends is well within the limits', () => {
    const root = fileURLToPath(new URL('../../src/app', import.meta.url));
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return files(path);
        return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
      });
    const documents = files(root).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/`\s*((?:query|mutation|subscription)\b[^`]*)`/g)].map(
        (m) => m[1],
      ),
    );
    assert.ok(documents.length >= 15);
    const half = { tokens: 2500, depth: 5, fields: 150, aliases: 25, rootFields: 5 };
    for (const text of documents) {
      assert.equal(overTokenLimit(text, half.tokens), null, text);
      assert.equal(overShapeLimits(parse(text), { ...half, answerBytes: 0, eventBytes: 0 }), null, text);
    }
  });
});
