import { Component, computed, ElementRef, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { firstContentShown } from '../../../base/after-first-content';
import { afterFirstPaint } from '../../../base/after-first-paint';
import { DeploymentSettings } from '../../../base/deployment-settings.model';
import { environment, APP_LINK_SCHEME } from '../../../base/environment';
import { Ad, AdsService } from '../../../services/ads.service';
import { AnalyticsService, cityEndpoint } from '../../../services/analytics/analytics.service';
import { ColorThemeService } from '../../../services/color-theme.service';
import { FeedStore, HomeFeed, HomeFeedService } from '../../../services/home-feed.service';
import { IdentityService } from '../../../services/identity/identity.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import { OrderService } from '../../../services/order/order.service';
import { OverlaysService } from '../../../services/overlays.service';
import { PwaService } from '../../../services/pwa.service';
import { City, UserService } from '../../../services/user.service';
import { FathomAnalyticsService, Goals } from '../../../services/goals/fathom-analytics.service';
import { CitySelectComponent, CitySelectOption } from '../../../shared/city-select/city-select.component';
import { isGoodScore, safeAppRoute, safeWebUrl, scoreText } from '../shared/catalogue-text';

/** Carousel settings; the page turns slides per view into its layout classes. */
export interface SlideOptions {
  speed: number;
  spaceBetween: number;
  slidesPerView: number;
  breakpoints: Record<number, { slidesPerView: number; spaceBetween: number }>;
}

/** How long the sign-out waits for its analytics event to be taken. */
const SIGN_OUT_EVENT_WAIT_MS = 1500;

export const STORE_TYPE_PATHS: Record<string, string> = {
  SUPERMARKET: 'supermercados',
  DRINK: 'bebidas',
  FOOD: 'comida',
  OTHERS: 'varios',
  PHARMACY: 'farmacias',
};

/** The outside sign-up forms the information cards link to. */
export type HomeLinks = Pick<DeploymentSettings, 'courierSignUpFormUrl' | 'businessSignUpFormUrl'>;

export function sortAdsByOrder(ads: readonly Ad[]): Ad[] {
  return ads
    .map((ad, index) => ({ ad, index }))
    .sort((a, b) => (a.ad.order ?? 0) - (b.ad.order ?? 0) || a.index - b.index)
    .map(({ ad }) => ad);
}

function parseParams(params: string | null | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(params ?? '');
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  readonly citySelect = viewChild<CitySelectComponent<City>>('citySelect');
  private readonly sideMenu = viewChild('sideMenu', { read: ElementRef });

  readonly cityFormControl = new FormControl<City | null>(null);
  /** The city selected in the header, as the control holds it. */
  readonly selectedCity = toSignal(this.cityFormControl.valueChanges, {
    initialValue: this.cityFormControl.value,
  });
  readonly enumCities = City;
  readonly selectCityOptions = { header: 'Selecciona tu ciudad' };
  readonly cityOptions: readonly CitySelectOption<City>[] = [
    { value: City.MILAGRO, label: 'Milagro' },
    { value: City.NARANJAL, label: 'Naranjal' },
  ];
  readonly isNative: boolean;
  readonly isUserAuthenticated = signal(false);
  readonly userFullName = signal('');
  readonly userEmail = signal<string | undefined>(undefined);
  readonly userPicture = signal<string | undefined>(undefined);
  readonly userPictureNotLoad = signal(false);
  readonly existsCurrentOrder = signal(false);
  readonly ads = signal<Ad[]>([]);
  /**
   * The ads of the chosen city are still on their way. When the feed answers
   * first, their place above it is kept, so the feed does not move down when
   * they come.
   */
  readonly adsPending = signal(false);
  readonly homeFeed = signal<HomeFeed | null>(null);
  readonly loadingHomeFeed = signal(true);
  readonly slideOpts = signal<SlideOptions>({
    speed: 400,
    spaceBetween: 10,
    slidesPerView: 1,
    breakpoints: { 720: { slidesPerView: 3, spaceBetween: 20 } },
  });
  /** The feeds with stores, in the server's order. */
  readonly visibleFeeds = computed(() =>
    (this.homeFeed()?.storeFeeds ?? []).filter((feed) => (feed.stores?.length ?? 0) > 0),
  );
  readonly slideOptsHomeFeedStores: SlideOptions = {
    speed: 400,
    spaceBetween: 10,
    slidesPerView: 1,
    breakpoints: {
      540: { slidesPerView: 3, spaceBetween: 20 },
      1140: { slidesPerView: 5, spaceBetween: 20 },
    },
  };
  showAppRatingModal = false;
  /** The side menu's content is built on its first opening. */
  readonly menuWasOpened = signal(false);
  readonly darkThemeFormControl = new FormControl<boolean>(false, { nonNullable: true });
  readonly currentAppVersion = signal<string | undefined>(undefined);

  readonly appStoreUrl = `https://apps.apple.com/app/id${environment.deployment.iosAppStoreId}`;
  readonly playStoreUrl = `https://play.google.com/store/apps/details?id=${APP_LINK_SCHEME}`;
  readonly links: HomeLinks = environment.deployment;
  readonly scoreText = scoreText;
  readonly isGoodScore = isGoodScore;

  private readonly subscriptions = new Subscription();
  private readonly colorTheme = inject(ColorThemeService);
  private ratingModal?: { dismiss(): Promise<boolean> };
  private cityChange = 0;
  /** Counts the reads of the orders in progress and the sign-outs: only the latest read is shown. */
  private ordersRead = 0;
  /** The city whose feed, and whose ads, are shown. */
  private feedCity: City | null = null;
  private adsCity: City | null = null;

  constructor(
    private readonly userService: UserService,
    private readonly orderService: OrderService,
    private readonly adsService: AdsService,
    private readonly homeFeedService: HomeFeedService,
    private readonly analytics: AnalyticsService,
    private readonly fathom: FathomAnalyticsService,
    private readonly identity: IdentityService,
    private readonly pwaService: PwaService,
    private readonly overlays: OverlaysService,
    private readonly bridge: NativeBridgeService,
    private readonly router: Router,
  ) {
    this.isNative = bridge.isNative;
    this.darkThemeFormControl.setValue(this.colorTheme.isDarkThemeShown());
    if (this.isNative) {
      bridge
        .getInstalledVersion()
        .then((version) => this.currentAppVersion.set(version))
        .catch((error: unknown) => console.error(error));
    }
  }

  get platform(): string {
    return this.bridge.platform;
  }

  ngOnInit(): void {
    void this.init();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * The side menu's swipe listens on the whole document: with pages opened over home, a swipe
   * from the edge would open it unseen, to be found open on the way back. It is set on the element
   * itself, since a page under others is left out of change detection.
   */
  ionViewWillLeave(): void {
    this.allowMenuSwipe(false);
  }

  private allowMenuSwipe(allowed: boolean): void {
    const menu = this.sideMenu()?.nativeElement as { swipeGesture?: boolean } | undefined;
    if (menu) menu.swipeGesture = allowed;
  }

  ionViewWillEnter(): void {
    this.allowMenuSwipe(true);
    // A store of the other city, opened over this page, switched the app to that city: the header,
    // the ads and the feeds follow it (and choosing the city shown before works again). So does a
    // city stored while none was chosen here (the first chooser dismissed, then a store's link).
    const stored = this.userService.getDefaultCity();
    if (stored && stored !== this.cityFormControl.value) {
      this.cityFormControl.setValue(stored);
    }
    void this.whenPainted(() => this.userService.isAuthenticated()).then((authenticated) => {
      if (authenticated) this.loadCustomerOrdersInProgress();
    });
  }

  async init(): Promise<void> {
    this.subscriptions.add(
      this.cityFormControl.valueChanges.subscribe((city) => {
        if (city) this.changeCity(city);
      }),
    );
    this.showSelectCityWhenCityIsEmpty();
    this.subscriptions.add(
      this.darkThemeFormControl.valueChanges.subscribe((enabled) =>
        this.colorTheme.saveDarkThemeChoice(enabled),
      ),
    );
    // The system turned the app dark or light: the toggle says so (and no choice is stored), so
    // that its next tap changes what is on screen.
    this.subscriptions.add(
      this.colorTheme.systemSwitches$.subscribe((dark) =>
        this.darkThemeFormControl.setValue(dark, { emitEvent: false }),
      ),
    );
    const authenticated = await this.whenPainted(() => this.userService.isAuthenticated());
    this.isUserAuthenticated.set(authenticated);
    if (authenticated) void this.getUserInfo();
    this.subscriptions.add(
      this.userService.subscribeUserStatusAuthentication().subscribe((signedIn) => {
        this.isUserAuthenticated.set(signedIn);
        if (signedIn) {
          void this.getUserInfo();
          this.loadCustomerOrdersInProgress();
        } else {
          this.userFullName.set('');
          this.setUserPicture(undefined);
          this.ordersRead++;
          this.existsCurrentOrder.set(false);
          void OrderService.removeCacheGetCustomerOrdersInProgress();
        }
      }),
    );
    void this.pwaService.tryShowInstallPWA();
  }

  loadCustomerOrdersInProgress(): void {
    // An answer that comes after a sign-out, or after a later read, is of no customer shown now.
    const read = ++this.ordersRead;
    this.orderService
      .getCustomerOrdersInProgress()
      .then((orders) => {
        if (read === this.ordersRead) this.existsCurrentOrder.set((orders?.length ?? 0) > 0);
      })
      .catch((error: unknown) => console.error(error));
  }

  /** A picture that failed to load is no reason to hide another one (the next customer's). */
  private setUserPicture(url: string | undefined): void {
    if (url === this.userPicture()) return;
    this.userPicture.set(url);
    this.userPictureNotLoad.set(false);
  }

  async getUserInfo(): Promise<void> {
    try {
      const user = await this.userService.getUserInfo();
      const attributes = user.attributes;
      this.userFullName.set(`${attributes.given_name ?? ''} ${attributes.family_name ?? ''}`);
      this.userEmail.set(attributes.email);
      if (attributes.picture) {
        if (user.username.toLowerCase().includes('facebook')) {
          const picture = JSON.parse(attributes.picture) as { data?: { url?: string } };
          if (picture.data?.url) this.setUserPicture(picture.data.url);
        } else {
          this.setUserPicture(attributes.picture);
        }
      }
    } catch (error) {
      console.error(error);
    }
  }

  async goToPedirCualquierCosa(): Promise<void> {
    if (await this.userService.showLoginModalIfRequired('/pedirCualquierCosa')) return;
    this.goToPageOrShowCityIfNull('/pedirCualquierCosa');
  }

  goToPageOrShowCityIfNull(path: string): void {
    if (this.userService.getDefaultCity()) {
      void this.router.navigateByUrl(path);
    } else {
      void this.citySelect()?.open();
    }
  }

  showSelectCityWhenCityIsEmpty(): void {
    const city = this.userService.getDefaultCity();
    if (city) {
      this.cityFormControl.setValue(city);
    } else {
      // The select exists once the first view is rendered.
      setTimeout(() => void this.citySelect()?.open());
    }
  }

  updateCityForAnalyticsEndpoint(city: City): void {
    if (this.userService.getDefaultCity() === city) return;
    this.analytics.updateEndpoint(cityEndpoint(City[city])).catch((error: unknown) => console.error(error));
  }

  handleClickMenuButton(): void {
    this.analytics.record('clickMenuButton');
  }

  installPwaApp(): void {
    this.analytics.record('clicInstalarPwaDesdeMenu');
    void this.pwaService.showPromptInstallPWA();
  }

  showInstallPwaInMenu(): boolean {
    return (
      !this.isNative &&
      !this.pwaService.isInstalledPWA() &&
      this.pwaService.isEnabled() &&
      !this.pwaService.isIOSDevice() &&
      !this.pwaService.isFacebookInAppBrowser()
    );
  }

  async signOut(): Promise<void> {
    // On the web the sign-out leaves the page for the sign-in service's: the event goes first,
    // waited for a moment at most.
    await Promise.race([
      this.analytics.recordNow('_userauth.sign_out').catch((error: unknown) => console.error(error)),
      new Promise((resolve) => setTimeout(resolve, SIGN_OUT_EVENT_WAIT_MS)),
    ]);
    this.userService.forgetPickupAddresses();
    try {
      await this.identity.signOut();
    } catch (error) {
      console.error(error);
    }
  }

  showLoginModal(): void {
    void this.userService.showLoginModal();
  }

  slideAdAction(ad: Ad): void {
    const type = ad.action?.type;
    if (type === 'NONE') {
      this.fathom.trackGoal(Goals.HOME_AD_WITHOUT_ACTION);
      return;
    }
    if (type === 'ROUTE') {
      this.fathom.trackGoal(Goals.HOME_AD_ROUTE);
      const params = parseParams(ad.action?.params);
      if (!params) return;
      const route = safeAppRoute(params['route']);
      if (route) void this.router.navigateByUrl(route);
    } else if (type === 'EXTERNAL') {
      this.fathom.trackGoal(Goals.HOME_AD_EXTERNAL_LINK);
      const params = parseParams(ad.action?.params);
      if (!params) return;
      const url = safeWebUrl(params['url']);
      if (url) window.open(url, '_blank', 'noopener');
    }
    this.analytics.record('click-ad-in-home', { adId: ad.id, name: ad.name, actionType: String(type) });
  }

  storeFeedSlideAction(store: FeedStore): void {
    this.analytics.record('click-store-home-feed', { storeId: store.id, storeName: store.name });
    this.fathom.trackGoal(Goals.HOME_FEED_STORE);
    void this.router.navigate(['pedir', STORE_TYPE_PATHS[store.type], store.id, 'productos']);
  }

  async openRatingAppModal(): Promise<void> {
    if (this.showAppRatingModal) return;
    this.showAppRatingModal = true;
    this.analytics.record('open-rating-app-modal', { platform: this.platform });
    try {
      // Only the native app shows it: its code is loaded when it is asked for.
      const [{ AppRatingModalComponent }, modals] = await Promise.all([
        import('./app-rating-modal.component'),
        this.overlays.modal(),
      ]);
      if (!this.showAppRatingModal) return;
      const modal = await modals.create({
        component: AppRatingModalComponent,
        cssClass: 'app-rating-modal',
        componentProps: {
          storeName: this.platform === 'android' ? 'Play Store' : 'App Store',
          rate: () => this.openNativeStoreApp(),
          cancel: () => this.closeRatingAppModal(),
        },
      });
      this.ratingModal = modal;
      void modal.onDidDismiss().then(() => {
        if (this.ratingModal === modal) this.closeRatingAppModal();
      });
      await modal.present();
    } catch (error) {
      console.error(error);
      this.closeRatingAppModal();
    }
  }

  closeRatingAppModal(): void {
    this.showAppRatingModal = false;
    const modal = this.ratingModal;
    this.ratingModal = undefined;
    void modal?.dismiss().catch(() => undefined);
  }

  openNativeStoreApp(): void {
    this.analytics.record('open-native-store-app-for-rating', { platform: this.platform });
    if (this.platform === 'android') window.open(this.playStoreUrl, '_blank');
    else if (this.platform === 'ios') window.open(this.appStoreUrl, '_blank');
    this.closeRatingAppModal();
  }

  /**
   * The tiles need nothing from the network: the cloud clients, the feed and
   * the signed-in state are fetched once they are on screen.
   */
  private whenPainted<T>(work: () => Promise<T>): Promise<T> {
    return afterFirstPaint().then(work);
  }

  private changeCity(city: City): void {
    // Only the answers for the city chosen last are shown: a slower one of the city before would
    // put its ads and stores under this city's name.
    const change = ++this.cityChange;
    const current = () => change === this.cityChange;
    this.loadingHomeFeed.set(true);
    this.adsPending.set(true);
    // The city before's stores must not show under this one's ads while its feed is on its way.
    if (this.feedCity !== city) this.homeFeed.set(null);
    this.updateCityForAnalyticsEndpoint(city);
    this.userService.setDefaultCity(city);
    const settle = () => {
      if (current()) this.loadingHomeFeed.set(false);
    };
    const feedShown = this.whenPainted(() => this.homeFeedService.homeFeed(city))
      .then((feed) => {
        if (!current()) return;
        for (const storeFeed of feed?.storeFeeds ?? []) {
          storeFeed.slideOptions = {
            ...this.slideOptsHomeFeedStores,
            slidesPerView: (storeFeed.stores?.length ?? 0) >= 2 ? 1.3 : 1,
          };
        }
        this.homeFeed.set(feed);
        this.feedCity = city;
      })
      .catch((error: unknown) => {
        console.error(error);
        // What was shown stays, but only under its own city's name: another city's stores would
        // be taken for this one's (and a tap on one switches the city back).
        if (current() && this.feedCity !== city) this.homeFeed.set(null);
      })
      .finally(settle);
    const adsShown = this.whenPainted(() => this.adsService.availableAds(city))
      .then((ads) => {
        if (!current()) return;
        if (!Array.isArray(ads)) throw new Error('Anuncios no disponibles');
        this.ads.set(sortAdsByOrder(ads));
        this.adsCity = city;
        this.slideOpts.update((options) => ({ ...options, slidesPerView: ads.length >= 2 ? 1.3 : 1 }));
      })
      .catch((error: unknown) => {
        console.error(error);
        if (current() && this.adsCity !== city) this.ads.set([]);
      })
      .finally(() => {
        if (current()) this.adsPending.set(false);
        settle();
      });
    void Promise.all([feedShown, adsShown]).then(firstContentShown);
  }
}
