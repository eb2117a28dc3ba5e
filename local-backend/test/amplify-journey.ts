// Run by amplify-client.test.ts in its own process, so that Node's fetch and
// WebSocket trust the test certificate (NODE_EXTRA_CA_CERTS): the real Amplify
// client, configured as the app's local build is, against the stand-ins.
import { Amplify } from 'aws-amplify';
import { Hub } from 'aws-amplify/utils';
import { fetchAuthSession, fetchUserAttributes, updateUserAttributes } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { flushEvents, record } from 'aws-amplify/analytics';
import { generateClient } from 'aws-amplify/api';
import { localSettings } from '../local-settings.ts';

/**
 * The arguments come in the order the parent test passes them: the backend's origin first, then
 * the order id.
 */
const origin = process.argv[2];
const tokens = JSON.parse(process.env.KORIMBO_TEST_TOKENS ?? '{}');
const orderId = process.argv[3];
const results: Record<string, unknown> = {};

// As the app's local build does: the analytics client's calls to Pinpoint's regional host go to the sink.
const pinpointHost = `pinpoint.${localSettings.region}.amazonaws.com`;
/**
 * Kept before the replacement below, which would otherwise end up calling itself.
 */
const originalFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (url.host !== pinpointHost) return originalFetch(input, init);
  // Path and query are carried over behind the sink's prefix, so /v1/apps/x/events becomes
  // /local/analytics/v1/apps/x/events on the backend's origin.
  const target = `${origin}/local/analytics${url.pathname}${url.search}`;
  // A Request's URL cannot be changed, so a new one is built that takes method, headers and body
  // from the old one. A string or URL input has those in init, which is passed on as it is.
  return input instanceof Request
    ? originalFetch(new Request(target, input), init)
    : originalFetch(target, init);
};

Amplify.configure({
  Auth: {
    Cognito: {
      userPoolId: localSettings.userPoolId,
      userPoolClientId: localSettings.userPoolClientId,
      identityPoolId: localSettings.identityPoolId,
      allowGuestAccess: true,
      userPoolEndpoint: `${origin}/cognito-idp/`,
      identityPoolEndpoint: `${origin}/cognito-identity/`,
      loginWith: {
        oauth: {
          domain: new URL(origin).host,
          scopes: ['phone', 'email', 'profile', 'openid', 'aws.cognito.signin.user.admin'],
          redirectSignIn: [`${origin}/callbackLoginSocial`],
          redirectSignOut: [`${origin}/`],
          responseType: 'code',
        },
      },
    },
  },
  API: { GraphQL: { endpoint: `${origin}/graphql`, region: localSettings.region, defaultAuthMode: 'iam' } },
  Analytics: { Pinpoint: { appId: localSettings.pinpointAppId, region: localSettings.region } },
});

/**
 * The token store is a plain Map, so the script can write a finished sign-in into it directly. It
 * has to be in place before the first session is fetched. The methods are async because the client
 * expects promises, and a missing key reads as null rather than undefined.
 */
const memory = new Map<string, string>();
cognitoUserPoolsTokenProvider.setKeyValueStorage({
  setItem: async (k, v) => void memory.set(k, v),
  getItem: async (k) => memory.get(k) ?? null,
  removeItem: async (k) => void memory.delete(k),
  clear: async () => memory.clear(),
});

const client = generateClient();
const APP_INFO = 'query { getAppInfo { androidAppVersion conversationAccessToken } }';

/**
 * The guest steps must run while the store holds no tokens: the identity obtained here is later
 * compared with the one after sign-in.
 */
const guest = await fetchAuthSession();
results.guestIdentity = guest.identityId;
results.guestAppInfo = ((await client.graphql({ query: APP_INFO })) as any).data.getAppInfo;

// What completing the hosted sign-in leaves in the token store.
const prefix = `CognitoIdentityServiceProvider.${localSettings.userPoolClientId}`;
/**
 * The middle part of a JWT is its payload, base64url-encoded JSON. The user name found there is
 * part of the storage keys below.
 */
const username = JSON.parse(Buffer.from(tokens.access_token.split('.')[1], 'base64url').toString()).username;
// The client looks up this key first to learn whose tokens to load, so it must hold the same name
// as the other keys.
memory.set(`${prefix}.LastAuthUser`, username);
memory.set(`${prefix}.${username}.accessToken`, tokens.access_token);
memory.set(`${prefix}.${username}.idToken`, tokens.id_token);
memory.set(`${prefix}.${username}.refreshToken`, tokens.refresh_token);
memory.set(`${prefix}.${username}.clockDrift`, '0');

/**
 * Fetching the session again makes the client find the stored tokens and move from guest to
 * signed-in credentials.
 */
const signedIn = await fetchAuthSession();
results.signedInIdentity = signedIn.identityId;
results.signedInSub = signedIn.userSub;
results.chatToken = (
  (await client.graphql({ query: APP_INFO })) as any
).data.getAppInfo.conversationAccessToken;
results.order = (
  (await client.graphql({
    query: 'query ($id: ID!) { getOrder(orderId: $id) { id status } }',
    variables: { id: orderId },
  })) as any
).data.getOrder;
// The phone number is read before and after the update, so the parent test can tell a real change
// from a value that was already there.
results.phoneBefore = (await fetchUserAttributes()).phone_number;
const update = await updateUserAttributes({ userAttributes: { phone_number: '+593981112233' } });
results.updateDone = update.phone_number?.isUpdated;
results.phoneAfter = (await fetchUserAttributes()).phone_number;

results.event = await new Promise((done, fail) => {
  // This wait and the analytics one are limited to 8 seconds each, so together they stay within
  // the parent's 30 seconds and fail with a clearer message.
  const timer = setTimeout(() => fail(new Error('no subscription event')), 8000);
  // Listening starts before the subscription is opened, so that its acknowledgement cannot be
  // missed.
  const stop = Hub.listen('api', ({ payload }) => {
    // The status is changed only once the subscription is acknowledged; an update sent earlier
    // could pass before anyone is listening, and the promise would time out.
    if ((payload as any).event !== 'Subscription ack') return;
    stop();
    fetch(`${origin}/__dev/orders/${orderId}/status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"status":"GOING_DELIVER"}',
    });
  });
  const subscription = (
    client.graphql({
      query: 'subscription ($id: ID!) { onUpdateOrder(id: $id) { id status } }',
      variables: { id: orderId },
    }) as any
  ).subscribe({
    // Events arrive after subscribe has returned, so the subscription constant is already set when
    // this callback uses it.
    next: (event: any) => {
      clearTimeout(timer);
      subscription.unsubscribe();
      done(event.data.onUpdateOrder);
    },
    error: (error: unknown) => fail(new Error(JSON.stringify(error))),
  });
});

record({ name: 'journeyEvent', attributes: { step: 'signed-in' } });
// Recording only puts the event in a buffer; flushing sends it now instead of at the next
// interval. Neither call returns a promise to await, which is why the sink is polled below.
flushEvents();
results.analytics = await new Promise((done, fail) => {
  const timer = setTimeout(() => fail(new Error('the analytics event did not land')), 8000);
  const poll = async () => {
    const { events } = await (await fetch(`${origin}/__dev/analytics`)).json();
    const landed = events.find((event: { name: string }) => event.name === 'journeyEvent');
    // Asks again 100 ms later until the event shows up or the timer rejects the promise.
    if (!landed) return void setTimeout(poll, 100);
    clearTimeout(timer);
    done(landed.attributes);
  };
  void poll();
});

/**
 * Forces a renewal although the current tokens are still valid, which exercises the refresh token
 * put in the store above.
 */
const refreshed = await fetchAuthSession({ forceRefresh: true });
results.refreshed =
  refreshed.tokens?.idToken?.toString() !== tokens.id_token && refreshed.identityId === signedIn.identityId;

console.log(`RESULT ${JSON.stringify(results)}`);
// Exits at once, so that no socket or timer left by the client keeps the process, and the waiting
// parent test, alive.
process.exit(0);
