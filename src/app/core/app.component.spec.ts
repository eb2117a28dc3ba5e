import { TestBed } from '@angular/core/testing';
import { AppInfo, AppService } from '../services/app.service';
import { AutoCloseOverlaysService } from '../services/auto-close-overlays.service';
import { ChatClientService } from '../services/chat/chat-client.service';
import { ColorThemeService } from '../services/color-theme.service';
import { NativeBridgeService } from '../services/native-bridge.service';
import { OverlaysService } from '../services/overlays.service';
import { PageScriptsService } from '../services/page-scripts.service';
import { PushService } from '../services/push/push.service';
import { PwaService } from '../services/pwa.service';
import { AnalyticsTrackingService } from '../services/startup/analytics-tracking.service';
import { NetworkNoticesService } from '../services/startup/network-notices.service';
import { PageTitleService } from '../services/startup/page-title.service';
import { UpdateAlertService } from '../services/startup/update-alert.service';
import { UserHandoverService } from '../services/startup/user-handover.service';
import { AppComponent, FIRST_CONTENT_SHOWN } from './app.component';
import { SignInEventsService } from './sign-in-events.service';

const APP_INFO = { conversationAccessToken: 'token-1' } as AppInfo;

function setup(
  options: { platform?: 'web' | 'android'; appInfoFails?: boolean; somethingOpen?: boolean } = {},
) {
  const platform = options.platform ?? 'web';
  const calls: string[] = [];
  /** A fake whose every method only notes that it was called, as "service.method". */
  const fake = (name: string, methods: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(methods).map(([method, result]) => [
        method,
        vi.fn((...args: unknown[]) => {
          calls.push(
            args.length ? `${name}.${method}(${args.map((a) => JSON.stringify(a))})` : `${name}.${method}`,
          );
          return result;
        }),
      ]),
    );
  let showFirstContent: () => void = () => undefined;
  const firstContent = new Promise<void>((resolve) => (showFirstContent = resolve));
  const done = Promise.resolve();
  let pressBack: (canGoBack: boolean) => Promise<void> = async () => undefined;
  const fakes = {
    bridge: {
      platform,
      isNative: platform !== 'web',
      hasStatusBar: () => platform !== 'web',
      onBackButton: vi.fn(async (listener: (canGoBack: boolean) => Promise<void>) => {
        pressBack = listener;
        return { remove: async () => undefined };
      }),
      ...fake('bridge', {
        hideSplashScreen: done,
        hideStatusBar: done,
        createCacheDirectory: done,
        minimizeApp: done,
      }),
    },
    signInEvents: fake('signInEvents', { initializeListenersForLogin: undefined }),
    overlays: fake('overlays', { preload: undefined }),
    networkNotices: fake('networkNotices', { start: undefined, stop: undefined }),
    push: fake('push', { init: undefined, loadWebSdk: undefined, startNative: done }),
    userHandover: fake('userHandover', { setUserDataForExternalServices: undefined }),
    pageTitle: fake('pageTitle', { setTitleWhenChangeRoute: undefined }),
    pwa: fake('pwa', { captureInstallPwaEvents: undefined, subscribeExistsNewUpdateForApp: undefined }),
    analyticsTracking: fake('analyticsTracking', { initializeAnalyticsConfig: undefined }),
    colorTheme: fake('colorTheme', { setColorTheme: undefined }),
    appService: fake('appService', {
      getAppInfo: options.appInfoFails ? Promise.reject(new Error('offline')) : Promise.resolve(APP_INFO),
    }),
    chat: { ...fake('chat', { loadConversationsClient: done }), currentSession: 3 },
    updateAlert: fake('updateAlert', { showAlertIsRequiredUpdateApp: done }),
    autoClose: fake('autoClose', {
      trigger: done,
      closeTopmost: Promise.resolve(options.somethingOpen ?? false),
    }),
    pageScripts: fake('pageScripts', { addSessionRecording: undefined, addWebAnalytics: undefined }),
  };
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    providers: [
      { provide: FIRST_CONTENT_SHOWN, useValue: () => firstContent },
      { provide: NativeBridgeService, useValue: fakes.bridge },
      { provide: SignInEventsService, useValue: fakes.signInEvents },
      { provide: OverlaysService, useValue: fakes.overlays },
      { provide: NetworkNoticesService, useValue: fakes.networkNotices },
      { provide: PushService, useValue: fakes.push },
      { provide: UserHandoverService, useValue: fakes.userHandover },
      { provide: PageTitleService, useValue: fakes.pageTitle },
      { provide: PwaService, useValue: fakes.pwa },
      { provide: AnalyticsTrackingService, useValue: fakes.analyticsTracking },
      { provide: ColorThemeService, useValue: fakes.colorTheme },
      { provide: AppService, useValue: fakes.appService },
      { provide: ChatClientService, useValue: fakes.chat },
      { provide: UpdateAlertService, useValue: fakes.updateAlert },
      { provide: AutoCloseOverlaysService, useValue: fakes.autoClose },
      { provide: PageScriptsService, useValue: fakes.pageScripts },
    ],
  });
  TestBed.overrideComponent(AppComponent, { set: { template: '' } });
  const fixture = TestBed.createComponent(AppComponent);
  return {
    fixture,
    calls,
    showFirstContent,
    bridge: fakes.bridge,
    pressBack: (can: boolean) => pressBack(can),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponent start-up', () => {
  it('starts every job in order, and what the first page does not show only after its content', async () => {
    const spinner = document.createElement('div');
    spinner.id = 'floatingCirclesG';
    document.body.appendChild(spinner);
    const t = setup();
    const atOnce = [
      'signInEvents.initializeListenersForLogin',
      'overlays.preload',
      'networkNotices.start',
      'pageTitle.setTitleWhenChangeRoute',
      'pwa.captureInstallPwaEvents',
      'colorTheme.setColorTheme',
      'pwa.subscribeExistsNewUpdateForApp',
      'bridge.hideSplashScreen',
    ];
    expect(t.calls).toEqual(atOnce);
    expect(document.getElementById('floatingCirclesG')).toBeNull();
    await settle();
    expect(t.calls).toEqual(atOnce);

    t.showFirstContent();
    await settle();
    const info = JSON.stringify(APP_INFO);
    expect(t.calls.slice(atOnce.length)).toEqual([
      'bridge.createCacheDirectory("CACHED-IMG")',
      'userHandover.setUserDataForExternalServices',
      'analyticsTracking.initializeAnalyticsConfig',
      'appService.getAppInfo',
      // With the session the app info was fetched in: a sign-out meanwhile makes it no client.
      `chat.loadConversationsClient(${info},3)`,
      `updateAlert.showAlertIsRequiredUpdateApp(${info})`,
    ]);
  });

  it('a non-production build adds no page script and queues no push "init"', async () => {
    const t = setup();
    t.showFirstContent();
    await settle();
    expect(t.calls.filter((call) => /^pageScripts|^push/.test(call))).toEqual([]);
  });

  it('in the native shell push starts through the native plugin, with the app id', () => {
    const t = setup({ platform: 'android' });
    expect(t.calls.filter((call) => call.startsWith('push'))).toEqual(['push.startNative("local-push-app")']);
  });

  it('in the native shell the status bar is hidden too', () => {
    const t = setup({ platform: 'android' });
    expect(t.calls).toContain('bridge.hideStatusBar');
  });

  it('without the app info there is neither chat client nor update alert', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ appInfoFails: true });
    t.showFirstContent();
    await settle();
    expect(t.calls.at(-1)).toBe('appService.getAppInfo');
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ action: 'load-app-info' }));
    error.mockRestore();
  });

  it.each([
    ['an entry to go back to', true, false, ['history.back']],
    ['no entry to go back to, something open', false, true, ['autoClose.closeTopmost']],
    ['no entry to go back to, nothing open', false, false, ['autoClose.closeTopmost', 'bridge.minimizeApp']],
  ])("Android's Back with %s", async (_, canGoBack, somethingOpen, expected) => {
    const t = setup({ platform: 'android', somethingOpen });
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => t.calls.push('history.back'));
    t.calls.length = 0;
    await t.pressBack(canGoBack);
    expect(t.calls).toEqual(expected);
    back.mockRestore();
  });

  it('on the web the hardware Back is not listened to', () => {
    expect(setup().bridge.onBackButton).not.toHaveBeenCalled();
  });

  it('Back asks for the top overlay to be closed; leaving stops the network notices', () => {
    const t = setup();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(t.calls.at(-1)).toBe('autoClose.trigger');
    t.fixture.destroy();
    expect(t.calls.at(-1)).toBe('networkNotices.stop');
  });
});
