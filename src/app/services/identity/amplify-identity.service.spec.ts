import { buildEnvironment } from '../../base/environment';
import { isNetworkFailure } from '../../base/network-failure';
import { deploymentSettings } from '../../base/deployment-settings';
import { toAmplifyConfig } from '../amplify/amplify-config';
import { loadAmplify, setAmplifySettings } from '../amplify/load-amplify';
import { NativeBridgeService } from '../native-bridge.service';
import { AmplifyIdentityService } from './amplify-identity.service';
import { IdentityEvent } from './identity.service';

// The native shell's settings, with the in-app browser replaced: the real SDK
// runs against them, and only the network and the browser are stand-ins.
const opened: string[] = [];
const nativeEnv = buildEnvironment(deploymentSettings, true);
const cloud = {
  ...nativeEnv.cloudBackend,
  oauth: { ...nativeEnv.cloudBackend.oauth, urlOpener: async (url: string) => void opened.push(url) },
};

const base64url = (value: object) =>
  btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const jwt = (claims: object) => `${base64url({ alg: 'RS256' })}.${base64url(claims)}.signature`;

function tokenEndpoint() {
  const exchanges: URLSearchParams[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.endsWith('/oauth2/token')) throw new Error(`unexpected request ${url}`);
    exchanges.push(new URLSearchParams(String(init?.body)));
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const claims = { sub: 'sub-1', exp, iat: exp - 3600 };
    return new Response(
      JSON.stringify({
        access_token: jwt({ ...claims, username: 'google_1', token_use: 'access' }),
        id_token: jwt({
          ...claims,
          iss: 'https://cognito-idp.us-east-1.amazonaws.com/us-east-1_local',
          'cognito:username': 'google_1',
          given_name: 'Ana',
          token_use: 'id',
        }),
        refresh_token: 'refresh-1',
        expires_in: 3600,
        token_type: 'Bearer',
      }),
      { headers: { 'content-type': 'application/json' } },
    );
  });
  vi.stubGlobal('fetch', fetch);
  return exchanges;
}

/** Completes a sign-in return as the root does: holding history rewrites, which cannot take an app link. */
async function returnToApp(service: AmplifyIdentityService, link: string) {
  const replaceState = window.history.replaceState;
  window.history.replaceState = () => undefined;
  try {
    await service.completeSignInFromUrl(link);
  } finally {
    window.history.replaceState = replaceState;
  }
}

function nativeService() {
  let closeBrowser = () => undefined as void;
  const bridge = {
    isNative: true,
    onInAppBrowserClosed: vi.fn(
      async (listener: () => void) => ((closeBrowser = listener), { remove: vi.fn() }),
    ),
  };
  const service = new AmplifyIdentityService(bridge as unknown as NativeBridgeService);
  service.cloud = cloud;
  const events: IdentityEvent[] = [];
  service.events$.subscribe((event) => events.push(event));
  return { service, events, closeBrowser: () => closeBrowser() };
}

describe('AmplifyIdentityService in the native shell, on the real SDK', () => {
  const oauth = () => cloud.oauth;

  beforeAll(() => setAmplifySettings(toAmplifyConfig(nativeEnv)));
  beforeEach(() => {
    localStorage.clear();
    window.history.replaceState(null, '', '/');
    opened.length = 0;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens the hosted page in the in-app browser and completes from the return link, state after "signIn"', async () => {
    const exchanges = tokenEndpoint();
    const t = nativeService();
    const page = window.location.href;
    await t.service.signInWithProvider('Google', '/pedir/comida/50%25?x=%2F');

    expect(opened).toHaveLength(1);
    const authorize = new URL(opened[0]);
    expect(authorize.origin + authorize.pathname).toBe(`https://${oauth().domain}/oauth2/authorize`);
    expect(authorize.searchParams.get('redirect_uri')).toBe(oauth().redirectSignIn);
    expect(authorize.searchParams.get('identity_provider')).toBe('Google');

    const link = `${oauth().redirectSignIn}?code=code-1&state=${authorize.searchParams.get('state')}`;
    await returnToApp(t.service, link);

    expect(exchanges[0].get('code')).toBe('code-1');
    expect(exchanges[0].get('redirect_uri')).toBe(oauth().redirectSignIn);
    const names = t.events.map((e) => e.name).filter((n) => n === 'signIn' || n === 'customOAuthState');
    expect(names).toEqual(['signIn', 'customOAuthState']);
    // Decoded once, by the SDK: the router address comes back as it was given.
    expect(t.events.find((e) => e.name === 'customOAuthState')?.data).toBe('/pedir/comida/50%25?x=%2F');
    expect(await t.service.getCurrentUser()).toEqual({ userId: 'sub-1', username: 'google_1' });
    expect(window.location.href).toBe(page);
  });

  it('completes from the return link after the system ended the app while the hosted page was open', async () => {
    const exchanges = tokenEndpoint();
    const before = nativeService();
    await before.service.signInWithProvider('Google', '/pedidosEnProgreso');
    const state = new URL(opened[0]).searchParams.get('state');
    // A new run of the app: nothing of the first one waits for the link.
    const after = nativeService();
    await returnToApp(after.service, `${oauth().redirectSignIn}?code=code-2&state=${state}`);
    expect(exchanges.map((body) => body.get('code'))).toEqual(['code-2']);
    expect(after.events.filter((e) => e.name === 'customOAuthState').map((e) => e.data)).toEqual([
      '/pedidosEnProgreso',
    ]);
    expect(await after.service.getCurrentUser()).toMatchObject({ userId: 'sub-1' });
  });

  it('a return link that no sign-in awaits fails and leaves the page its own address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const exchanges = tokenEndpoint();
      window.history.replaceState({ navigationId: 3 }, '', '/pedir/comida');
      const t = nativeService();
      const returned = returnToApp(t.service, `${oauth().redirectSignIn}?code=forged&state=x`).catch(
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await returned).toBeInstanceOf(Error);
      expect(exchanges).toEqual([]);
      expect(window.location.pathname + window.location.search).toBe('/pedir/comida');
      expect(window.history.state).toEqual({ navigationId: 3 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a signed-in customer whose attributes cannot be read for lack of network gets a network failure', async () => {
    tokenEndpoint();
    const t = nativeService();
    await t.service.signInWithProvider('Google', '/');
    const state = new URL(opened[0]).searchParams.get('state');
    await returnToApp(t.service, `${oauth().redirectSignIn}?code=code-3&state=${state}`);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const failure = await t.service.getUserAttributes().catch((error: unknown) => error);
    expect(isNetworkFailure(failure)).toBe(true);
    expect(await t.service.getCurrentUser()).toMatchObject({ userId: 'sub-1' });
  });

  it('a closed browser ends the sign-in as failed, and session reads go on at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      tokenEndpoint();
      const t = nativeService();
      await t.service.signInWithProvider('Facebook', '/');
      t.closeBrowser();
      await vi.advanceTimersByTimeAsync(3000);
      await vi.waitFor(() => expect(t.events.map((e) => e.name)).toContain('signIn_failure'));
      expect(t.events.map((e) => e.name)).not.toContain('customOAuthState');
      await expect(t.service.getCurrentUser()).rejects.toThrow(/signed in|authenticated/i);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signs out here, then opens the hosted sign-out in the in-app browser', async () => {
    tokenEndpoint();
    const t = nativeService();
    await t.service.signInWithProvider('Google', '/');
    const state = new URL(opened[0]).searchParams.get('state');
    await returnToApp(t.service, `${oauth().redirectSignIn}?code=c&state=${state}`);
    const page = window.location.href;

    await t.service.signOut();

    expect(t.events.map((e) => e.name)).toContain('signOut');
    await expect(t.service.getCurrentUser()).rejects.toThrow();
    const signOut = new URL(opened[1]);
    expect(signOut.origin + signOut.pathname).toBe(`https://${oauth().domain}/logout`);
    expect(signOut.searchParams.get('logout_uri')).toBe(oauth().redirectSignOut);
    expect(signOut.searchParams.get('client_id')).toBe(cloud.Auth.userPoolWebClientId);
    expect(window.location.href).toBe(page);
  });
});

describe('AmplifyIdentityService on the web, on the real SDK', () => {
  beforeAll(() => setAmplifySettings(toAmplifyConfig(buildEnvironment(deploymentSettings, false))));

  const prefix = `CognitoIdentityServiceProvider.${deploymentSettings.userPoolWebClientId}`;

  // Another tab writes or removes the session the tabs share: the browser tells this one with a
  // storage event on its key, the old and new value.
  it.each([
    ['signIn', null, 'refresh-1'],
    ['signOut', 'refresh-1', null],
  ])(
    'a "%s" made in another tab of the browser comes as one of another tab',
    async (name, oldValue, newValue) => {
      localStorage.clear();
      if (newValue) {
        // What the other tab's sign-in stored, which the SDK reads to name the user it announces.
        const exp = Math.floor(Date.now() / 1000) + 3600;
        const claims = { sub: 'sub-1', exp, iat: exp - 3600, username: 'google_1' };
        localStorage.setItem(`${prefix}.LastAuthUser`, 'google_1');
        localStorage.setItem(`${prefix}.google_1.accessToken`, jwt({ ...claims, token_use: 'access' }));
        localStorage.setItem(`${prefix}.google_1.idToken`, jwt({ ...claims, token_use: 'id' }));
        localStorage.setItem(`${prefix}.google_1.refreshToken`, newValue);
      }
      const service = new AmplifyIdentityService({ isNative: false } as NativeBridgeService);
      const events: IdentityEvent[] = [];
      service.events$.subscribe((event) => events.push(event));
      await loadAmplify();
      await vi.waitFor(() => {
        window.dispatchEvent(
          new StorageEvent('storage', {
            key: `${prefix}.google_1.refreshToken`,
            oldValue,
            newValue,
            storageArea: localStorage,
          }),
        );
        expect(events).toContainEqual({ name, otherTab: true });
      });
      localStorage.clear();
    },
  );
});
