import { AnalyticsService } from '../analytics/analytics.service';
import { NativeBridgeService } from '../native-bridge.service';
import { PwaService } from '../pwa.service';
import { AnalyticsTrackingService } from './analytics-tracking.service';

function setup(installed: boolean, platform: 'web' | 'android') {
  const analytics = { record: vi.fn(), enableAutoTracking: vi.fn() };
  const service = new AnalyticsTrackingService(
    analytics as unknown as AnalyticsService,
    { isInstalledPWA: () => installed } as PwaService,
    { platform } as NativeBridgeService,
  );
  service.initializeAnalyticsConfig();
  return analytics;
}

describe('AnalyticsTrackingService', () => {
  it.each([
    [true, 'web', 'PWA'],
    [false, 'web', 'web'],
    [false, 'android', 'android'],
  ] as const)('installed=%s on %s records modoIngresoApp %s', (installed, platform, expected) => {
    expect(setup(installed, platform).record).toHaveBeenCalledWith('modoIngresoApp', { platform: expected });
  });

  it('hands over the address the visit began on, read at start-up', () => {
    window.history.replaceState(null, '', '/?utm_campaign=navidad');
    const analytics = setup(false, 'web');
    window.history.replaceState(null, '', '/');
    expect(analytics.enableAutoTracking.mock.calls[0][1]).toBe(
      `${window.location.origin}/?utm_campaign=navidad`,
    );
  });

  it.each([
    ['/?mode=standalone&utm=a&utm=b', { mode: 'standalone', utm: 'b' }],
    ['/pedir/comida?code=promo&state=x', { code: 'promo', state: 'x' }],
    // The customer's sign-in code and its state never go to analytics.
    ['/callbackLoginSocial?code=abc&state=xyz&utm=a', { utm: 'a' }],
  ])('a page view of %s carries the query parameters %o', (address, expected) => {
    const analytics = setup(false, 'web');
    const attributes = analytics.enableAutoTracking.mock.calls[0][0] as (
      address: URL,
    ) => Record<string, string>;
    expect(attributes(new URL(address, window.location.origin))).toEqual(expected);
  });
});
