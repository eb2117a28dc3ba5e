import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AdsService } from '../../../services/ads.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ColorThemeService } from '../../../services/color-theme.service';
import { FathomAnalyticsService } from '../../../services/goals/fathom-analytics.service';
import { HomeFeedService } from '../../../services/home-feed.service';
import { IdentityService } from '../../../services/identity/identity.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import { OrderService } from '../../../services/order/order.service';
import { OverlaysService } from '../../../services/overlays.service';
import { PwaService } from '../../../services/pwa.service';
import { City, UserService } from '../../../services/user.service';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { HomePage } from './home.page';

describe('HomePage city', () => {
  it('shown again after a store of the other city switched the app to it, follows that city', async () => {
    let stored: City | null = City.MILAGRO;
    const feeds = { homeFeed: vi.fn(async (city: number) => ({ storeFeeds: [], cityId: city })) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: {
            getDefaultCity: () => stored,
            setDefaultCity: (city: City) => (stored = city),
            isAuthenticated: async () => false,
            subscribeUserStatusAuthentication: () => new Subject<boolean>(),
          },
        },
        { provide: OrderService, useValue: {} },
        { provide: AdsService, useValue: { availableAds: async () => [] } },
        { provide: HomeFeedService, useValue: feeds },
        {
          provide: AnalyticsService,
          useValue: { updateEndpoint: async () => undefined, record: () => undefined },
        },
        { provide: FathomAnalyticsService, useValue: {} },
        { provide: IdentityService, useValue: {} },
        { provide: PwaService, useValue: { tryShowInstallPWA: async () => undefined } },
        { provide: OverlaysService, useValue: fakeOverlays() },
        { provide: NativeBridgeService, useValue: { isNative: false, platform: 'web' } },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        { provide: ColorThemeService, useValue: { isDarkThemeEnabled: () => false } },
      ],
    });
    TestBed.overrideComponent(HomePage, { set: { template: '' } });
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(feeds.homeFeed).toHaveBeenCalledWith(City.MILAGRO));
    page.ionViewWillEnter();
    expect(feeds.homeFeed).toHaveBeenCalledTimes(1);

    stored = City.NARANJAL;
    page.ionViewWillEnter();
    expect(page.selectedCity()).toBe(City.NARANJAL);
    await vi.waitFor(() => expect(feeds.homeFeed).toHaveBeenLastCalledWith(City.NARANJAL));
  });
});
