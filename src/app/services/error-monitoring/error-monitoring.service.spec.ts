import { ApplicationInitStatus, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ERROR_MONITORING_SDK,
  ERROR_MONITORING_SETTINGS,
  ErrorMonitoringSdk,
  ErrorMonitoringService,
  provideErrorMonitoring,
} from './error-monitoring.service';
import { scrubText } from './scrub-secrets';

type InitOptions = Parameters<ErrorMonitoringSdk['init']>[0] & object;

function setup(enabled: boolean) {
  const sdk = { init: vi.fn(), setUser: vi.fn(), captureException: vi.fn() };
  const loadSdk = vi.fn(async () => sdk as unknown as ErrorMonitoringSdk);
  TestBed.configureTestingModule({
    providers: [
      provideErrorMonitoring(),
      {
        provide: ERROR_MONITORING_SETTINGS,
        useValue: { enabled, dsn: 'https://key@errors.example/1', environment: 'production' },
      },
      { provide: ERROR_MONITORING_SDK, useValue: loadSdk },
    ],
  });
  return { sdk, loadSdk, initStatus: TestBed.inject(ApplicationInitStatus) };
}

describe('ErrorMonitoringService', () => {
  it('starts with the app where enabled, before any error', async () => {
    const { sdk, initStatus } = setup(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await initStatus.donePromise;
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalledTimes(1));
    expect(sdk.init.mock.calls[0][0]).toMatchObject({
      dsn: 'https://key@errors.example/1',
      environment: 'production',
    });

    TestBed.inject(ErrorHandler).handleError(new Error('boom'));
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalled());
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('names the customer in what it sends until they sign out', async () => {
    const { sdk } = setup(true);
    const monitoring = TestBed.inject(ErrorMonitoringService);
    monitoring.setUser({ id: 'sub-1', username: 'google_1', email: 'ana@example.com', fullName: 'Ana' });
    monitoring.forgetUser();
    await vi.waitFor(() => expect(sdk.setUser).toHaveBeenCalledTimes(2));
    expect(sdk.setUser.mock.calls.map(([user]) => user?.id ?? null)).toEqual(['sub-1', null]);
  });

  it('clears secrets from the events and breadcrumbs it sends', async () => {
    const { sdk, initStatus } = setup(true);
    await initStatus.donePromise;
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    const options = sdk.init.mock.calls[0][0] as InitOptions;
    const event = options.beforeSend!(
      {
        message: 'setup seti_1AbC_secret_XyZ9 failed',
        request: { url: 'https://shop.example/callbackLoginSocial?code=abc123&state=xyz' },
        exception: { values: [{ type: 'Error', value: 'token eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl expired' }] },
        breadcrumbs: [
          {
            category: 'navigation',
            data: { from: '/', to: '/registerCardCallback?setup_intent_client_secret=s3cr3t' },
          },
        ],
        extra: { appInfo: { conversationAccessToken: 'chat-token', androidAppVersion: '1.2.0' } },
        type: undefined,
      },
      {},
    );
    expect(JSON.stringify(event)).not.toMatch(/abc123|xyz|seti_1AbC_secret|eyJ|s3cr3t|chat-token/);
    expect(event).toMatchObject({
      request: { url: 'https://shop.example/callbackLoginSocial?code=[Filtered]&state=[Filtered]' },
      extra: { appInfo: { androidAppVersion: '1.2.0' } },
    });
    const crumb = options.beforeBreadcrumb!({
      category: 'console',
      message: 'GET /oauth2/token?refresh_token=r1',
    });
    expect(crumb?.message).toBe('GET /oauth2/token?refresh_token=[Filtered]');
  });

  it('loads nothing where the deployment leaves it off', async () => {
    const { loadSdk, initStatus } = setup(false);
    await initStatus.donePromise;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(ErrorHandler).handleError(new Error('boom'));
    await Promise.resolve();
    expect(loadSdk).not.toHaveBeenCalled();
  });

  it.each([
    [
      '/callbackLoginSocial?code=a1&state=%2Fcheckout',
      '/callbackLoginSocial?code=[Filtered]&state=[Filtered]',
    ],
    [
      '/#access_token=t1&id_token=t2&expires_in=3600',
      '/#access_token=[Filtered]&id_token=[Filtered]&expires_in=3600',
    ],
    [
      'wss://api.example/graphql?X-Amz-Security-Token=abc&payload=e30',
      'wss://api.example/graphql?X-Amz-Security-Token=[Filtered]&payload=e30',
    ],
    ['confirm pi_3Ab_secret_Cd9 now', 'confirm [Filtered] now'],
    ['/pedir/comida?q=cafe', '/pedir/comida?q=cafe'],
    ['ORDER_015: too many orders', 'ORDER_015: too many orders'],
  ])('%s is sent as %s', (text, sent) => {
    expect(scrubText(text)).toBe(sent);
  });
});
