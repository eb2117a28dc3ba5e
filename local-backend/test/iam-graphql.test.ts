import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { signRequest } from '@aws-amplify/core/internals/aws-client-utils';
import { after, before, describe, test } from 'node:test';
import { verifyChatToken } from '../lib/chat-token.ts';
import { seedCustomers } from '../seed/customers.ts';
import { seedOrderIds } from '../seed/orders.ts';
import {
  awsJson,
  credentialsFor,
  graphql,
  loginsKey,
  signedHeaders,
  signedInCredentials,
  signIn,
  startTestBackend,
  type TestBackend,
} from './support.ts';
import { localSettings } from '../local-settings.ts';
import { signRs256 } from '../lib/jwt.ts';

const [maria, carlos] = seedCustomers;
const APP_INFO =
  'query GetAppInfo { getAppInfo { androidAppVersion androidForceUpdate iosAppVersion iosForceUpdate conversationAccessToken } }';
const GET_ORDER = `query GetOrder($orderId: ID!) { getOrder(orderId: $orderId) {
  id clientId client { sub givenName phoneNumber } status dateTime type paymentMethod
  pickupAddress { geolocation { latitude longitude } address reference } courier { givenName picture }
  store { name phoneNumber } estimatedSummary { total } conversation { sid } } }`;

let backend: TestBackend;
before(async () => {
  backend = await startTestBackend();
});
after(() => backend.stop());

describe('guest access', () => {
  test('guest credentials sign a getAppInfo that answers the published versions and no chat token', async () => {
    const creds = await credentialsFor(backend);
    assert.match(creds.identityId, /^us-east-1:[0-9a-f-]{36}$/);
    const reply = await graphql(backend, creds, APP_INFO);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json, {
      data: {
        getAppInfo: {
          androidAppVersion: '2.4.0',
          androidForceUpdate: false,
          iosAppVersion: '2.4.0',
          iosForceUpdate: false,
          conversationAccessToken: null,
        },
      },
    });
  });

  test('a guest cannot read any order', async () => {
    const reply = await graphql(backend, await credentialsFor(backend), GET_ORDER, {
      orderId: seedOrderIds.mariaStoreInProgress,
    });
    assert.equal(reply.json.data.getOrder, null);
    assert.equal(reply.json.errors[0].errorType, 'Unauthorized');
  });
});

describe('requests that are not signed with credentials this back end issued', () => {
  const body = JSON.stringify({ query: APP_INFO, variables: {} });
  const cases: [string, (h: Record<string, string>) => Record<string, string>, number, string][] = [
    ['unsigned', () => ({ 'content-type': 'application/json' }), 401, 'UnauthorizedException'],
    [
      'unknown access key',
      (h) => ({
        ...h,
        authorization: h.authorization.replace(/Credential=ASIA\w+/, 'Credential=ASIAUNKNOWNKEY0000000'),
      }),
      401,
      'UnauthorizedException',
    ],
    [
      'another session token',
      (h) => ({ ...h, 'x-amz-security-token': 'forged' }),
      401,
      'UnauthorizedException',
    ],
    [
      'tampered signature',
      (h) => ({ ...h, authorization: h.authorization.replace(/Signature=\w{4}/, 'Signature=0000') }),
      403,
      'InvalidSignatureException',
    ],
    ['signed for another body', (h) => h, 403, 'InvalidSignatureException'],
  ];
  for (const [name, alter, status, errorType] of cases) {
    test(`refuses a request with ${name}`, async () => {
      const creds = await credentialsFor(backend);
      const headers = alter(signedHeaders(backend, creds, '/graphql', body));
      const sent = name === 'signed for another body' ? body.replace('getAppInfo', 'getAppInfo ') : body;
      const reply = await backend.fetch('/graphql', { method: 'POST', headers, body: sent });
      assert.equal(reply.status, status);
      assert.equal(reply.json.errors[0].errorType, errorType);
      assert.equal(reply.json.data, undefined);
    });
  }

  test('refuses a body other than the one whose hash was signed', async () => {
    const creds = await credentialsFor(backend);
    const signed = signRequest(
      {
        method: 'POST',
        url: new URL(`${backend.origin}/graphql`),
        headers: {
          'content-type': 'application/json',
          'x-amz-content-sha256': createHash('sha256').update(body).digest('hex'),
        },
        body,
      },
      { credentials: creds, signingRegion: localSettings.region, signingService: 'appsync' },
    );
    const headers = signed.headers as Record<string, string>;
    assert.match(headers.authorization, /x-amz-content-sha256/);
    assert.equal((await backend.fetch('/graphql', { method: 'POST', headers, body })).status, 200);
    const other = body.replace('getAppInfo', 'getAppInfo ');
    const reply = await backend.fetch('/graphql', { method: 'POST', headers, body: other });
    assert.equal(reply.status, 403);
    assert.equal(reply.json.errors[0].errorType, 'InvalidSignatureException');
  });

  test('refuses a signature more than 5 minutes from its clock, saying so and with its time', async () => {
    const creds = await credentialsFor(backend);
    const signedAt = (minutes: number) =>
      signRequest(
        {
          method: 'POST',
          url: new URL(`${backend.origin}/graphql`),
          headers: { 'content-type': 'application/json' },
          body,
        },
        {
          credentials: creds,
          signingRegion: localSettings.region,
          signingService: 'appsync',
          signingDate: new Date(Date.now() + minutes * 60_000),
        },
      ).headers as Record<string, string>;
    for (const [minutes, status, words] of [
      [4, 200, null],
      [-6, 403, /^Signature expired: \d{8}T\d{6}Z is now earlier than .* - 5 min\.\)$/],
      [6, 403, /^Signature not yet current: .* \+ 5 min\.\)$/],
    ] as const) {
      const reply = await backend.fetch('/graphql', { method: 'POST', headers: signedAt(minutes), body });
      assert.equal(reply.status, status, `${minutes} minutes`);
      if (!words) continue;
      assert.equal(reply.headers['x-amzn-errortype'], 'InvalidSignatureException');
      assert.ok(Math.abs(Date.parse(String(reply.headers['date'])) - Date.now()) < 5_000);
      assert.match(reply.json.errors[0].message, words);
    }
  });

  test('refuses credentials once they have expired', async () => {
    const creds = await credentialsFor(backend);
    backend.context.db
      .prepare('UPDATE issued_credentials SET expires_at = ? WHERE access_key_id = ?')
      .run(Date.now() - 1, creds.accessKeyId);
    const reply = await graphql(backend, creds, APP_INFO);
    assert.equal(reply.status, 401);
    assert.match(reply.json.errors[0].message, /expired/);
  });
});

describe('signed-in customers', () => {
  test('get credentials tied to their sub and a chat token that this back end can check', async () => {
    const tokens = await signIn(backend, maria.sub);
    const creds = await credentialsFor(backend, tokens.id_token);
    const row = backend.context.db
      .prepare('SELECT sub FROM issued_credentials WHERE access_key_id = ?')
      .get(creds.accessKeyId) as { sub: string };
    assert.equal(row.sub, maria.sub);
    const again = await credentialsFor(backend, tokens.id_token);
    assert.equal(again.identityId, creds.identityId, 'a user keeps one identity');

    const token = (await graphql(backend, creds, APP_INFO)).json.data.getAppInfo.conversationAccessToken;
    assert.equal((await verifyChatToken(backend.context, token)).sub, maria.sub);
    await assert.rejects(verifyChatToken(backend.context, `${token.slice(0, -2)}xx`));
  });

  test('a guest identity that signs in is linked to the user', async () => {
    const guest = await credentialsFor(backend);
    const tokens = await signIn(backend, carlos.sub);
    const Logins = { [loginsKey]: tokens.id_token };
    const reply = await awsJson(backend, 'identity', 'GetCredentialsForIdentity', {
      IdentityId: guest.identityId,
      Logins,
    });
    assert.equal(reply.json.IdentityId, guest.identityId);
    const later = await awsJson(backend, 'identity', 'GetId', {
      IdentityPoolId: localSettings.identityPoolId,
      Logins,
    });
    assert.equal(later.json.IdentityId, guest.identityId);
    const asGuest = await awsJson(backend, 'identity', 'GetCredentialsForIdentity', {
      IdentityId: guest.identityId,
    });
    assert.equal(asGuest.json.__type, 'NotAuthorizedException', 'a linked identity needs its login');
  });

  test("read their own order and are refused another customer's", async () => {
    const creds = await signedInCredentials(backend, maria.sub);
    const own = await graphql(backend, creds, GET_ORDER, { orderId: seedOrderIds.mariaStoreInProgress });
    assert.equal(own.json.errors, undefined);
    const order = own.json.data.getOrder;
    assert.equal(order.clientId, maria.sub);
    assert.equal(order.client.phoneNumber, '+593991234567');
    assert.equal(order.status, 'GOING_PLACE');
    assert.equal(order.store.name, 'Supermercado Don Pepe');
    assert.equal(order.pickupAddress.reference, 'Supermercado Don Pepe');
    assert.ok(order.conversation.sid);

    const other = await graphql(backend, creds, GET_ORDER, { orderId: seedOrderIds.carlosErrandSearching });
    assert.equal(other.json.data.getOrder, null);
    assert.deepEqual(
      other.json.errors.map((e: any) => [e.errorType, e.path]),
      [['Unauthorized', ['getOrder']]],
    );
  });

  test("cannot call the courier app's mutation", async () => {
    const creds = await signedInCredentials(backend, maria.sub);
    const reply = await graphql(
      backend,
      creds,
      'mutation { updateOrderStatus(orderId: "x", status: DELIVERED) { id } }',
    );
    assert.equal(reply.json.errors[0].errorType, 'Unauthorized');
    assert.equal(reply.json.data.updateOrderStatus, null);
  });
});

describe('identity pool checks of the ID token', () => {
  test('refuses tokens it did not issue, for another client, or expired', async () => {
    const { id_token } = await signIn(backend, maria.sub);
    const claims = JSON.parse(Buffer.from(id_token.split('.')[1], 'base64url').toString());
    const { userPoolKey, userPoolKid } = backend.context.keys;
    const now = Math.floor(Date.now() / 1000);
    const cases: [string, string][] = [
      ['tampered', `${id_token.split('.').slice(0, 2).join('.')}.${Buffer.from('x').toString('base64url')}`],
      ['other audience', await signRs256({ ...claims, aud: 'someotherclient' }, userPoolKey, userPoolKid)],
      [
        'other issuer',
        await signRs256({ ...claims, iss: 'https://example.com/pool' }, userPoolKey, userPoolKid),
      ],
      ['access token', await signRs256({ ...claims, token_use: 'access' }, userPoolKey, userPoolKid)],
      ['expired', await signRs256({ ...claims, exp: now - 5 }, userPoolKey, userPoolKid)],
    ];
    for (const [name, token] of cases) {
      const reply = await awsJson(backend, 'identity', 'GetId', {
        IdentityPoolId: localSettings.identityPoolId,
        Logins: { [loginsKey]: token },
      });
      assert.equal(reply.status, 400, name);
      assert.equal(reply.json.__type, 'NotAuthorizedException', name);
      assert.equal(reply.headers['x-amzn-errortype'], 'NotAuthorizedException', name);
    }
  });

  test("answers an unknown pool with the service's error", async () => {
    const reply = await awsJson(backend, 'identity', 'GetId', {
      IdentityPoolId: 'us-east-1:00000000-0000-0000-0000-000000000000',
    });
    assert.equal(reply.json.__type, 'ResourceNotFoundException');
  });
});
