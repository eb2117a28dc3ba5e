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

type Feeds = { homeFeed: (city: number) => Promise<unknown> };
type Ads = { availableAds: (city: number) => Promise<unknown> };

function homePage(
  city: () => City | null,
  setCity: (city: City) => void,
  feeds: Feeds,
  ads: Ads,
  identity: object = {},
  users: object = {},
  analytics: object = {},
  orders: object = {},
  theme: object = new ColorThemeService(),
) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UserService,
        useValue: {
          getDefaultCity: city,
          setDefaultCity: setCity,
          isAuthenticated: async () => false,
          subscribeUserStatusAuthentication: () => new Subject<boolean>(),
          ...users,
        },
      },
      { provide: OrderService, useValue: orders },
      { provide: AdsService, useValue: ads },
      { provide: HomeFeedService, useValue: feeds },
      {
        provide: AnalyticsService,
        useValue: {
          updateEndpoint: async () => undefined,
          record: () => undefined,
          recordNow: async () => undefined,
          ...analytics,
        },
      },
      { provide: FathomAnalyticsService, useValue: {} },
      { provide: IdentityService, useValue: identity },
      { provide: PwaService, useValue: { tryShowInstallPWA: async () => undefined } },
      { provide: OverlaysService, useValue: fakeOverlays() },
      { provide: NativeBridgeService, useValue: { isNative: false, platform: 'web' } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      { provide: ColorThemeService, useValue: theme },
    ],
  });
  TestBed.overrideComponent(HomePage, { set: { template: '' } });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('HomePage city', () => {
  it('shown again after a store of the other city switched the app to it, follows that city', async () => {
    const { page, feeds, store } = homePageOfStoredCity(City.MILAGRO);
    await vi.waitFor(() => expect(feeds.homeFeed).toHaveBeenCalledWith(City.MILAGRO));
    page.ionViewWillEnter();
    expect(feeds.homeFeed).toHaveBeenCalledTimes(1);

    store(City.NARANJAL);
    page.ionViewWillEnter();
    expect(page.selectedCity()).toBe(City.NARANJAL);
    await vi.waitFor(() => expect(feeds.homeFeed).toHaveBeenLastCalledWith(City.NARANJAL));
  });

  it("shown again after a city was stored while none was chosen here, shows that city's feed", async () => {
    const { page, feeds, store } = homePageOfStoredCity(null);
    page.ionViewWillEnter();
    expect(page.selectedCity()).toBeNull();
    // The first chooser dismissed, a store's link then stored its city.
    store(City.NARANJAL);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(page.selectedCity()).toBe(City.NARANJAL);
    await vi.waitFor(() => expect(feeds.homeFeed).toHaveBeenCalledWith(City.NARANJAL));
  });

  it("a switch of city shows none of the city before's stores while its own feed is on its way", async () => {
    let stored: City | null = City.MILAGRO;
    const feed = (city: number) => ({
      storeFeeds: [{ title: `Tiendas de ${city}`, stores: [{ id: `s${city}` }] }],
    });
    const feeds = {
      homeFeed: vi.fn((city: number) =>
        city === City.NARANJAL ? new Promise(() => undefined) : Promise.resolve(feed(city)),
      ),
    };
    const page = homePage(
      () => stored,
      (city) => (stored = city),
      feeds,
      { availableAds: async () => [] },
    );
    await vi.waitFor(() => expect(page.visibleFeeds()).toHaveLength(1));
    page.cityFormControl.setValue(City.NARANJAL);
    // Its ads answered first: the page shows what it has of Naranjal.
    await vi.waitFor(() => expect(page.loadingHomeFeed()).toBe(false));
    expect(page.visibleFeeds()).toEqual([]);
  });

  it("a city whose feed and ads cannot be read shows none, not the city before's; a failed reload keeps them", async () => {
    let stored: City | null = City.MILAGRO;
    let failing: City | null = null;
    const answer = <T>(city: number, value: T) =>
      city === failing ? Promise.reject(new Error('Network error')) : Promise.resolve(value);
    const feeds = {
      homeFeed: vi.fn((city: number) =>
        answer(city, { storeFeeds: [{ title: `Tiendas de ${city}`, stores: [{ id: `s${city}` }] }] }),
      ),
    };
    const ads = { availableAds: vi.fn((city: number) => answer(city, [{ id: `ad${city}`, order: 1 }])) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = homePage(
      () => stored,
      (city) => (stored = city),
      feeds,
      ads,
    );
    await vi.waitFor(() => expect(page.ads()).toHaveLength(1));
    await vi.waitFor(() => expect(page.homeFeed()?.storeFeeds).toHaveLength(1));

    failing = City.MILAGRO;
    page.cityFormControl.setValue(City.MILAGRO);
    await vi.waitFor(() => expect(feeds.homeFeed).toHaveBeenCalledTimes(2));
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.ads().map((ad) => ad.id)).toEqual([`ad${City.MILAGRO}`]);
    expect(page.homeFeed()?.storeFeeds).toHaveLength(1);

    failing = City.NARANJAL;
    page.cityFormControl.setValue(City.NARANJAL);
    await vi.waitFor(() => expect(feeds.homeFeed).toHaveBeenLastCalledWith(City.NARANJAL));
    await vi.waitFor(() => expect(page.loadingHomeFeed()).toBe(false));
    expect(page.ads()).toEqual([]);
    expect(page.homeFeed()).toBeNull();
  });
});

describe('HomePage dark mode toggle', () => {
  beforeEach(() => localStorage.clear());

  it("follows the system's switch of scheme without storing a choice, so that its next tap changes the screen", async () => {
    let switchTo: (event: { matches: boolean }) => void = () => undefined;
    vi.spyOn(window, 'matchMedia').mockReturnValue({
      matches: false,
      addEventListener: (_: string, listener: typeof switchTo) => (switchTo = listener),
    } as unknown as MediaQueryList);
    const theme = new ColorThemeService();
    theme.setColorTheme();
    const page = homePage(
      () => City.NARANJAL,
      () => undefined,
      { homeFeed: async () => null },
      { availableAds: async () => [] },
      {},
      {},
      {},
      {},
      theme,
    );
    await vi.waitFor(() => expect(page.selectedCity()).toBe(City.NARANJAL));
    expect(page.darkThemeFormControl.value).toBe(false);
    switchTo({ matches: true });
    expect(page.darkThemeFormControl.value).toBe(true);
    expect(localStorage.getItem('enableDarkTheme')).toBeNull();
    // The customer's tap: light, and kept.
    page.darkThemeFormControl.setValue(false);
    expect([document.body.classList.contains('dark'), localStorage.getItem('enableDarkTheme')]).toEqual([
      false,
      'false',
    ]);
    vi.restoreAllMocks();
  });
});

describe('HomePage sign-out', () => {
  /** A home page whose sign-out steps are written down in `steps`, in order. */
  const signingOutPage = (steps: string[], analytics: object = {}) =>
    homePage(
      () => City.NARANJAL,
      () => undefined,
      { homeFeed: async () => null },
      { availableAds: async () => [] },
      { signOut: async () => void steps.push('signOut') },
      { forgetPickupAddresses: () => steps.push('forgetPickupAddresses') },
      analytics,
    );

  it("forgets the device's pickup places before signing out", async () => {
    const steps: string[] = [];
    const page = signingOutPage(steps);
    await page.signOut();
    expect(steps).toEqual(['forgetPickupAddresses', 'signOut']);
  });

  it.each([
    ['taken', async () => undefined, ['event', 'forgetPickupAddresses', 'signOut']],
    ['refused', async () => Promise.reject(new Error('offline')), ['forgetPickupAddresses', 'signOut']],
    ['never answered', () => new Promise<void>(() => undefined), ['forgetPickupAddresses', 'signOut']],
  ])('sends its analytics event at once and signs out once it is %s', async (_case, send, expected) => {
    vi.useFakeTimers();
    try {
      const steps: string[] = [];
      const recordNow = vi.fn(async (name: string) => {
        await send();
        steps.push(name === '_userauth.sign_out' ? 'event' : name);
      });
      const page = signingOutPage(steps, { recordNow });
      const signingOut = page.signOut();
      await vi.advanceTimersByTimeAsync(1500);
      await signingOut;
      expect(recordNow).toHaveBeenCalledWith('_userauth.sign_out');
      expect(steps).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer of the orders in progress that comes after a native sign-out shows no "Pedidos en progreso"', async () => {
    const status = new Subject<boolean>();
    let answer: (orders: unknown[]) => void = () => undefined;
    const getCustomerOrdersInProgress = vi.fn(() => new Promise<unknown[]>((resolve) => (answer = resolve)));
    const page = signedInHomePage(
      status,
      async () => ({ username: 'u', attributes: {} }),
      getCustomerOrdersInProgress,
    );
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(getCustomerOrdersInProgress).toHaveBeenCalled());
    await vi.waitFor(() => expect(page.isUserAuthenticated()).toBe(true));
    status.next(false);
    answer([{ id: 'o1' }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.existsCurrentOrder()).toBe(false);
  });

  it("a customer's picture that failed to load hides no later customer's picture", async () => {
    const status = new Subject<boolean>();
    const users = [
      { username: 'google_a', attributes: { picture: 'https://pics/a.png' } },
      { username: 'google_b', attributes: { picture: 'https://pics/b.png' } },
    ];
    const page = signedInHomePage(
      status,
      async () => users[0],
      async () => [],
    );
    page.ionViewWillEnter();
    status.next(true);
    await vi.waitFor(() => expect(page.userPicture()).toBe('https://pics/a.png'));
    page.userPictureNotLoad.set(true);
    status.next(false);
    users.shift();
    status.next(true);
    await vi.waitFor(() => expect(page.userPicture()).toBe('https://pics/b.png'));
    expect(page.userPictureNotLoad()).toBe(false);
  });
});

/** A home page in Naranjal with no feed or ads, whose customer's sign-in state comes from `status`. */
function signedInHomePage(
  status: Subject<boolean>,
  getUserInfo: () => Promise<unknown>,
  getCustomerOrdersInProgress: () => Promise<unknown[]>,
) {
  return homePage(
    () => City.NARANJAL,
    () => undefined,
    { homeFeed: async () => null },
    { availableAds: async () => [] },
    {},
    { isAuthenticated: async () => true, subscribeUserStatusAuthentication: () => status, getUserInfo },
    {},
    { getCustomerOrdersInProgress },
  );
}

/** A home page over a stored city that `store` changes, as another page would; no ads. */
function homePageOfStoredCity(initial: City | null) {
  let stored = initial;
  const feeds = { homeFeed: vi.fn(async (city: number) => ({ storeFeeds: [], cityId: city })) };
  const page = homePage(
    () => stored,
    (city) => (stored = city),
    feeds,
    { availableAds: async () => [] },
  );
  return { page, feeds, store: (city: City) => (stored = city) };
}
