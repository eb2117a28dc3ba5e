/*
 * Opens the real menu page, with the real cart service, against a store service whose store answer
 * each test releases by hand. That gate lets a test act in the gap between the request and the
 * answer: search, leave, fill the cart or make the menu fail. The tests then follow the page
 * through its loading, its building of rows, the switch of city, and the handing over and taking
 * back of the cart. The page's signals, the rendered rows and the calls received by the fakes tell
 * the outcome.
 */
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { Store, StoreCategory } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { UserService } from '../../../services/user.service';
import { OverlaysService } from '../../../services/overlays.service';
import { ImageCacheService } from '../../../shared/cached-image/image-cache.service';
import { CartLine } from '../../../shared/product-options/cart-lines';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { FIRST_MENU_ROWS, MORE_MENU_ROWS } from '../shared/menu-rows';
import { keepMenu } from '../shared/kept-menu';
import { ProductsPage } from './products.page';
import { ProductsPageModule } from './products.module';

const product = (n: number): CartLine => ({ id: `p${n}`, category: 'c1', name: `Producto ${n}`, price: 1 });
/**
 * Ten products, p10 to p19. With two digits throughout, order by name is also order by number,
 * whereas "Producto 2" would sort after "Producto 10".
 */
const listMenu = (): StoreCategory[] => [
  { id: 'c1', name: 'Cafés', enabled: true, products: Array.from({ length: 10 }, (_, n) => product(n + 10)) },
];

/** The menu page opened by its address; the store's answer waits until `answerStore` is called. */
function openMenu(store: Store, menu: StoreCategory[]) {
  let answerStore: () => void = () => undefined;
  const storeAnswered = new Promise<void>((resolve) => (answerStore = resolve));
  // Only the store waits for the gate; the menu answers at once. Once opened the gate stays open,
  // so a retry gets its store without another release.
  const storeService = {
    getStore: vi.fn(async () => {
      await storeAnswered;
      return store;
    }),
    getStoreProductsByCategory: vi.fn(async () => menu),
  };
  // One variable behind both the getter and the setter: a city the page sets is the one it reads
  // the next time it is shown.
  let city = 1;
  const userService = {
    getDefaultCity: () => city,
    setDefaultCity: vi.fn((chosen: number) => (city = chosen)),
    showLoginModalIfRequired: async () => false,
  };
  const analytics = { record: vi.fn(), updateEndpoint: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [ProductsPageModule],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            pathFromRoot: [{ paramMap: convertToParamMap({ storeType: 'comida', storeId: 's1' }) }],
          },
        },
      },
      { provide: StoreService, useValue: storeService },
      { provide: UserService, useValue: userService },
      { provide: OverlaysService, useValue: fakeOverlays() },
      { provide: ImageCacheService, useValue: { displaySource: async (src: string) => src } },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  // The same instance the page injects, so a test can fill the cart before the page reads it and
  // look at what the page handed over.
  const cart = TestBed.inject(ShoppingCartService);
  const fixture = TestBed.createComponent(ProductsPage);
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => element.querySelectorAll('ion-item.product-row').length;
  const anything = () => !!element.querySelector('.anything');
  return {
    fixture,
    page: fixture.componentInstance,
    storeService,
    userService,
    analytics,
    answerStore,
    cart,
    rows,
    anything,
    /** The app's city switched by another page (a store of the other city opened over this one). */
    switchCity: (chosen: number) => (city = chosen),
  };
}

describe('ProductsPage', () => {
  it('asks for the menu with the store, shows its first rows at once and the rest a few a frame', async () => {
    // Frames come when the test says.
    const frames: FrameRequestCallback[] = [];
    // The callback is queued instead of run, and push returns the queue's new length, a number
    // that serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const opened = openMenu({ id: 's1', name: 'Café', menuType: 'LIST' } as Store, listMenu());
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call. The timeout then lets the page's awaiting loop raise its row count, and
    // whenStable lets the new rows render.
    const nextFrame = async () => {
      for (const callback of frames.splice(0)) callback(performance.now());
      await new Promise((resolve) => setTimeout(resolve));
      await opened.fixture.whenStable();
    };
    await opened.fixture.whenStable();
    // The store is still held back, so this call can only be the one init makes before awaiting
    // the store, not the one loadMenu could make after it.
    expect(opened.storeService.getStoreProductsByCategory).toHaveBeenCalledWith('s1');

    opened.answerStore();
    await vi.waitFor(() => expect(opened.page.showLoadingSkeleton()).toBe(false));
    await opened.fixture.whenStable();
    expect(opened.rows()).toBe(FIRST_MENU_ROWS);
    // The offer under the menu waits for the whole menu, so that it never moves down.
    expect(opened.anything()).toBe(false);
    await nextFrame();
    expect(opened.rows()).toBe(FIRST_MENU_ROWS + MORE_MENU_ROWS);

    // The cap of ten frames makes a menu that stops growing fail at the check below rather than
    // loop for ever.
    for (let frame = 0; frame < 10 && opened.rows() < 10; frame++) await nextFrame();
    expect([opened.rows(), opened.anything()]).toEqual([10, true]);
  });

  it.each(['LIST', 'GRID'])(
    'a %s menu searched while it loads shows the results once it comes',
    async (menuType) => {
      const opened = openMenu({ id: 's1', name: 'Café', menuType } as Store, [
        {
          id: 'c1',
          name: 'Pizzas',
          enabled: true,
          products: [product(1), { ...product(2), name: 'Pizza Margarita' }],
        },
      ]);
      await opened.fixture.whenStable();
      // The menu is still empty here. The page keeps only the needle, "pizza", and its computed
      // results fill in when the menu is set. "Producto 1" stays out although its category is
      // called "Pizzas".
      opened.page.filterProducts(new CustomEvent('ionInput', { detail: { value: 'pizza' } }));
      opened.answerStore();
      await vi.waitFor(() => expect(opened.page.showLoadingSkeleton()).toBe(false));
      expect(opened.page.filteredProducts().map((line) => line.name)).toEqual(['Pizza Margarita']);
      expect(opened.page.showFilteredProducts()).toBe(true);
    },
  );

  it.each([
    ['shown', true, [[2]], [[{ location: { city: 'MILAGRO' }, attributes: { city: ['MILAGRO'] } }]]],
    ['left before its store came', false, [], []],
  ])(
    'the app (and the analytics endpoint) takes the city of a store of the other city only while its page is open (%s)',
    async (_name, stays, calls, endpoints) => {
      // The store's city is the text "2" and the app starts in city 1. The expected call carries
      // the number 2, so the conversion is checked as well.
      const opened = openMenu(
        { id: 's1', name: 'Farmacia', menuType: 'LIST', cityId: '2' } as Store,
        listMenu(),
      );
      // The page must have asked for its store before it is destroyed; otherwise the second case
      // would pass merely because loading never began.
      await vi.waitFor(() => expect(opened.storeService.getStore).toHaveBeenCalled());
      if (!stays) opened.fixture.destroy();
      opened.answerStore();
      // The second case expects no call at all, which leaves nothing to wait for. A timer runs
      // after the pending promise steps, so a wrong call would have been made by then.
      await new Promise((resolve) => setTimeout(resolve));
      expect(opened.userService.setDefaultCity.mock.calls).toEqual(calls);
      expect(opened.analytics.updateEndpoint.mock.calls).toEqual(endpoints);
    },
  );

  it("shown again after a store of the other city switched the app to it, takes its own store's city back", async () => {
    const opened = openMenu(
      { id: 's1', name: 'Farmacia', menuType: 'LIST', cityId: '2' } as Store,
      listMenu(),
    );
    // No Ionic outlet surrounds the page in this test, so its enter hook is called by hand.
    const shownAgain = () => opened.fixture.componentInstance.ionViewWillEnter();
    // Before its store came: nothing to take.
    shownAgain();
    expect(opened.userService.setDefaultCity).not.toHaveBeenCalled();
    opened.answerStore();
    await vi.waitFor(() => expect(opened.userService.setDefaultCity).toHaveBeenCalledTimes(1));
    // Shown again in its own city: nothing changes.
    shownAgain();
    expect(opened.userService.setDefaultCity).toHaveBeenCalledTimes(1);
    // Back from a Naranjal store opened over it by a link: the app's city is Naranjal's.
    opened.switchCity(1);
    shownAgain();
    // The app's city goes from 1 to 2 on loading, stays 2 on the next showing, is switched to 1
    // from outside and returns to 2: two calls, none for the showing in between.
    expect(opened.userService.setDefaultCity.mock.calls).toEqual([[2], [2]]);
    expect(opened.analytics.updateEndpoint).toHaveBeenCalledTimes(2);
  });

  it('a menu that cannot be read is said so, not shown empty, and "Reintentar" reads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened = openMenu({ id: 's1', name: 'Café', menuType: 'LIST' } as Store, listMenu());
    // The page has not initialised yet, so this single rejection meets its first menu request. The
    // retry falls through to the default answer, the full menu.
    opened.storeService.getStoreProductsByCategory.mockRejectedValueOnce(new Error('Network error'));
    opened.answerStore();
    await vi.waitFor(() => expect(opened.page.showLoadingSkeleton()).toBe(false));
    await opened.fixture.whenStable();
    const element = opened.fixture.nativeElement as HTMLElement;
    // Looked up anew on each call, because the notice is expected to leave the page after the
    // retry.
    const notice = () => element.querySelector('[data-testid="menu-load-failed"]');
    expect(notice()?.textContent).toContain('No pudimos cargar el menú.');
    notice()!.querySelector('ion-button')!.click();
    await vi.waitFor(() => expect(opened.page.productsByCategory()).toHaveLength(1));
    await opened.fixture.whenStable();
    expect(notice()).toBeNull();
    expect(opened.rows()).toBeGreaterThan(0);
  });

  it('a list menu back from the checkout hands each change over, so that Forward orders this cart', async () => {
    const opened = openMenu({ id: 's1', name: 'Café', menuType: 'LIST' } as Store, listMenu());
    opened.answerStore();
    await vi.waitFor(() => expect(opened.page.showLoadingSkeleton()).toBe(false));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const [first, second] = opened.page.productsByCategory()[0].products as CartLine[];
    await opened.page.addItemQuantity(first);
    // From here on the cart service holds this store, which makes cartChanged hand over each later
    // change. Until then a list menu keeps its changes to itself.
    opened.page.checkoutOrder();
    // Back on the menu: the first product taken out, another one added.
    opened.page.removeItemQuantity(first);
    await opened.page.addItemQuantity(second);
    expect(opened.cart.getShoppingCart()).toEqual([second]);
    // At a price of 1 the total goes from 1 to 0 and back to 1, so the handed-over total must
    // follow the removal as well as the addition.
    expect(opened.cart.getTotal()).toBe(1);
  });

  it('a grid store whose menu the cart keeps sends no menu request', async () => {
    const store = { id: 's1', name: 'Súper', menuType: 'GRID' } as Store;
    const kept = listMenu();
    const opened = openMenu(store, listMenu());
    // Done before the page initialises, or the menu request would already be out. A cart without
    // lines is enough: it names the store, and loadMenu reuses a kept menu only if the cart
    // belongs to that store.
    opened.cart.setShoppingCart(store, [], 0);
    keepMenu(opened.cart, 's1', kept);
    opened.answerStore();
    await vi.waitFor(() => expect(opened.page.showLoadingSkeleton()).toBe(false));
    // Compared by identity: the service would have answered with an equal menu built separately,
    // which must not pass for the kept one.
    expect(opened.page.productsByCategory()).toBe(kept);
    expect(opened.storeService.getStoreProductsByCategory).not.toHaveBeenCalled();
  });

  it("a grid store whose cart outlived its kept menu shows the cart's counters and adds to its lines", async () => {
    const store = { id: 's1', name: 'Súper', menuType: 'GRID' } as Store;
    // A copy apart from the menu's own p10, which has no counter yet. The page has to join the two
    // by adopting the cart's lines into the fresh menu.
    const inCart = { ...product(10), quantityBuy: 2 };
    const opened = openMenu(store, listMenu());
    opened.cart.setShoppingCart(store, [inCart], 2);
    // Another store's menu was read since, and kept in its place.
    keepMenu(opened.cart, 's2', listMenu());
    opened.answerStore();
    await vi.waitFor(() => expect(opened.page.showLoadingSkeleton()).toBe(false));
    opened.page.ionViewWillEnter();
    const shown = opened.page.productsByCategory()[0].products!.find((item) => item.id === 'p10') as CartLine;
    expect(shown.quantityBuy).toBe(2);
    await opened.page.addItemQuantity(shown);
    // The unit joins the adopted line, 2 + 1 = 3, instead of opening a second line at 1. At a
    // price of 1 the total is 3 too.
    expect(opened.page.shoppingCart().map((line) => [line.id, line.quantityBuy])).toEqual([['p10', 3]]);
    expect(opened.page.totalShoppingCart()).toBe(3);
  });
});
