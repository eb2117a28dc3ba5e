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
