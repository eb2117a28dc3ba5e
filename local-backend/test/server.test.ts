/*
 * Checks the local backend over HTTPS: how it serves the built app and the catalogue pictures,
 * which paths and origins it turns away, how it answers malformed requests, and what its data
 * folder keeps through a restart or a reset. One backend is started before the tests and stopped
 * after them, and they reach it through the shared `backend` variable. Tests that restart it must
 * assign the new handle there. Some also add files to its app folder or change stored data, so
 * later tests can meet what earlier ones left.
 */
import assert from 'node:assert/strict';
import { chmodSync, readFileSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createHash, X509Certificate } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { localSettings } from '../local-settings.ts';
import { seedCustomers } from '../seed/customers.ts';
import { seedOrderIds } from '../seed/orders.ts';
import {
  awsJson,
  credentialsFor,
  devControl,
  graphql,
  JSON_BODY,
  MEDIA_SVG,
  pinpointCall,
  signIn,
  START_PAGE_SCRIPT,
  startTestBackend,
  type TestBackend,
} from './support.ts';

/**
 * Takes the first seeded customer. The tests that sign in with this account also read
 * `mariaStoreInProgress` as its owner, so the order of the seed list matters.
 */
const [maria] = seedCustomers;
const GET_STATUS = 'query ($orderId: ID!) { getOrder(orderId: $orderId) { status } }';

let backend: TestBackend;
before(async () => {
  backend = await startTestBackend({ mediaFixture: true });
});
// Reads the variable only when it runs, so it stops the instance left by the last restart, not the
// first one.
after(() => backend.stop());

describe('static app', () => {
  test('serves files with their type and caches only hashed ones for long', async () => {
    const bundle = await backend.fetch('/main-AB12CD34.js');
    assert.equal(bundle.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    // The manifest keeps its name from build to build, so a browser must ask again each time. A
    // hashed name changes with the content, and its copy can be kept.
    const manifest = await backend.fetch('/manifest.webmanifest');
    assert.equal(manifest.headers['content-type'], 'application/manifest+json; charset=utf-8');
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.equal((await backend.fetch('/assets/logo.svg')).headers['content-type'], 'image/svg+xml');
  });

  test('sends text files compressed when the browser accepts it, pictures as they are', async () => {
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const reply = await backend.fetch('/main-AB12CD34.js', { headers: { 'accept-encoding': encoding } });
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(decode(reply.body).toString('utf8'), 'console.log("app")');
    }
    const plain = await backend.fetch('/main-AB12CD34.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.text, 'console.log("app")');
    // PNG data is compressed already, so the picture goes out unencoded even though the request
    // accepts brotli.
    const picture = await backend.fetch('/assets/icon.png', { headers: { 'accept-encoding': 'br' } });
    assert.equal(picture.headers['content-encoding'], undefined);
  });

  test("prefers the build's own brotli copy of a file, unless the file is newer", async () => {
    const file = join(backend.appDir, 'chunk-PREBUILT1.js');
    // The file and its `.br` copy hold different text on purpose: the decoded answer then tells
    // which of the two was sent.
    writeFileSync(file, 'console.log("fresh")');
    writeFileSync(`${file}.br`, brotliCompressSync('console.log("prebuilt")'));
    const reply = await backend.fetch('/chunk-PREBUILT1.js', { headers: { 'accept-encoding': 'br' } });
    assert.equal(brotliDecompressSync(reply.body).toString('utf8'), 'console.log("prebuilt")');

    const later = new Date(Date.now() + 60_000);
    // Sets the file's modification time a minute ahead, which makes the `.br` copy the older one.
    // The answer must still be brotli, but compressed from the file itself: "fresh", not
    // "prebuilt".
    utimesSync(file, later, later);
    const stale = await backend.fetch('/chunk-PREBUILT1.js', { headers: { 'accept-encoding': 'br' } });
    assert.equal(brotliDecompressSync(stale.body).toString('utf8'), 'console.log("fresh")');
  });

  test('answers app routes with the start page and missing files with 404', async () => {
    // These addresses exist only in the app's own router, and a reload or a sign-in redirect asks
    // the server for them. The start page has to come back with status 200 for the router to take
    // over.
    for (const route of ['/', '/callbackLoginSocial?code=x&state=y', '/pedidosEnProgreso/123']) {
      const reply = await backend.fetch(route);
      assert.equal(reply.status, 200, route);
      assert.match(reply.text, /<app-root>/, route);
      assert.equal(reply.headers['cache-control'], 'no-cache');
    }
    // A missing asset must not get the start page, or the browser would receive HTML with status
    // 200 in place of a picture.
    assert.equal((await backend.fetch('/assets/missing.png')).status, 404);
  });

  test('serves the production-like build to a browser that asks for it, and its manifest newer once deployed again', async () => {
    // The choice stands second in the cookie header, so the backend has to pick it out from among
    // other cookies.
    const asking = { cookie: 'theme=dark; korimbo-build=production-like' };
    assert.match((await backend.fetch('/pedidosEnProgreso/1', { headers: asking })).text, /production-like/);
    // An unknown build name falls back to the ordinary start page instead of failing.
    assert.match(
      (await backend.fetch('/', { headers: { cookie: 'korimbo-build=other' } })).text,
      /<app-root>/,
    );
    const timestamp = async () => (await backend.fetch('/ngsw.json', { headers: asking })).json.timestamp;
    // Angular's service worker looks for a new version by fetching `ngsw.json`, so a changed
    // timestamp makes a deployment visible to it. The fixture starts at 1000 and one deployment
    // adds one, giving 1001.
    assert.equal(await timestamp(), 1000);
    assert.equal((await devControl(backend, '/__dev/deploy')).json.deployments, 1);
    assert.equal(await timestamp(), 1001);
  });

  test('never serves a file outside the app folder', async () => {
    // The link's own path lies inside the app folder and only its target is outside. Comparing
    // path text would let it through; the resolved target has to be checked.
    symlinkSync(join(backend.appDir, '..', 'secret.txt'), join(backend.appDir, 'linked.txt'));
    // `%2e`, `%2f` and `%5c` decode to a dot, a slash and a backslash.
    // `/assets/..%2f..%2fsecret.txt` thus becomes `/assets/../../secret.txt`, one level above the
    // app folder, so the check has to follow the decoding.
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/linked.txt',
    ]) {
      const reply = await backend.fetch(path);
      assert.doesNotMatch(reply.text, /not part of the app/, path);
      assert.notEqual(reply.status, 200, path);
    }
  });

  test('never serves a dotfile', async () => {
    // The last two reach a dotted name only after decoding or after `..` is resolved. The 404 is
    // the same answer a missing file gets.
    for (const path of ['/.env', '/.git/config', '/%2egit/config', '/assets/../.env']) {
      const reply = await backend.fetch(path);
      assert.equal(reply.status, 404, path);
      assert.doesNotMatch(reply.text, /dotfile/, path);
    }
  });

  test('serves the catalogue pictures compressed when they compress', async () => {
    const reply = await backend.fetch('/media/pictures/badge.svg', {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal(reply.headers['cache-control'], 'public, max-age=3600');
    assert.equal(gunzipSync(reply.body).toString('utf8'), MEDIA_SVG);
  });

  test('sends the start page with its security headers: own origins, inline scripts by hash, no framing', async () => {
    const reply = await backend.fetch('/pedidosEnProgreso/123', { headers: { 'accept-encoding': 'br' } });
    // Turns the header into a map from directive to its sources: `script-src 'self' 'sha256-…'`
    // becomes the key `script-src` with a list of two entries. The checks below can then compare
    // whole lists, so an extra source fails too.
    const policy = new Map(
      String(reply.headers['content-security-policy'])
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // The hash covers the exact text of the inline script. A single changed space gives another
    // hash, and the browser would refuse to run the script.
    const hash = `'sha256-${createHash('sha256').update(START_PAGE_SCRIPT).digest('base64')}'`;
    assert.deepEqual(policy.get('script-src'), ["'self'", hash]);
    assert.deepEqual(policy.get('connect-src'), ["'self'", backend.origin.replace('https', 'wss')]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:']);
    assert.deepEqual(policy.get('media-src'), ["'self'", 'data:']);
    assert.deepEqual(policy.get('worker-src'), ["'self'"]);
    assert.equal(reply.headers['x-frame-options'], 'DENY');
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    // Only pages carry a policy.
    assert.equal((await backend.fetch('/main-AB12CD34.js')).headers['content-security-policy'], undefined);
  });

  test('uses a certificate for localhost and 127.0.0.1, made in the data folder', () => {
    // A TLS client compares the name it connects to with the certificate's alternative names, so
    // the host name and the IP address must both be listed.
    const cert = new X509Certificate(backend.ca);
    assert.match(String(cert.subjectAltName), /DNS:localhost/);
    assert.match(String(cert.subjectAltName), /IP Address:127\.0\.0\.1/);
  });
});

describe('cross-origin calls', () => {
  const origin = 'https://com.korimbo.app';

  test("the cloud services answer the native web view's preflights and calls; the development controls do not", async () => {
    const analytics = `/local/analytics/v1/apps/${localSettings.pinpointAppId}`;
    for (const [path, method] of [
      ['/cognito-idp/', 'POST'],
      ['/cognito-identity/', 'POST'],
      ['/graphql', 'POST'],
      ['/oauth2/token', 'POST'],
      [`${analytics}/events`, 'POST'],
      [`${analytics}/endpoints/0b6a1c2e-5d7f-4e8a-9b0c-1d2e3f4a5b6c`, 'PUT'],
    ]) {
      // A browser sends its preflight without the call's signature or token, so these routes must
      // answer OPTIONS before they ask for either.
      const preflight = await backend.fetch(path, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,x-amz-date,x-amz-target',
        },
      });
      assert.equal(preflight.status, 204, path);
      assert.equal(preflight.headers['access-control-allow-origin'], '*', path);
      assert.ok(String(preflight.headers['access-control-allow-methods']).split(', ').includes(method), path);
      // The headers asked for are named back in full. With one missing, the browser would not send
      // the real call.
      assert.equal(
        preflight.headers['access-control-allow-headers'],
        'authorization,x-amz-date,x-amz-target',
      );
    }
    const answer = await awsJson(
      backend,
      'identity',
      'GetId',
      { IdentityPoolId: localSettings.identityPoolId },
      {
        origin,
      },
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    // The SDKs correct their clock from the answer's date.
    assert.match(String(answer.headers['access-control-expose-headers']), /\bdate\b/);
    const reset = await backend.fetch('/__dev/reset', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // Without this header a browser drops the cross-origin POST after the preflight, so a page
    // elsewhere cannot reset the data through it.
    assert.equal(reset.headers['access-control-allow-origin'], undefined);
  });
});

describe('requests it cannot read', () => {
  test('answer 400 with a plain message, never 500', async () => {
    const port = new URL(backend.origin).port;
    // `encodeURIComponent` carries the line breaks through the address as `%0D` and `%0A`. They
    // come back only when the backend decodes the parameter, before it could place the value in a
    // redirect header.
    const signOut = (host: string) =>
      `/logout?client_id=${localSettings.userPoolClientId}&logout_uri=${encodeURIComponent(`https://${host}:${port}/`)}`;
    // `%zz` is not hexadecimal, `%E0%A4%A` breaks off inside a character, and `//[` does not parse
    // as a URL. Decoding or parsing such input throws, and the exception must end as a 400.
    for (const [path, method] of [
      ['/%zz', 'GET'],
      ['//[', 'GET'],
      ['/media/%zz.png', 'GET'],
      ['/__dev/orders/%zz', 'GET'],
      ['/__dev/orders/%E0%A4%A/status', 'POST'],
      [`/local/analytics/v1/apps/%zz/events`, 'POST'],
      [signOut('local\r\nhost'), 'GET'],
      [signOut('localhost\nSet-Cookie: a=b'), 'GET'],
    ]) {
      const reply = await backend.fetch(path, {
        method,
        headers: JSON_BODY,
        body: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(reply.status, 400, path);
      // The pattern matches a stack-trace line such as `at file.ts:12`, which must not reach the
      // caller.
      assert.doesNotMatch(reply.text, /\bat \S+:\d+/, path);
      // Had the line break in the last case got into a header, the text after it would show up
      // here as a cookie.
      assert.equal(reply.headers['set-cookie'], undefined, path);
    }
  });
});

describe('development controls', () => {
  test('answer only same-origin JSON requests', async () => {
    const reset = (headers: Record<string, string>, body = '{}') =>
      backend.fetch('/__dev/reset', { method: 'POST', headers, body });
    // Each case breaks one rule. Plain text and forms are types that a page can post to another
    // origin without a preflight, so they are turned away by content type even when no origin is
    // given.
    for (const [why, headers, status] of [
      ['a plain-text body', { 'content-type': 'text/plain' }, 415],
      ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['another origin', { ...JSON_BODY, origin: 'https://evil.example' }, 403],
      ['an opaque origin', { ...JSON_BODY, origin: 'null' }, 403],
      ['another site', { ...JSON_BODY, 'sec-fetch-site': 'cross-site' }, 403],
    ] as const) {
      assert.equal((await reset(headers)).status, status, why);
    }
    const sameOrigin = { ...JSON_BODY, origin: backend.origin, 'sec-fetch-site': 'same-origin' };
    assert.equal((await reset(sameOrigin)).status, 200);
    // Browsers send `none` when the user opens the address directly, so the list of controls stays
    // reachable from the address bar.
    const list = await backend.fetch('/__dev/', { headers: { 'sec-fetch-site': 'none' } });
    assert.ok(list.json.controls.includes('POST /__dev/reset'));
    assert.ok(list.json.controls.some((c: string) => c.startsWith('PUT /local/analytics/')));
    assert.equal((await backend.fetch('/__dev/nothing-here')).status, 404);
  });
});

describe('local data', () => {
  test('the database and its journal are readable by their owner only', async () => {
    const file = join(backend.dataDir, 'korimbo.sqlite');
    // Loosens the mode first, so the restart has to tighten an existing file and not merely create
    // new ones with the right mode.
    chmodSync(file, 0o644);
    backend = await backend.restart();
    // The mask drops the file-type bits from `mode`: a regular file's 0o100600 becomes 0o600.
    for (const path of [file, `${file}-wal`, join(backend.dataDir, 'keys.json')])
      assert.equal(statSync(path).mode & 0o777, 0o600, path);
  });

  test('survives a restart: sessions, credentials and changed attributes', async () => {
    const tokens = await signIn(backend, maria.sub);
    const creds = await credentialsFor(backend, tokens.id_token);
    await awsJson(backend, 'user-pool', 'UpdateUserAttributes', {
      AccessToken: tokens.access_token,
      UserAttributes: [{ Name: 'phone_number', Value: '+593990000111' }],
    });
    backend = await backend.restart();
    // This token was issued before the restart, so it is accepted only if the session and the keys
    // behind it were read back from the data folder.
    const user = await awsJson(backend, 'user-pool', 'GetUser', { AccessToken: tokens.access_token });
    assert.ok(
      user.json.UserAttributes.some((a: any) => a.Name === 'phone_number' && a.Value === '+593990000111'),
    );
    assert.equal(
      (await graphql(backend, creds, GET_STATUS, { orderId: seedOrderIds.mariaStoreInProgress })).json.data
        .getOrder.status,
      'GOING_PLACE',
    );
  });

  test('a reset restores the seed and empties the analytics sink but keeps sign-in sessions', async () => {
    const tokens = await signIn(backend, maria.sub);
    const creds = await credentialsFor(backend, tokens.id_token);
    // Moves the order away from its seeded status, so that finding GOING_PLACE again after the
    // reset shows it was restored.
    await backend.fetch(`/__dev/orders/${seedOrderIds.mariaStoreInProgress}/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"status":"DELIVERED"}',
    });
    const sink = `/v1/apps/${localSettings.pinpointAppId}`;
    const putEvents = {
      BatchItem: {
        'endpoint-1': {
          Endpoint: {},
          Events: { 'event-1': { EventType: 'modoIngresoApp', Attributes: { platform: 'PWA' } } },
        },
      },
    };
    const posted = await pinpointCall(backend, creds, 'POST', `${sink}/events`, JSON.stringify(putEvents));
    assert.equal(posted.status, 202);
    // The sink answers each event on its own inside the body, so the outer 202 alone would not
    // show that this one was taken.
    assert.equal(posted.json.Results['endpoint-1'].EventsItemResponse['event-1'].StatusCode, 202);
    const updated = await pinpointCall(
      backend,
      creds,
      'PUT',
      `${sink}/endpoints/endpoint-1`,
      JSON.stringify({ User: { UserId: maria.sub } }),
    );
    assert.equal(updated.status, 202);
    const recorded = (await backend.fetch('/__dev/analytics')).json;
    // Compares the whole list, so nothing may have recorded an event earlier in the run. The
    // preflights and the malformed request above leave none.
    assert.deepEqual(
      recorded.events.map((e: any) => [e.name, e.attributes]),
      [['modoIngresoApp', { platform: 'PWA' }]],
    );
    assert.deepEqual(recorded.endpoints, [{ id: 'endpoint-1', User: { UserId: maria.sub } }]);
    // Both calls send the same unreadable body. The other app gets 404 and the known one 400, so
    // the app id is judged before the body is parsed.
    for (const [path, status] of [
      ['/v1/apps/another-app/events', 404],
      [`${sink}/events`, 400],
    ] as const) {
      assert.equal((await pinpointCall(backend, creds, 'POST', path, 'not json')).status, status);
    }

    assert.equal(
      (await backend.fetch('/__dev/reset', { method: 'POST', headers: JSON_BODY, body: '{}' })).status,
      200,
    );
    // The credentials date from before the reset, so this read shows both that they still work and
    // that the order is back.
    assert.equal(
      (await graphql(backend, creds, GET_STATUS, { orderId: seedOrderIds.mariaStoreInProgress })).json.data
        .getOrder.status,
      'GOING_PLACE',
    );
    assert.deepEqual((await backend.fetch('/__dev/analytics')).json, { events: [], endpoints: [] });
    const user = await awsJson(backend, 'user-pool', 'GetUser', { AccessToken: tokens.access_token });
    // The restart test above changed this phone to +593990000111. The check tells a restored value
    // from an untouched one only when that test has run first.
    assert.ok(
      user.json.UserAttributes.some((a: any) => a.Name === 'phone_number' && a.Value === '+593991234567'),
      'seeded phone is back',
    );
  });
});

test('the JSON copy of the local settings matches the module', () => {
  // `..` from this file's URL is the `local-backend` folder, and the `config` folder lies beside
  // it.
  const here = fileURLToPath(new URL('..', import.meta.url));
  // Key order does not matter to `deepEqual`, but a setting added, removed or changed on one side
  // only fails the test.
  assert.deepEqual(
    JSON.parse(readFileSync(join(here, '..', 'config', 'local-settings.json'), 'utf8')),
    localSettings,
  );
});
