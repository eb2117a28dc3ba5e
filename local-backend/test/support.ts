import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { signRequest } from '@aws-amplify/core/internals/aws-client-utils';
import WebSocket from 'ws';
import { startBackend, type RunningBackend } from '../app.ts';
import { localSettings } from '../local-settings.ts';
import { seedCustomers } from '../seed/customers.ts';

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body as received, before any decoding. */
  body: Buffer;
  json: any;
};

/** The headers of a JSON body, as the development controls require. */
export const JSON_BODY = { 'content-type': 'application/json' };

export type TestBackend = RunningBackend & {
  dataDir: string;
  appDir: string;
  ca: string;
  fetch(
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: string },
  ): Promise<Reply>;
  restart(): Promise<TestBackend>;
  stop(): Promise<void>;
};

/** A built app stand-in: a start page, a hashed bundle, and a file beside the root that must stay unreachable. */
function makeAppDir(base: string): string {
  const appDir = join(base, 'browser');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><title>Korimbo</title><script>${START_PAGE_SCRIPT}</script><app-root></app-root><script src="main-AB12CD34.js" type="module"></script>`,
  );
  writeFileSync(join(appDir, 'main-AB12CD34.js'), 'console.log("app")');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Korimbo!"}');
  writeFileSync(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(appDir, 'assets', 'icon.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  writeFileSync(join(base, 'secret.txt'), 'not part of the app');
  writeFileSync(join(appDir, '.env'), 'SECRET=dotfile');
  mkdirSync(join(appDir, '.git'));
  writeFileSync(join(appDir, '.git', 'config'), '[core] dotfile');
  mkdirSync(join(base, 'media', 'pictures'), { recursive: true });
  writeFileSync(join(base, 'media', 'pictures', 'badge.svg'), MEDIA_SVG);
  const productionLike = productionLikeDir(base);
  mkdirSync(productionLike);
  writeFileSync(
    join(productionLike, 'index.html'),
    '<!doctype html><title>Korimbo</title><p>production-like</p>',
  );
  writeFileSync(join(productionLike, 'ngsw.json'), JSON.stringify({ timestamp: 1000, index: '/index.html' }));
  return appDir;
}

/** The production-like build stand-in: a start page that says so, and a service worker manifest. */
const productionLikeDir = (base: string) => join(base, 'production-like');

/** The inline script of the test start page, which its content security policy must allow by hash. */
export const START_PAGE_SCRIPT = 'window.OneSignal = window.OneSignal || [];';
export const MEDIA_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>';

async function wrap(
  backend: RunningBackend,
  dataDir: string,
  appDir: string,
  base: string,
  mediaDir?: string,
): Promise<TestBackend> {
  const ca = readFileSync(join(dataDir, 'tls-cert.pem'), 'utf8');
  const port = new URL(backend.origin).port;
  const test: TestBackend = {
    ...backend,
    dataDir,
    appDir,
    ca,
    fetch: (path, init = {}) =>
      new Promise((done, fail) => {
        const req = httpsRequest(
          {
            host: '127.0.0.1',
            port,
            servername: 'localhost',
            path,
            method: init.method ?? 'GET',
            headers: { host: `localhost:${port}`, ...init.headers },
            ca,
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () => {
              const body = Buffer.concat(chunks);
              const text = body.toString('utf8');
              let json: any;
              try {
                json = JSON.parse(text);
              } catch {
                json = undefined;
              }
              done({ status: res.statusCode ?? 0, headers: res.headers, text, body, json });
            });
          },
        );
        req.on('error', fail);
        req.end(init.body);
      }),
    restart: async () => {
      await backend.close();
      return launch(Number(port), base, appDir, mediaDir);
    },
    stop: async () => {
      await test.close();
      rmSync(base, { recursive: true, force: true });
    },
  };
  return test;
}

/** Realtime timers short enough for a test to see them act. */
export const TIMERS = { keepAliveMs: 200, connectionTimeoutMs: 1500 };

/** `mediaFixture`: serve /media/ from a small folder of the test's own instead of the seed's pictures. */
export async function startTestBackend(options: { mediaFixture?: boolean } = {}): Promise<TestBackend> {
  const base = mkdtempSync(join(tmpdir(), 'korimbo-backend-'));
  const appDir = makeAppDir(base);
  const mediaDir = options.mediaFixture ? join(base, 'media') : undefined;
  return launch(0, base, appDir, mediaDir);
}

/** Starts the back end on the test's own folders (data under `base`), with the short timers. */
async function launch(port: number, base: string, appDir: string, mediaDir?: string): Promise<TestBackend> {
  const dataDir = join(base, 'data');
  const backend = await startBackend({
    port,
    dataDir,
    appDir,
    productionLikeAppDir: productionLikeDir(base),
    mediaDir,
    ...TIMERS,
  });
  return wrap(backend, dataDir, appDir, base, mediaDir);
}

/** Calls a development control with a JSON body, as the end-to-end journeys do. */
export const devControl = (backend: TestBackend, path: string, body: unknown = {}) =>
  backend.fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Sets an order's status as the courier app would. */
export const setOrderStatus = (backend: TestBackend, orderId: string, status: string) =>
  devControl(backend, `/__dev/orders/${encodeURIComponent(orderId)}/status`, { status });

export const awsJson = (
  backend: TestBackend,
  service: 'identity' | 'user-pool',
  operation: string,
  input: unknown,
  headers: Record<string, string> = {},
) =>
  backend.fetch(service === 'identity' ? '/cognito-identity/' : '/cognito-idp/', {
    method: 'POST',
    headers: {
      ...headers,
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `${service === 'identity' ? 'AWSCognitoIdentityService' : 'AWSCognitoIdentityProviderService'}.${operation}`,
    },
    body: JSON.stringify(input),
  });

export type Credentials = {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  identityId: string;
};

export const loginsKey = `cognito-idp.${localSettings.region}.amazonaws.com/${localSettings.userPoolId}`;

export async function credentialsFor(backend: TestBackend, idToken?: string): Promise<Credentials> {
  const Logins = idToken ? { [loginsKey]: idToken } : undefined;
  const id = await awsJson(backend, 'identity', 'GetId', {
    IdentityPoolId: localSettings.identityPoolId,
    Logins,
  });
  if (id.status !== 200) throw new Error(`GetId failed: ${id.text}`);
  const creds = await awsJson(backend, 'identity', 'GetCredentialsForIdentity', {
    IdentityId: id.json.IdentityId,
    Logins,
  });
  if (creds.status !== 200) throw new Error(`GetCredentialsForIdentity failed: ${creds.text}`);
  const c = creds.json.Credentials;
  return {
    accessKeyId: c.AccessKeyId,
    secretAccessKey: c.SecretKey,
    sessionToken: c.SessionToken,
    identityId: creds.json.IdentityId,
  };
}

/** Signs a request with Amplify's own SigV4 signer, as the app's GraphQL client does. */
export function signedHeaders(
  backend: TestBackend,
  creds: Pick<Credentials, 'accessKeyId' | 'secretAccessKey' | 'sessionToken'>,
  path: string,
  body: string,
) {
  const signed = signRequest(
    {
      method: 'POST',
      url: new URL(`${backend.origin}${path}`),
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body,
    },
    { credentials: creds, signingRegion: localSettings.region, signingService: 'appsync' },
  );
  return signed.headers as Record<string, string>;
}

/**
 * A call of Pinpoint's REST API as the app's analytics client makes it in the
 * local build: signed by Amplify's signer for the regional host, then sent to
 * the sink, which the browser names as the host it really calls.
 */
export function pinpointCall(
  backend: TestBackend,
  creds: Pick<Credentials, 'accessKeyId' | 'secretAccessKey' | 'sessionToken'> | null,
  method: 'POST' | 'PUT',
  /** /v1/apps/... */
  path: string,
  body: string,
  options: { headers?: Record<string, string>; signingService?: string } = {},
) {
  const headers = options.headers ?? JSON_BODY;
  const signed = creds
    ? (signRequest(
        {
          method,
          url: new URL(`https://pinpoint.${localSettings.region}.amazonaws.com${path}`),
          headers,
          body,
        },
        {
          credentials: creds,
          signingRegion: localSettings.region,
          signingService: options.signingService ?? 'mobiletargeting',
        },
      ).headers as Record<string, string>)
    : headers;
  const sent = Object.fromEntries(Object.entries(signed).filter(([name]) => name !== 'host'));
  return backend.fetch(`/local/analytics${path}`, { method, headers: sent, body });
}

export async function graphql(
  backend: TestBackend,
  creds: Credentials | null,
  query: string,
  variables: Record<string, unknown> = {},
) {
  const body = JSON.stringify({ query, variables });
  const headers = creds
    ? signedHeaders(backend, creds, '/graphql', body)
    : { 'content-type': 'application/json' };
  return backend.fetch('/graphql', { method: 'POST', headers, body });
}

export function pkcePair() {
  const verifier = randomBytes(48).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authorizeParams(backend: TestBackend, extra: Record<string, string> = {}) {
  return new URLSearchParams({
    redirect_uri: `${backend.origin}/callbackLoginSocial`,
    response_type: 'code',
    client_id: localSettings.userPoolClientId,
    identity_provider: 'Google',
    scope: 'phone email profile openid aws.cognito.signin.user.admin',
    state: 'r4nd0m-L3N0eWZyb250L3N0b3Jlcw',
    ...extra,
  });
}

/** Chooses a customer on the sign-in page and returns where the browser is sent back to. */
export async function chooseCustomer(
  backend: TestBackend,
  sub: string,
  params: URLSearchParams,
): Promise<URL> {
  const form = new URLSearchParams(params);
  form.set('sub', sub);
  const reply = await backend.fetch('/oauth2/authorize', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  if (reply.status !== 302) throw new Error(`sign-in page answered ${reply.status}: ${reply.text}`);
  return new URL(String(reply.headers.location));
}

export async function exchangeCode(backend: TestBackend, fields: Record<string, string>) {
  return backend.fetch('/oauth2/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: localSettings.userPoolClientId,
      ...fields,
    }).toString(),
  });
}

export type Tokens = { id_token: string; access_token: string; refresh_token: string };

/** The whole hosted sign-in of a customer, as the browser and Amplify go through it. */
export async function signIn(backend: TestBackend, sub: string): Promise<Tokens> {
  const { verifier, challenge } = pkcePair();
  const params = authorizeParams(backend, { code_challenge: challenge, code_challenge_method: 'S256' });
  const back = await chooseCustomer(backend, sub, params);
  const reply = await exchangeCode(backend, {
    code: back.searchParams.get('code') ?? '',
    redirect_uri: params.get('redirect_uri') ?? '',
    code_verifier: verifier,
  });
  if (reply.status !== 200) throw new Error(`token exchange failed: ${reply.text}`);
  return reply.json;
}

/** The identity pool's credentials of a customer after the hosted sign-in, as the app holds them. */
export async function signedInCredentials(backend: TestBackend, sub: string): Promise<Credentials> {
  return credentialsFor(backend, (await signIn(backend, sub)).id_token);
}

/**
 * A back end for the tests of one file, stopped after them, with the demo
 * customers María José and Carlos signed in and a guest's credentials.
 */
export async function startWithCustomers() {
  const backend = await startTestBackend();
  after(() => backend.stop());
  const [maria, carlos] = seedCustomers;
  return {
    backend,
    asMaria: await signedInCredentials(backend, maria.sub),
    asCarlos: await signedInCredentials(backend, carlos.sub),
    asGuest: await credentialsFor(backend),
  };
}

/** Puts the demo data back as seeded, keeping sign-in sessions. */
export const resetData = (backend: TestBackend) => devControl(backend, '/__dev/reset');

/** A realtime client speaking AppSync's protocol with IAM-signed headers, as Amplify does. */
export async function openRealtime(
  backend: TestBackend,
  creds: Credentials | null,
  /** `autoPong: false` plays a client that is gone without closing its connection. */
  options: { autoPong?: boolean } = {},
) {
  const connectHeaders = creds ? signedHeaders(backend, creds, '/graphql/connect', '{}') : {};
  const protocol = `header-${Buffer.from(JSON.stringify(connectHeaders)).toString('base64url')}`;
  const socket = new WebSocket(
    `${backend.origin.replace('https', 'wss')}/graphql/realtime`,
    ['graphql-ws', protocol],
    { ca: backend.ca, autoPong: options.autoPong ?? true },
  );
  const closed = new Promise<{ code: number; reason: string }>((done) =>
    socket.once('close', (code, reason) => done({ code, reason: reason.toString() })),
  );
  const messages: any[] = [];
  const waiters: { test: (m: any) => boolean; done: (m: any) => void }[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    messages.push(message);
    for (const w of [...waiters]) {
      if (w.test(message)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.done(message);
      }
    }
  });
  await new Promise((done, fail) => {
    socket.once('open', done);
    socket.once('error', fail);
  });
  const next = (test: (m: any) => boolean, timeoutMs = 3000) =>
    new Promise<any>((done, fail) => {
      const found = messages.find(test);
      if (found) {
        messages.splice(messages.indexOf(found), 1);
        return done(found);
      }
      const waiter = {
        test,
        done: (m: any) => (clearTimeout(timer), messages.splice(messages.indexOf(m), 1), done(m)),
      };
      const timer = setTimeout(() => {
        waiters.splice(waiters.indexOf(waiter), 1);
        fail(new Error('no such realtime message in time'));
      }, timeoutMs);
      waiters.push(waiter);
    });
  return {
    socket,
    messages,
    closed,
    next,
    send: (message: unknown) => socket.send(JSON.stringify(message)),
    start(id: string, query: string, variables: Record<string, unknown>, signer: Credentials | null = creds) {
      const data = JSON.stringify({ query, variables });
      const authorization = signer ? signedHeaders(backend, signer, '/graphql', data) : {};
      socket.send(JSON.stringify({ id, type: 'start', payload: { data, extensions: { authorization } } }));
    },
    close: () => socket.close(),
  };
}

/** Confirms a card set-up at the card field's stand-in, as the card provider's library does. */
export async function confirmCard(
  backend: TestBackend,
  secret: string,
  number: string,
  extra: Record<string, unknown> = {},
) {
  const reply = await backend.fetch('/__stand-ins/cards/confirm', {
    method: 'POST',
    headers: JSON_BODY,
    body: JSON.stringify({
      client_secret: secret,
      number,
      exp_month: 12,
      exp_year: 2034,
      cvc: '123',
      ...extra,
    }),
  });
  return reply.json;
}

/** A new card set-up for the caller: the secret the card field confirms. */
export async function newCardSecret(backend: TestBackend, creds: Credentials): Promise<string> {
  const reply = await graphql(backend, creds, 'mutation { registerCard { publicKey } }');
  return reply.json.data.registerCard.publicKey;
}
