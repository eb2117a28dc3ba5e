import { Injectable } from '@angular/core';
import type { Product, Store, StoreCategory } from './store/store.models';

/**
 * A cart line: a menu product (or the options chooser's priced copy of it)
 * carrying its quantity in `quantityBuy`. The cart never looks inside.
 */
export type ShoppingCartLine = Product;

/**
 * The one cart of the app, in memory only: lost on reload, never stored or
 * sent. The pages that change it compute the total and hand it over.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingCartService {
  private store: Store | null | undefined = undefined;
  private lines: ShoppingCartLine[] = [];
  private total = 0;
  private categories: StoreCategory[] = [];
  private checkoutsAsked = 0;

  /** The cart's store; undefined before any cart, null after `clear`. */
  getStore(): Store | null | undefined {
    return this.store;
  }

  /** A shallow copy: the list is new, the line objects are the cart's own. */
  getShoppingCart(): ShoppingCartLine[] {
    return [...this.lines];
  }

  getTotal(): number {
    return this.total;
  }

  /** Keeps the given list itself, not a copy. */
  setShoppingCart(store: Store, lines: ShoppingCartLine[], total: number): void {
    this.store = store;
    this.lines = lines;
    this.total = total;
  }

  /**
   * Hands the cart over for the checkout ("Pedir por"). A checkout still in the page stack (a
   * notification opened another store over it) is shown again rather than made anew: the count
   * tells it the cart was handed over to be ordered since it read it, unlike a cart changed on a
   * page opened over it.
   */
  handOverForCheckout(store: Store, lines: ShoppingCartLine[], total: number): void {
    this.setShoppingCart(store, lines, total);
    this.checkoutsAsked++;
  }

  /** How many times the cart was handed over for the checkout. */
  get checkoutRequests(): number {
    return this.checkoutsAsked;
  }

  /** The menu of the cart's store, kept so a re-entered grid menu needs no new query. */
  get productsByCategory(): StoreCategory[] {
    return this.categories;
  }

  set productsByCategory(categories: StoreCategory[]) {
    this.categories = categories;
  }

  clear(): void {
    this.store = null;
    this.lines = [];
    this.total = 0;
    this.categories = [];
  }
}
