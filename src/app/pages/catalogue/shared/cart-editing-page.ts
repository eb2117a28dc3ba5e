import { DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { Store, StoreCategory } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { UserService } from '../../../services/user.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { switchAppCity } from '../../../services/app-city';
import { CartLine, cartTotal } from '../../../shared/product-options/cart-lines';
import {
  addPlainUnit,
  addsVariant,
  addVariant,
  chooseOptions,
  removeOneUnit,
  removeVariant,
  viewProduct,
} from './cart-editing';
import { routeParam } from './kept-menu';
import { oneAtATime } from '../../../base/one-at-a-time';
import { OverlaysService } from '../../../services/overlays.service';

export const DISABLED_PRODUCT_TOAST = 'Lo sentimos, este producto no se encuentra disponible el día de hoy.';

/** Whether the words searched for stand in the product's name or description. */
export function productMatches(product: CartLine, needle: string): boolean {
  return product.name.toLowerCase().includes(needle) || !!product.description?.toLowerCase().includes(needle);
}

/** What the page that opens a store's page hands over. */
export interface StorePageState {
  store?: Store;
  storeCategory?: StoreCategory;
}

/**
 * A page of one store's products, as its menu page and its category pages
 * are: the store from the opening page or loaded by the route's id, and the
 * cart the page fills, its own lines, which it hands to the cart service and
 * takes back from it when the service names the page's store.
 *
 * The lines are the menu's shared product records (or the chooser's variants),
 * whose counters and variants change in place; every change gives the page a
 * new list, so that whatever shows the cart, the counters included, is drawn
 * again.
 */
export abstract class CartEditingPage {
  protected readonly cart = inject(ShoppingCartService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly storeService = inject(StoreService);
  protected readonly userService = inject(UserService);
  protected readonly overlays = inject(OverlaysService);
  private readonly analytics = inject(AnalyticsService);
  /** Set once the page is gone: work that ends later changes nothing of the app's. */
  protected destroyed = false;
  private readonly onDestroy = inject(DestroyRef).onDestroy(() => (this.destroyed = true));

  readonly storeType = routeParam(this.route, 'storeType');
  readonly storeId = routeParam(this.route, 'storeId');
  readonly store = signal<Store | undefined>(undefined);
  /** The page's lines, in the order in which they were first added. */
  readonly shoppingCart = signal<CartLine[]>([]);
  readonly totalShoppingCart = signal(0);

  // Only the navigation itself carries the very records (history keeps copies), so read it while it runs.
  protected readonly navigationState = (this.router.currentNavigation()?.extras.state ??
    history.state) as StorePageState | null;

  /** The options chooser and the product viewer, one at a time: a quick second tap opens nothing more. */
  private readonly productModal = oneAtATime((open: () => Promise<CartLine | null>) => open());

  /** Whether adding a product not yet in the cart goes through the options chooser instead of adding a unit. */
  protected abstract opensOptionsChooser(product: CartLine): boolean;

  /** After every change of the lines. */
  protected cartChanged(): void {}

  /** The store the opening page handed over, else the one loaded by its id. */
  protected async loadStore(): Promise<Store | null> {
    const handed = this.navigationState?.store;
    return handed?.id === this.storeId ? handed : this.storeService.getStore(this.storeId);
  }

  /**
   * Shown again (Back from a page opened over it: a store of the other city, by a link or a
   * notification, switched the app to that city), the page's store takes its city back, so that
   * its checkout, errand and address picker go with the store's city.
   */
  protected takeCityOfStoreAgain(): void {
    const store = this.store();
    if (store && !this.destroyed) this.takeCityOfStore(store);
  }

  /**
   * A store of the other city makes the app switch to that city (its lists, errands and the
   * order's city then follow the store): the home page finds the city already stored when shown
   * again.
   */
  protected takeCityOfStore(store: Store): void {
    switchAppCity(this.userService, this.analytics, Number(store.cityId));
  }

  /** The cart service's lines when it names this page's store, else an empty cart. */
  takeCartBack(): void {
    const store = this.store();
    if (!store) return;
    const own = this.cart.getStore()?.id === store.id;
    this.shoppingCart.set(own ? (this.cart.getShoppingCart() as CartLine[]) : []);
    this.totalShoppingCart.set(own ? this.cart.getTotal() : 0);
  }

  async addItemQuantity(product: CartLine): Promise<void> {
    if (product.disabled) {
      const toast = await (
        await this.overlays.toast()
      ).create({ message: DISABLED_PRODUCT_TOAST, duration: 4500 });
      await toast.present();
      return;
    }
    if (await this.userService.showLoginModalIfRequired()) return;
    if (addsVariant(this.shoppingCart(), product, this.opensOptionsChooser(product))) {
      const variant = await this.productModal(() => chooseOptions(this.overlays, product));
      if (variant) this.changeLines((lines) => addVariant(lines, product, variant));
    } else {
      this.changeLines((lines) => addPlainUnit(lines, product));
    }
  }

  removeItemQuantity(product: CartLine): void {
    this.changeLines((lines) => removeOneUnit(lines, product));
  }

  deleteSubProduct(product: CartLine, variant: CartLine): void {
    this.changeLines((lines) => removeVariant(lines, product, variant));
  }

  calculateTotalOrder(): void {
    this.totalShoppingCart.set(cartTotal(this.shoppingCart()));
  }

  async openProductViewerModal(product: CartLine): Promise<void> {
    const chosen = await this.productModal(() => viewProduct(this.overlays, product));
    if (chosen) await this.addItemQuantity(chosen);
  }

  checkoutOrder(): void {
    const store = this.store();
    if (!store) return;
    this.cart.handOverForCheckout(store, this.shoppingCart(), this.totalShoppingCart());
    void this.router.navigateByUrl('/checkoutPedido');
  }

  /** Gives the cart service this store with the page's lines and total. */
  protected handOver(): void {
    const store = this.store();
    if (store) this.cart.setShoppingCart(store, this.shoppingCart(), this.totalShoppingCart());
  }

  private changeLines(change: (lines: CartLine[]) => void): void {
    const lines = [...this.shoppingCart()];
    change(lines);
    this.shoppingCart.set(lines);
    this.calculateTotalOrder();
    this.cartChanged();
  }
}
