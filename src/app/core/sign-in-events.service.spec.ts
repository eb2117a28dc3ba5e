import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ChatClientService } from '../services/chat/chat-client.service';
import { IdentityEvent, IdentityService } from '../services/identity/identity.service';
import { NativeBridgeService } from '../services/native-bridge.service';
import { OverlaysService } from '../services/overlays.service';
import { PushService } from '../services/push/push.service';
import { ErrorMonitoringService } from '../services/error-monitoring/error-monitoring.service';
import { PwaService } from '../services/pwa.service';
import { UserHandoverService } from '../services/startup/user-handover.service';
import { UserService } from '../services/user.service';
import { safeInAppPath, SignInEventsService } from './sign-in-events.service';

@Component({ template: '', standalone: true })
class BlankPage {}

function setup(
  platform: 'web' | 'ios' | 'android' = 'web',
  launchUrl: string | null = null,
  options: { realNavController?: boolean } = {},
) {
  let appUrlListener: (url: string) => void = () => undefined;
  const identityEvents = new Subject<IdentityEvent>();
  const toasts: Record<string, unknown>[] = [];
  const bridge = {
    platform,
    isNative: platform !== 'web',
    onAppUrlOpen: vi.fn(async (listener: (url: string) => void) => {
      appUrlListener = listener;
      // The shell keeps the link that started the app for the first listener.
      if (launchUrl) queueMicrotask(() => listener(launchUrl));
      return { remove: vi.fn() };
    }),
    closeInAppBrowser: vi.fn().mockResolvedValue(undefined),
  };
  const identity = {
    events$: identityEvents.asObservable(),
    completeSignInFromUrl: vi.fn().mockResolvedValue(undefined),
  };
  const toast = {
    present: vi.fn().mockResolvedValue(undefined),
    onDidDismiss: vi.fn().mockResolvedValue({}),
  };
  const openModal = { dismiss: vi.fn().mockResolvedValue(true) };
  const loading = {
    present: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 20))),
    dismiss: vi.fn().mockResolvedValue(true),
  };
  const loadingController = {
    create: vi.fn().mockResolvedValue(loading),
    dismiss: vi.fn().mockRejectedValue('overlay does not exist'),
  };
  const overlays = {
    toast: async () => ({
      create: vi.fn(async (options: Record<string, unknown>) => {
        toasts.push(options);
        return toast;
      }),
    }),
    loading: async () => loadingController,
    getTop: vi.fn(async (kind: string) => (kind === 'modal' ? openModal : undefined)),
  };
  const userService = {
    getUserInfo: vi
      .fn()
      .mockResolvedValue({ username: 'u', attributes: { sub: 'sub-1', given_name: 'Ana' } }),
    changeUserStatusAuthentication: vi.fn(),
    getDefaultCity: vi.fn(() => 2),
  };
  const pwa = { tryShowInstallPWA: vi.fn(), holdInstallHint: vi.fn() };
  const chat = {
    loadConversationsClient: vi.fn().mockResolvedValue(undefined),
    endSession: vi.fn().mockResolvedValue(undefined),
  };
  const userHandover = {
    setUserDataForExternalServices: vi.fn(),
    resetAnalyticsEndpoint: vi.fn().mockResolvedValue(undefined),
  };
  const navController = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const push = { forgetUser: vi.fn() };
  const errorMonitoring = { forgetUser: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: NativeBridgeService, useValue: bridge },
      { provide: IdentityService, useValue: identity },
      { provide: OverlaysService, useValue: overlays },
      { provide: UserService, useValue: userService },
      { provide: PwaService, useValue: pwa },
      { provide: ChatClientService, useValue: chat },
      { provide: UserHandoverService, useValue: userHandover },
      ...(options.realNavController ? [] : [{ provide: NavController, useValue: navController }]),
      { provide: PushService, useValue: push },
      { provide: ErrorMonitoringService, useValue: errorMonitoring },
    ],
  });
  const service = TestBed.inject(SignInEventsService);
  service.initializeListenersForLogin();
  return {
    service,
    router: TestBed.inject(Router),
    openAppUrl: (url: string) => appUrlListener(url),
    identityEvents,
    toasts,
    bridge,
    identity,
    openModal,
    loading,
    loadingController,
    userService,
    pwa,
    chat,
    userHandover,
    navController,
    push,
    errorMonitoring,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-in return state', () => {
  // The identity client hands the state back decoded, as the router address it was.
  it.each([
    ['/pedir/comida', '/pedir/comida'],
    ['/pedir/comida?x=1', '/pedir/comida?x=1'],
    ['/pedir/comida/50%25?q=caf%C3%A9', '/pedir/comida/50%25?q=caf%C3%A9'],
    ['https://evil.example/', '/'],
    ['//evil.example', '/'],
    ['/\\evil.example', '/'],
    ['%2Fpedir%2Fcomida', '/'],
    [undefined, '/'],
  ])('%s is followed as %s', (state, path) => {
    expect(safeInAppPath(state)).toBe(path);
  });
});

describe('web sign-in events', () => {
  it('"signIn" hands the user on without the analytics endpoint, greets, then offers the install', async () => {
    const t = setup();
    t.identityEvents.next({ name: 'signIn' });
    await vi.waitFor(() => expect(t.pwa.tryShowInstallPWA).toHaveBeenCalled());
    // The hint, asked for by the page meanwhile too, was held until the greeting had gone.
    await expect(t.pwa.holdInstallHint.mock.calls[0][0]).resolves.toBeUndefined();
    expect(t.userHandover.setUserDataForExternalServices).toHaveBeenCalledWith();
    expect(t.toasts).toEqual([
      { id: 'welcome-toast', message: '¡Hola Ana! :)', position: 'middle', duration: 3500 },
    ]);
    expect(t.bridge.onAppUrlOpen).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, '¡Hola! :)'],
    ['', '¡Hola! :)'],
    [' Beto ', '¡Hola Beto! :)'],
  ])('a customer whose first name is %j is greeted "%s"', async (givenName, message) => {
    const t = setup();
    t.userService.getUserInfo.mockResolvedValue({
      username: 'u',
      attributes: { sub: 'sub-1', given_name: givenName },
    });
    t.identityEvents.next({ name: 'signIn' });
    await vi.waitFor(() => expect(t.toasts).toMatchObject([{ id: 'welcome-toast', message }]));
  });

  it.each(['signIn', 'signOut'])(
    '"%s" in another tab starts the app again, without greeting',
    async (name) => {
      const t = setup();
      const restart = vi
        .spyOn(t.service as unknown as { restartApp(): void }, 'restartApp')
        .mockImplementation(() => undefined);
      t.identityEvents.next({ name, otherTab: true });
      await settle();
      expect(restart).toHaveBeenCalledTimes(1);
      expect(t.toasts).toEqual([]);
      expect(t.userHandover.setUserDataForExternalServices).not.toHaveBeenCalled();
    },
  );

  it('"customOAuthState" replaces the return page with the page where sign-in began', () => {
    const t = setup();
    t.identityEvents.next({ name: 'customOAuthState', data: '/pedir/comida/50%25' });
    expect(t.navController.navigateRoot).toHaveBeenCalledWith('/pedir/comida/50%25', { replaceUrl: true });
  });

  it.each([
    ['in place of the return page', '/callbackLoginSocial?error=access_denied', true],
    ['over the page it began on, left on the hosted page', '/pedir/comida/s1/productos', false],
  ])('a failed sign-in lands on "/" %s', async (_, at, replaced) => {
    const t = setup();
    await t.router.navigateByUrl(at);
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.identityEvents.next({ name: 'signIn_failure' });
    await vi.waitFor(() => expect(t.router.url).toBe('/'));
    expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: replaced });
    // Back from the hosted page restores the page with the sign-in's overlay still up.
    expect(t.loadingController.dismiss).toHaveBeenCalledWith(undefined, undefined, 'loading-login');
  });

  it('greets nobody when nobody is signed in', async () => {
    const t = setup();
    t.userService.getUserInfo.mockRejectedValue(new Error('User not authenticated'));
    await expect(t.service.showWelcomeMessage()).rejects.toThrow();
    expect(t.toasts).toHaveLength(0);
    // No greeting holds the install hint back.
    await expect(t.pwa.holdInstallHint.mock.calls[0][0]).resolves.toBeUndefined();
  });
});

describe('native sign-in events', () => {
  it('"signIn" closes the modal, starts the chat, writes the endpoint, says true and greets', async () => {
    const t = setup('android');
    t.identityEvents.next({ name: 'signIn' });
    await vi.waitFor(() => expect(t.toasts.at(-1)).toMatchObject({ message: '¡Hola Ana! :)' }));
    expect(t.openModal.dismiss).toHaveBeenCalled();
    expect(t.chat.loadConversationsClient).toHaveBeenCalledWith();
    expect(t.userHandover.setUserDataForExternalServices).toHaveBeenCalledWith({ setAwsPinpoint: true });
    expect(t.userService.changeUserStatusAuthentication).toHaveBeenCalledWith(true);
    expect(t.pwa.tryShowInstallPWA).not.toHaveBeenCalled();
  });

  // The identity client says "signOut" (its "signedOut"); "oAuthSignOut" is the older name.
  it.each(['signOut', 'oAuthSignOut'])(
    '"%s" forgets the chat token, the push and error-monitoring user, gives the endpoint a fresh id, says false and goes home',
    async (name) => {
      const t = setup('ios');
      await t.router.navigateByUrl('/pedir/comida');
      t.identityEvents.next({ name });
      // As the only page: the customer's pages left below would come back with Back.
      await vi.waitFor(() => expect(t.navController.navigateRoot).toHaveBeenCalledWith('/'));
      expect(t.chat.endSession).toHaveBeenCalled();
      expect(t.push.forgetUser).toHaveBeenCalledTimes(1);
      expect(t.push.forgetUser).toHaveBeenCalledWith(2);
      expect(t.errorMonitoring.forgetUser).toHaveBeenCalledTimes(1);
      expect(t.userHandover.resetAnalyticsEndpoint).toHaveBeenCalled();
      expect(t.userService.changeUserStatusAuthentication).toHaveBeenCalledWith(false);
    },
  );

  // The router drops a navigation to the page shown, and the page stack would keep "root" for the
  // next page opened from home, which would then be the only page.
  it.each([
    ['a sign-out', (t: ReturnType<typeof setup>) => t.identityEvents.next({ name: 'signOut' })],
    ['a hosted sign-out', (t: ReturnType<typeof setup>) => t.identityEvents.next({ name: 'oAuthSignOut' })],
    [
      'an app link to home',
      (t: ReturnType<typeof setup>) => t.openAppUrl('com.korimbo.app://localhost:8443/'),
    ],
    [
      'an app link to home with a campaign',
      (t: ReturnType<typeof setup>) => t.openAppUrl('com.korimbo.app://localhost:8443/?utm_source=ig'),
    ],
  ])('%s on the home page leaves the next page a page over home', async (_case, act) => {
    const t = setup('android', null, { realNavController: true });
    await t.router.navigateByUrl('/');
    act(t);
    await settle();
    await settle();
    expect(TestBed.inject(NavController).consumeTransition().direction).not.toBe('root');
  });

  it('a sign-in return holds history rewrites until the return state, then navigates behind a loading', async () => {
    const t = setup('ios');
    const replaceState = window.history.replaceState;
    const consoleError = vi.spyOn(console, 'error');
    // The identity client rewrites the address to the app link, which the web view refuses.
    t.identity.completeSignInFromUrl.mockImplementation(async () => {
      window.history.replaceState(null, '', 'com.korimbo.app://localhost:8443/callbackLoginSocial');
    });
    t.openAppUrl('com.korimbo.app://localhost:8443/callbackLoginSocial?code=abc&state=xyz');
    expect(t.identity.completeSignInFromUrl).toHaveBeenCalledWith(
      'com.korimbo.app://localhost:8443/callbackLoginSocial?code=abc&state=xyz',
    );
    await settle();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
    expect(t.bridge.closeInAppBrowser).toHaveBeenCalled();
    expect(window.history.replaceState).not.toBe(replaceState);
    t.identityEvents.next({ name: 'customOAuthState', data: '/pedir/comida' });
    expect(window.history.replaceState).toBe(replaceState);
    // The navigation ends before the loading has appeared; it is still dismissed.
    await vi.waitFor(() => expect(t.loading.dismiss).toHaveBeenCalled());
    expect(t.router.url).toBe('/pedir/comida');
  });

  it.each([
    ['android', '/pedidosEnProgreso/o-1', 1],
    ['android', '/callbackLoginSocial?code=abc&state=xyz', 0],
    ['ios', '/pedidosEnProgreso/o-1', 1],
  ])(
    'on %s, the link %s that started the app is followed once (navigations: %d)',
    async (os, path, navigations) => {
      const url = `com.korimbo.app://localhost:8443${path}`;
      const t = setup(os as 'android' | 'ios', url);
      const navigate = vi.spyOn(t.router, 'navigateByUrl');
      await settle();
      expect(navigate).toHaveBeenCalledTimes(navigations);
      if (navigations) expect(navigate).toHaveBeenCalledWith(path);
      if (path.startsWith('/callbackLoginSocial')) {
        // A sign-in code is good once: sent twice, the second exchange fails.
        expect(t.identity.completeSignInFromUrl).toHaveBeenCalledTimes(1);
        expect(t.identity.completeSignInFromUrl).toHaveBeenCalledWith(url);
        // Puts the history rewrites back for the next cases.
        t.identityEvents.next({ name: 'signIn_failure' });
      }
    },
  );

  it.each([
    ['com.korimbo.app://localhost:8443/pedidosEnProgreso/o-1', '/pedidosEnProgreso/o-1'],
    ['https://localhost:8443/pedir/comida?x=1', '/pedir/comida?x=1'],
    ['com.korimbo.app://localhost:8443/registerCardCallback?setup_intent=1', null],
    ['com.korimbo.app://localhost:8443', null],
    ['com.korimbo.app://localhost:8443/', 'root /'],
    ['com.korimbo.app://localhost:8443/?x=1', 'root /?x=1'],
    ['com.korimbo.app://evil.example/pedir/comida', null],
    ['javascript://localhost:8443/%0Aalert(1)', null],
  ])('app link %s opens %s', async (url, expected) => {
    const t = setup('android');
    await t.router.navigateByUrl('/pedidosEnProgreso');
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.openAppUrl(url);
    await settle();
    // Home opens as the root of the page stack.
    if (expected?.startsWith('root '))
      expect(t.navController.navigateRoot).toHaveBeenCalledWith(expected.slice(5));
    else if (expected) expect(navigate).toHaveBeenCalledWith(expected);
    else expect(navigate).not.toHaveBeenCalled();
    if (!expected?.startsWith('root ')) expect(t.navController.navigateRoot).not.toHaveBeenCalled();
  });
});
