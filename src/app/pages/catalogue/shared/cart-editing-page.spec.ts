/*
 * Runs the menu page and its category page side by side on one real cart service, to check that
 * units survive the way between them. Opening a category hands the cart over, and showing the menu
 * again takes it back, so the hooks must be called in the order a visit would call them. Both
 * pages get the same product objects, which also carry the counters, and a fake chooser that
 * confirms at once answers for products with choices.
 */
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { Store, StoreCategory } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { UserService } from '../../../services/user.service';
import { OverlaysService } from '../../../services/overlays.service';
import { ImageCacheService } from '../../../shared/cached-image/image-cache.service';
import { buildVariant, CartLine } from '../../../shared/product-options/cart-lines';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { ProductsPage } from '../products/products.page';
import { ProductsPageModule } from '../products/products.module';
import { ProductsByCategoryPage } from '../products-by-category/products-by-category.page';
import { ProductsByCategoryPageModule } from '../products-by-category/products-by-category.module';

const store = { id: 's1', name: 'Dulce Café', menuType: 'GRID' } as Store;

/**
 * A grid menu and its category page on one cart. The chooser confirms at once
 * with nothing chosen, as a customer may for optional choices.
 */
async function openGridMenu(products: CartLine[]) {
  // The service answers with this one array each time, so the product a test passes in is the
  // object whose counter the pages change.
  const menu: StoreCategory[] = [{ id: 'c1', name: 'Desayunos', enabled: true, products }];
  // The dismissal returns a variant built from the product it was opened for, with an empty list
  // of choices. Being a mock, it also counts how often the chooser was opened.
  const chooser = vi.fn(async ({ componentProps }: { componentProps: { product: CartLine } }) => ({
    present: async () => undefined,
    onWillDismiss: async () => ({
      role: 'selectedProduct',
      data: buildVariant(componentProps.product, [], null),
    }),
  }));
  TestBed.configureTestingModule({
    imports: [ProductsPageModule, ProductsByCategoryPageModule],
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
        useValue: { getStore: async () => store, getStoreProductsByCategory: async () => menu },
      },
      {
        provide: UserService,
        useValue: { getDefaultCity: () => null, showLoginModalIfRequired: async () => false },
      },
      { provide: AnalyticsService, useValue: { record: vi.fn(), updateEndpoint: vi.fn() } },
      { provide: OverlaysService, useValue: fakeOverlays({ modal: { create: chooser } }) },
      { provide: ImageCacheService, useValue: { displaySource: async (src: string) => src } },
    ],
  });
  // The router has no routes here. Navigation is answered with true, and the test creates the
  // category page itself.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const menuPage = TestBed.createComponent(ProductsPage).componentInstance;
  await vi.waitFor(() => expect(menuPage.showLoadingSkeleton()).toBe(false));
  let categoryPage: ProductsByCategoryPage | null = null;

  /** Goes to the page named (a category card, or Back to the menu) and adds one unit there. */
  const addOn = async (where: 'menu' | 'category', product: CartLine): Promise<void> => {
    // The menu has to go first: goToProductsByCategory hands over the cart and keeps the menu
    // before the category page is created and reads them. A category page already open is used
    // again.
    if (where === 'category' && !categoryPage) {
      menuPage.goToProductsByCategory(menuPage.productsByCategory()[0]);
      const opened = TestBed.createComponent(ProductsByCategoryPage).componentInstance;
      await vi.waitFor(() => expect(opened.showLoading()).toBe(false));
      categoryPage = opened;
    }
    // The category page leaves before the menu enters, because entering makes a grid menu take the
    // cart from the service. In the other order the menu could take a cart from before the visit.
    if (where === 'menu' && categoryPage) {
      categoryPage.ionViewWillLeave();
      categoryPage = null;
      menuPage.ionViewWillEnter();
    }
    await (categoryPage ?? menuPage).addItemQuantity(product);
  };
  // A function rather than a value, since the page on show changes with each addOn.
  const current = () => categoryPage ?? menuPage;
  return { addOn, current, menuPage, chooser };
}

/** A product whose instructions are optional: the menu's search opens the chooser for it, its category page does not. */
const withOptionalInstructions = (): CartLine => ({
  id: 'p1',
  category: 'c1',
  name: 'Tigrillo',
  price: 4,
  additionalInfo: 'OPTIONAL',
});

describe('a grid menu and its category page on one cart', () => {
  it.each([
    // The menu's search sends optional choices through the chooser; the category page adds them plainly.
    [
      'the menu search, then the category page',
      ['menu', 'category'],
      [
        [1, true],
        [1, true],
      ],
    ],
    ['the category page, then the menu search', ['category', 'menu'], [[2, false]]],
  ] as const)(
    'a product with optional instructions added on %s counts each unit once',
    async (_, order, lines) => {
      // Made anew for each case: the pages write the counter on the product itself, and units from
      // one order would leak into the next.
      const tigrillo = withOptionalInstructions();
      const { addOn, current } = await openGridMenu([tigrillo]);
      // One after the other, as the second page must start from the cart the first has handed
      // over.
      for (const where of order) await addOn(where, tigrillo);

      const page = current();
      // Each pair holds a line's units and whether it carries extraDataByOptions. The lines differ
      // with the order of the pages, but their units add up to 2 in both.
      expect(page.shoppingCart().map((line) => [line.quantityBuy, !!line.extraDataByOptions])).toEqual(lines);
      expect(tigrillo.quantityBuy).toBe(2);
      // Two units at 4 make 8, on one line or on two.
      expect(page.totalShoppingCart()).toBe(8);
    },
  );

  it('a quick second tap on a product with options opens one chooser and adds one line', async () => {
    const tigrillo = withOptionalInstructions();
    const { menuPage, chooser } = await openGridMenu([tigrillo]);
    // Both calls start before either is awaited, so the second tap arrives while the first one's
    // chooser is still pending. It must add nothing: one line and a total of 4, not 8.
    await Promise.all([menuPage.addItemQuantity(tigrillo), menuPage.addItemQuantity(tigrillo)]);
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(menuPage.shoppingCart()).toHaveLength(1);
    expect(menuPage.totalShoppingCart()).toBe(4);
  });

  it('a unit taken out on the menu search stays out when the menu is shown again', async () => {
    const bolon: CartLine = { id: 'p2', category: 'c1', name: 'Bolón', price: 5, quantityBuy: 0 };
    const { addOn, menuPage } = await openGridMenu([bolon]);
    await addOn('category', bolon);
    await addOn('menu', bolon);
    // One unit came from each page, so the counter goes from 2 to 1 and then to 0, where the line
    // leaves the cart. Each removal is handed over at once, since the next showing reads the
    // service again.
    menuPage.removeItemQuantity(bolon);
    menuPage.removeItemQuantity(bolon);
    expect(menuPage.shoppingCart()).toEqual([]);
    // Back from the reviews page, say: the cart is taken back from the cart service.
    menuPage.ionViewWillEnter();
    expect(menuPage.shoppingCart()).toEqual([]);
    // The total is checked apart from the lines, because the service stores it beside them: an old
    // one could come back with an empty cart.
    expect(menuPage.totalShoppingCart()).toBe(0);
  });
});
