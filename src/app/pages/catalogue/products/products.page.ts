import {
  afterNextRender,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  Type,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { afterFirstContent, firstContentShown } from '../../../base/after-first-content';
import { afterNextPaint } from '../../../base/after-first-paint';
import { FathomAnalyticsService, Goals } from '../../../services/goals/fathom-analytics.service';
import { DateTimeService, STORE_TIME_ZONE } from '../../../services/store/date-time.service';
import { DEFAULT_CATEGORY_ID, Store, StoreCategory } from '../../../services/store/store.models';
import { CartLine, needsOptionsChooser } from '../../../shared/product-options/cart-lines';
import { CartEditingPage, productMatches } from '../shared/cart-editing-page';
import { compareByUpperName, deliveryTimeText, isGoodScore, scoreText } from '../shared/catalogue-text';
import { DEFAULT_PRODUCT_ICON } from '../shared/default-icon';
import { adoptCartLines, keepMenu, keptMenuOf, sortMenu, syncCounters } from '../shared/kept-menu';
import { FIRST_MENU_ROWS, MORE_MENU_ROWS, menuRowCount, menuRowsUpTo } from '../shared/menu-rows';
import { markOpenNow } from '../shared/open-now';

@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  standalone: false,
})
export class ProductsPage extends CartEditingPage implements OnInit {
  private readonly dateTime = inject(DateTimeService);
  private readonly fathom = inject(FathomAnalyticsService);
  private readonly injector = inject(Injector);

  readonly productsByCategory = signal<StoreCategory[]>([]);
  /** What is searched for, lower case; null without a search. */
  private readonly searched = signal<string | null>(null);
  /** The search's results, from the menu as it is now: a search typed while it loads waits for it. */
  readonly filteredProducts = computed(() => {
    const needle = this.searched();
    if (needle == null) return [];
    return this.productsByCategory()
      .filter((category) => category.enabled)
      .flatMap((category) => (category.products ?? []) as CartLine[])
      .filter((product) => productMatches(product, needle))
      .sort(compareByUpperName);
  });
  readonly showFilteredProducts = computed(() => this.searched() != null);
  /** The store or its menu could not be read: said so, with a retry, rather than an empty menu. */
  readonly loadFailed = signal(false);
  readonly showLoadingSkeleton = signal(true);
  readonly defaultHrefBackButton = signal('/');
  readonly isGrid = computed(() => this.store()?.menuType === 'GRID');
  readonly gridCategories = computed(() =>
    this.productsByCategory().filter((category) => category.enabled && (category.products?.length ?? 0) > 0),
  );
  readonly pickerCategories = computed(() =>
    this.gridCategories().filter((category) => category.id !== DEFAULT_CATEGORY_ID),
  );
  /**
   * How many product rows the list menu has built. A long menu is built a few
   * rows a step, one step a frame: the store's header and the first rows show
   * without waiting for the rest, and a tap meanwhile is answered between steps.
   */
  private readonly builtRows = signal(FIRST_MENU_ROWS);
  readonly menuRows = computed(() => menuRowsUpTo(this.productsByCategory(), this.builtRows()));
  readonly menuBuilt = computed(() => this.builtRows() >= menuRowCount(this.productsByCategory()));
  readonly reviewsChipText = computed(() => {
    const total = this.store()?.ratings?.totalRating ?? 0;
    return `${total > 1000 ? '+1000' : total} ${total === 1 ? 'comentario' : 'comentarios'}`;
  });
  readonly categoryFilterOptions = { header: 'Filtro por categoría' };
  /** The list menu's category picker, loaded apart once the menu is on screen. */
  readonly categoryPicker = signal<Type<unknown> | null>(null);
  readonly chooseCategory = (event: Event): void => this.scrollToCategory(event);
  readonly defaultIcon = DEFAULT_PRODUCT_ICON;
  readonly skeletons = Array.from({ length: 9 }, (_, i) => i);
  readonly DEFAULT_CATEGORY_ID = DEFAULT_CATEGORY_ID;
  readonly scoreText = scoreText;
  readonly isGoodScore = isGoodScore;
  readonly deliveryTimeText = deliveryTimeText;
  /** Opening times are shown on the store's own clock. */
  readonly storeTimeZone = STORE_TIME_ZONE;
  readonly needsOptionsChooser = needsOptionsChooser;
  private readonly content = viewChild(IonContent);
  private readonly results = viewChild<string, ElementRef<HTMLElement>>('results', { read: ElementRef });

  ngOnInit(): void {
    void this.init();
  }

  ionViewWillEnter(): void {
    this.takeCityOfStoreAgain();
    if (this.isGrid()) this.takeCartBack();
  }

  /**
   * A "GRID" menu meets its category pages at the cart service and takes the cart back from it each
   * time it is shown: a change made here is handed over at once, or the return from any page would
   * bring back what was just removed here (a line at 0 units, with its old total). A list menu
   * whose cart was handed over already (Back from the checkout) hands each change over too, so that
   * the browser's Forward into the checkout shows this cart, not the one handed over before.
   */
  protected override cartChanged(): void {
    if (this.isGrid() || this.cart.getStore()?.id === this.store()?.id) this.handOver();
  }

  /** "Reintentar" after the store or its menu could not be read. */
  retry(): void {
    this.loadFailed.set(false);
    this.showLoadingSkeleton.set(true);
    void this.init();
  }

  async init(): Promise<void> {
    // The menu is asked for by the store's id alone: unless a kept menu of this
    // store may be reused, it is asked for together with the store rather than
    // one round trip after it.
    const menu = keptMenuOf(this.cart, this.storeId) ? null : this.askMenu();
    try {
      const store = await this.loadStore();
      // Left before its store came: the app's city stays the customer's.
      if (!store || this.destroyed) return;
      markOpenNow(store, this.dateTime);
      this.store.set(store);
      if (this.isGrid()) this.takeCartBack();
      this.defaultHrefBackButton.set(`/pedir/${this.storeType}`);
      this.takeCityOfStore(store);
      await this.loadMenu(store, menu);
    } catch (error) {
      console.error(error);
      this.loadFailed.set(true);
    } finally {
      this.showLoadingSkeleton.set(false);
      firstContentShown();
    }
    if (this.isGrid()) return;
    void afterFirstContent().then(() => this.loadCategoryPicker());
    await this.buildRemainingRows();
  }

  loadCategoryPicker(): void {
    if (this.categoryPicker()) return;
    import('./category-picker.component')
      .then(({ CategoryPickerComponent }) => this.categoryPicker.set(CategoryPickerComponent))
      .catch((error: unknown) => console.error(error));
  }

  private async buildRemainingRows(): Promise<void> {
    while (!this.destroyed && !this.menuBuilt()) {
      await afterNextPaint();
      this.builtRows.update((built) => built + MORE_MENU_ROWS);
    }
  }

  private askMenu(): Promise<StoreCategory[] | null> {
    const answer = this.storeService.getStoreProductsByCategory(this.storeId);
    // Left unread when the store cannot be shown; its failure is reported where it is read.
    answer.catch(() => undefined);
    return answer;
  }

  private async loadMenu(store: Store, asked: Promise<StoreCategory[] | null> | null): Promise<void> {
    const kept =
      this.isGrid() && this.cart.getStore()?.id === store.id ? keptMenuOf(this.cart, store.id) : null;
    if (kept) {
      syncCounters(kept, this.shoppingCart());
      this.productsByCategory.set(kept);
      keepMenu(this.cart, store.id, kept);
      return;
    }
    try {
      const menu = sortMenu((await (asked ?? this.askMenu())) ?? []);
      if (this.isGrid() && this.cart.getStore()?.id === store.id) adoptCartLines(menu, this.shoppingCart());
      this.productsByCategory.set(menu);
      keepMenu(this.cart, store.id, menu);
    } catch (error) {
      console.error(error);
      this.loadFailed.set(true);
    }
  }

  /** A grid menu meets its category pages in the cart service. */
  override takeCartBack(): void {
    super.takeCartBack();
    // The cart may have been cleared while this page waited in the stack.
    syncCounters(this.productsByCategory(), this.shoppingCart());
  }

  protected opensOptionsChooser(product: CartLine): boolean {
    return needsOptionsChooser(product);
  }

  filterProducts(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '').toLowerCase();
    if (!text.trim()) {
      this.searched.set(null);
      return;
    }
    const needle = text.trim();
    if (needle.length < 3) return;
    this.searched.set(needle);
    afterNextRender(() => void this.revealResults(), { injector: this.injector });
  }

  /** Results that begin outside the view (the customer had scrolled down a long menu) are shown from their top. */
  private async revealResults(): Promise<void> {
    const results = this.results()?.nativeElement;
    const content = this.content();
    if (!results || !content) return;
    const scroller = await content.getScrollElement();
    const offset = results.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    if (offset < 0 || offset > scroller.clientHeight) await content.scrollByPoint(0, offset, 0);
  }

  scrollToCategory(event: Event): void {
    const id = (event as CustomEvent<{ value?: string }>).detail?.value;
    // The chosen category's place is known only once the rows above it are built.
    this.builtRows.set(Infinity);
    setTimeout(() => {
      const element = document.getElementById(`Category-${id}`);
      if (!element) return;
      element.scrollIntoView();
      void this.content()?.scrollByPoint(0, -100, 0);
    }, 300);
  }

  async goToCualquierCosa(): Promise<void> {
    this.fathom.trackGoal(Goals.ORDER_ANYTHING_FROM_STORE_MENU);
    if (await this.userService.showLoginModalIfRequired('/pedirCualquierCosa')) return;
    void this.router.navigateByUrl('/pedirCualquierCosa');
  }

  goToProductsByCategory(category: StoreCategory): void {
    const store = this.store();
    if (!store) return;
    this.handOver();
    // Kept again: a cleared cart (a "Sí, salir" before) took the kept menu with it.
    keepMenu(this.cart, store.id, this.productsByCategory());
    void this.router.navigate(
      ['/pedir', this.storeType, this.storeId, 'categoria', category.id, 'productos'],
      {
        state: { store, storeCategory: category },
      },
    );
  }
}
