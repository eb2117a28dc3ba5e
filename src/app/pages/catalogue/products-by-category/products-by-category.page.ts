import { Component, computed, OnInit, signal } from '@angular/core';
import { DEFAULT_CATEGORY_ID, StoreCategory } from '../../../services/store/store.models';
import { CartLine, requiresChoice } from '../../../shared/product-options/cart-lines';
import { CartEditingPage, productMatches } from '../shared/cart-editing-page';
import { DEFAULT_PRODUCT_ICON } from '../shared/default-icon';
import { adoptCartLines, keepMenu, keptMenuOf, routeParam, sortMenu } from '../shared/kept-menu';

@Component({
  selector: 'app-products-by-category',
  templateUrl: './products-by-category.page.html',
  styleUrl: './products-by-category.page.scss',
  standalone: false,
})
export class ProductsByCategoryPage extends CartEditingPage implements OnInit {
  readonly storeCategory = signal<StoreCategory | undefined>(undefined);
  /** What is searched for, lower case: a search typed while the category loads applies to it. */
  private readonly searched = signal('');
  readonly filteredProducts = computed(() => {
    const products = (this.storeCategory()?.products ?? []) as CartLine[];
    const needle = this.searched();
    return needle ? products.filter((product) => productMatches(product, needle)) : products;
  });
  readonly showLoading = signal(true);
  /** The store or its menu could not be read: said so, with a retry, instead of placeholders forever. */
  readonly loadFailed = signal(false);
  readonly defaultHrefBackButton = `/pedir/${this.storeType}/${this.storeId}/productos`;
  readonly title = computed(() => {
    const category = this.storeCategory();
    if (!category) return 'Productos';
    return category.id === DEFAULT_CATEGORY_ID ? 'Varios' : category.name;
  });
  readonly defaultIcon = DEFAULT_PRODUCT_ICON;
  readonly skeletons = Array.from({ length: 12 }, (_, i) => i);

  ngOnInit(): void {
    void this.init();
  }

  ionViewWillEnter(): void {
    this.takeCityOfStoreAgain();
  }

  ionViewWillLeave(): void {
    this.handOver();
  }

  async init(): Promise<void> {
    this.loadFailed.set(false);
    try {
      const store = await this.loadStore();
      // Left before its store came: the app's city stays the customer's.
      if (!store || this.destroyed) return;
      this.store.set(store);
      // Opened by its address (a reload, a shared link), no menu page switched the city before.
      this.takeCityOfStore(store);
      const category = await this.loadCategory(routeParam(this.route, 'categoryId'));
      if (!category) return;
      this.storeCategory.set(category);
      this.takeCartBack();
      this.showLoading.set(false);
    } catch (error) {
      console.error(error);
      this.loadFailed.set(true);
    }
  }

  /**
   * The menu page's own record, which shares its counters and lines with the menu page and the
   * cart. The menu page keeps its menu as it opens a category, so the record it hands over is the
   * kept one; a category the kept menu lacks came with a copy that the history kept (a reload,
   * Back or Forward), whose products no other page shares: the menu is then asked for and kept.
   */
  private async loadCategory(categoryId: string): Promise<StoreCategory | undefined> {
    const kept = keptMenuOf(this.cart, this.storeId)?.find((item) => String(item.id) === categoryId);
    if (kept) return kept;
    // Sorted where it lies, as the menu page sorts it: the menu page reuses what is kept as it is.
    const menu = sortMenu((await this.storeService.getStoreProductsByCategory(this.storeId)) ?? []);
    if (this.cart.getStore()?.id === this.storeId)
      adoptCartLines(menu, this.cart.getShoppingCart() as CartLine[]);
    if (this.cart.productsByCategory.length === 0) keepMenu(this.cart, this.storeId, menu);
    const category = menu.find((item) => String(item.id) === categoryId);
    if (!category) return undefined;
    return { ...category, products: [...(category.products ?? [])] };
  }

  /** Optional choices may be skipped here, but an order without a required one is incomplete. */
  protected opensOptionsChooser(product: CartLine): boolean {
    return requiresChoice(product);
  }

  /**
   * The menu page behind may be created again before this page's leave hook
   * runs (Back from a page opened by its address), so the cart service always
   * holds the current cart.
   */
  protected override cartChanged(): void {
    this.handOver();
  }

  filterProducts(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '').toLowerCase();
    this.searched.set(text.trim());
  }
}
