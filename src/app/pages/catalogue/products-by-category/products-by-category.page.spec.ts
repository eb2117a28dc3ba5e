/*
 * Exercises the category page through its own module and rendered template, with the store, user,
 * analytics, overlay and image services faked and the cart service left real. One helper prepares
 * the fakes, creates the page, waits for its first reading to end and returns handles for tapping
 * buttons and reading cards, footer and cart. The tests cover failed readings and retries, the
 * city the app is switched to, searching, sorting, and how taps move lines and totals between
 * page, chooser and cart. Fakes are built anew for each call, but the browser history is shared,
 * so it is cleared after each test.
 */
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { Store, StoreCategory } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { UserService } from '../../../services/user.service';
import { CartLine } from '../../../shared/product-options/cart-lines';
import { ImageCacheService } from '../../../shared/cached-image/image-cache.service';
import { ProductsByCategoryPage } from './products-by-category.page';
import { ProductsByCategoryPageModule } from './products-by-category.module';
import { OverlaysService } from '../../../services/overlays.service';
import { fakeOverlays } from '../../../../testing/fake-overlays';

const store = { id: 's1', name: 'Asadero', menuType: 'GRID' } as Store;
/**
 * The category must stay 'c1', the id used by both the route and the menu below. Extra fields are
 * spread last, so they win over the defaults.
 */
const product = (id: string, name: string, price: number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  category: 'c1',
  name,
  price,
  ...extra,
});
/**
 * With min 0 the group may be skipped; with min 1 a choice is required. The choices can stay empty
 * because the faked chooser answers without reading them.
 */
const group = (min: number) => [{ id: 'g', name: 'Bebida', min, max: 1, subOptions: [] }];

/** The category page opened by its address, its menu answered by the store service. */
async function openCategory(
  products: CartLine[],
  chooserAnswer: CartLine | null = null,
  options: {
    fromHistory?: boolean;
    /**
     * Fails the first reading of the menu; the next one succeeds, as a retry needs.
     */
    menuFailsOnce?: boolean;
    storeCityId?: string;
    /**
     * Null means that no city is stored, which differs from leaving the option out.
     */
    storedCity?: number | null;
  } = {},
) {
  const userService = {
    // False lets the tap go on to the cart, as no login stands in the way.
    showLoginModalIfRequired: async () => false,
    // Tested with "in" because null is a case of its own: a ?? fallback would turn "no city yet"
    // into city 1.
    getDefaultCity: () => ('storedCity' in options ? options.storedCity : 1),
    setDefaultCity: vi.fn(),
  };
  const analytics = { record: vi.fn(), updateEndpoint: vi.fn().mockResolvedValue(undefined) };
  const menu: StoreCategory[] = [{ id: 'c1', name: 'Combos', enabled: true, products }];
  // What the browser keeps of the menu page's navigation state: copies of its records.
  if (options.fromHistory)
    history.replaceState(structuredClone({ navigationId: 1, store, storeCategory: menu[0] }), '');
  // Mimics the part of a modal that is awaited: it is presented, then dismissed at once with the
  // given answer. A null answer comes without a role, like a chooser closed with nothing picked.
  const chooser = vi.fn(async () => ({
    present: async () => undefined,
    onWillDismiss: async () => ({ data: chooserAnswer, role: chooserAnswer ? 'selectedProduct' : undefined }),
  }));
  TestBed.configureTestingModule({
    imports: [ProductsByCategoryPageModule],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            pathFromRoot: [
              { paramMap: convertToParamMap({ storeType: 'comida', storeId: 's1', categoryId: 'c1' }) },
            ],
          },
        },
      },
      {
        provide: StoreService,
        useValue: {
          // The id is text here while the stored city is a number. The defaults, '1' and 1, name
          // the same city, so tests that don't set them cause no switch.
          getStore: async () => ({ ...store, cityId: options.storeCityId ?? '1' }),
          getStoreProductsByCategory: vi
            .fn(async () => menu)
            .mockImplementationOnce(async () => {
              // This one-time answer is used up by the first call whether or not it throws; later
              // calls get the menu.
              if (options.menuFailsOnce) throw new Error('Network error');
              return menu;
            }),
        },
      },
      { provide: UserService, useValue: userService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: OverlaysService, useValue: fakeOverlays({ modal: { create: chooser } }) },
      { provide: ImageCacheService, useValue: { displaySource: async (src: string) => src } },
    ],
  });
  const fixture = TestBed.createComponent(ProductsByCategoryPage);
  const page = fixture.componentInstance;
  // A failed reading leaves showLoading true, so waiting for that flag alone would time out in the
  // tests where the menu fails.
  await vi.waitFor(() => expect(page.showLoading() && !page.loadFailed()).toBe(false));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const card = (name: string) =>
    [...element.querySelectorAll('ion-card.product-card')].find((item) => item.textContent?.includes(name))!;
  /** Taps a button of a card and waits for the screen to catch up. */
  const tap = async (name: string, button: string) => {
    // The whole trimmed label must match, so '+' or '-' can't hit a button that merely contains
    // the sign.
    const target = [...card(name).querySelectorAll<HTMLElement>('ion-button')].find(
      (item) => item.textContent?.trim() === button,
    );
    target!.click();
    // The tap asks the session (and maybe the chooser) before it changes the cart.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Null means the checkout bar is not rendered at all, which is how the tests recognise an empty
  // cart.
  const footer = () => element.querySelector('app-cart-checkout')?.textContent?.trim() ?? null;
  return {
    page,
    card,
    tap,
    footer,
    chooser,
    element,
    fixture,
    userService,
    analytics,
    cart: TestBed.inject(ShoppingCartService),
  };
}

describe('ProductsByCategoryPage', () => {
  // A state left by the history test would otherwise be found by the next page created.
  afterEach(() => history.replaceState(null, ''));

  it('a menu that cannot be read is said so instead of placeholders, and "Reintentar" reads it again', async () => {
    // The page logs the error it catches; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, element, fixture, card } = await openCategory([product('p1', 'Cola', 1.25)], null, {
      menuFailsOnce: true,
    });
    expect(element.querySelector('[data-testid="category-load-failed"]')?.textContent).toContain(
      'No pudimos cargar los productos.',
    );
    // showLoading is still true at this point, so this proves that the failure message replaces
    // the placeholders.
    expect(element.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    await page.init();
    await fixture.whenStable();
    expect(element.querySelector('[data-testid="category-load-failed"]')).toBeNull();
    expect(card('Cola')).toBeTruthy();
  });

  it("shown again after a store of the other city switched the app to it, takes its store's city back", async () => {
    // The app's city stays Naranjal's here, as another store of it, opened over this page, set it.
    const t = await openCategory([product('p1', 'Cola', 1.25)], null, { storedCity: 1, storeCityId: '2' });
    // The store's '2' arrives as the number 2.
    expect(t.userService.setDefaultCity.mock.calls).toEqual([[2]]);
    t.page.ionViewWillEnter();
    // The faked setter stores nothing, so the city still reads 1 and entering the view switches it
    // a second time.
    expect(t.userService.setDefaultCity.mock.calls).toEqual([[2], [2]]);
  });

  // Opened by its address, no menu page took the store's city first: the order would go to the other one.
  it.each([
    ['no city yet', null, '2', [[2]], ['MILAGRO']],
    ['the other city', 1, '2', [[2]], ['MILAGRO']],
    ["the store's city", 2, '2', [], []],
  ])(
    "with %s stored, the app takes the store's city",
    async (_case, storedCity, storeCityId, calls, endpoints) => {
      const t = await openCategory([product('p1', 'Cola', 1.25)], null, { storedCity, storeCityId });
      expect(t.userService.setDefaultCity.mock.calls).toEqual(calls);
      // The endpoint's city is updated along with the switch, and left alone when the stored city
      // already matches.
      expect(t.analytics.updateEndpoint.mock.calls.map(([e]) => e.location.city)).toEqual(endpoints);
    },
  );

  it('a search typed before the products came applies to them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await openCategory([product('p1', 'Cola', 1.25), product('p2', 'Jugo', 1)], null, {
      menuFailsOnce: true,
    });
    // With no products read yet, the search has nothing to filter; its text is kept and takes
    // effect once init succeeds.
    page.filterProducts(new CustomEvent('ionInput', { detail: { value: 'jug' } }));
    await page.init();
    expect(page.filteredProducts().map((line) => line.name)).toEqual(['Jugo']);
  });

  it('opened again from the history, its cart holds the records of the menu it keeps', async () => {
    const { tap, cart } = await openCategory([product('p1', 'Cola', 1.25)], null, { fromHistory: true });
    await tap('Cola', 'Agregar');
    const [line] = cart.getShoppingCart();
    // toContain compares by identity, so an equal copy taken from the history state would fail
    // here.
    expect(cart.productsByCategory[0].products).toContain(line);
  });

  it('shows the counter and the total of every tap, and the cart service holds the lines at once', async () => {
    const cola = product('p1', 'Cola', 1.25);
    const { card, tap, footer, cart } = await openCategory([cola]);
    expect(footer()).toBeNull();
    await tap('Cola', 'Agregar');
    await tap('Cola', '+');
    expect(card('Cola').querySelector('.count')?.textContent?.trim()).toBe('2');
    expect(footer()).toBe('Pedir por $2.50');
    // Two taps make one line with a count of two: 2 × 1.25 = 2.50. The service is read while the
    // page is still open, so the cart must have been handed over on the tap, not on leaving.
    expect([cart.getStore()?.id, cart.getShoppingCart(), cart.getTotal()]).toEqual(['s1', [cola], 2.5]);

    await tap('Cola', '-');
    await tap('Cola', '-');
    expect(card('Cola').querySelector('.count')).toBeNull();
    expect(footer()).toBeNull();
    expect(cart.getShoppingCart()).toEqual([]);
  });

  it('opened by its address, it keeps the menu with its products sorted by name, for the menu page to reuse', async () => {
    // Given in reverse order, so the sorted result can't come from the input order.
    const { page, cart } = await openCategory([product('p1', 'jugo', 1), product('p2', 'Cola', 1.25)]);
    const names = (products?: { name: string }[] | null) => products?.map((item) => item.name);
    expect(names(cart.productsByCategory[0].products)).toEqual(['Cola', 'jugo']);
    expect(names(page.filteredProducts())).toEqual(['Cola', 'jugo']);
  });

  it.each([
    ['an optional group', false, group(0)],
    ['a group that requires a choice', true, group(1)],
    ['required instructions', true, null],
  ])('a product with %s goes through the chooser: %s', async (_, opensChooser, options) => {
    // The null case has no option groups; its required instructions alone must open the chooser.
    const combo = product('p2', 'Combo', 5, options ? { options } : { additionalInfo: 'REQUIRED' });
    // The chooser's answer costs 5 + 1 = 6, the total expected in the footer below.
    const variant = { ...combo, extraDataByOptions: { description: 'Jugo', additionalPrice: 1 } };
    const { card, tap, footer, chooser } = await openCategory([combo], variant);
    await tap('Combo', 'Agregar');
    expect(chooser).toHaveBeenCalledTimes(opensChooser ? 1 : 0);
    expect(footer()).toBe(opensChooser ? 'Pedir por $6.00' : 'Pedir por $5.00');
    const variants = card('Combo').querySelector('app-product-variants')?.textContent?.trim();
    // Without the chooser the variants element is still rendered, but empty: a missing element
    // would give undefined and fail.
    expect(variants).toBe(opensChooser ? 'Jugo$6.00' : '');
  });
});
