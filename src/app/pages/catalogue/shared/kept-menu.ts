import { ActivatedRoute } from '@angular/router';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { Product, StoreCategory } from '../../../services/store/store.models';
import { CartLine } from '../../../shared/product-options/cart-lines';
import { compareByUpperName } from './catalogue-text';

/**
 * The cart service keeps one menu but not whose it is; a menu left behind by
 * another store must never be reused, so the pages note the owner of every
 * menu they hand over.
 */
const keptMenuOwners = new WeakMap<StoreCategory[], string>();

export function keepMenu(cart: ShoppingCartService, storeId: string, menu: StoreCategory[]): void {
  keptMenuOwners.set(menu, storeId);
  cart.productsByCategory = menu;
}

/** The kept menu when it is not empty and belongs to this store. */
export function keptMenuOf(cart: ShoppingCartService, storeId: string): StoreCategory[] | null {
  const menu = cart.productsByCategory;
  return menu.length > 0 && keptMenuOwners.get(menu) === storeId ? menu : null;
}

/** Sorts each category's products by name where they lie (a null list becomes empty). */
export function sortMenu(menu: StoreCategory[]): StoreCategory[] {
  for (const category of menu) {
    category.products = (category.products ?? []).sort(compareByUpperName);
  }
  return menu;
}

/**
 * Brings the products' counters back in line with the cart: a product that is
 * not a line itself counts only its variants still in the cart. After the cart
 * was cleared every counter is 0.
 */
export function syncCounters(menu: readonly StoreCategory[], lines: readonly CartLine[]): void {
  const inCart = new Set<Product>(lines);
  for (const category of menu) {
    for (const product of (category.products ?? []) as CartLine[]) {
      const variants = (product.subProducts ?? []).filter((variant) => inCart.has(variant));
      if (product.subProducts) product.subProducts = variants;
      if (!inCart.has(product)) product.quantityBuy = variants.length;
    }
  }
}

/**
 * Binds a menu read again to the cart lines of its store, which are the records
 * of the menu read before (the kept one gives way to any other store's menu):
 * a product that is a plain line is that line again, and a product's variants
 * are its variants again, so its counter counts them and "+" adds to the same
 * line instead of a second one for the same product.
 */
export function adoptCartLines(menu: readonly StoreCategory[], lines: readonly CartLine[]): void {
  for (const category of menu) {
    category.products = ((category.products ?? []) as CartLine[]).map((product) => {
      const own = lines.filter((line) => line.id === product.id);
      const plain = own.find((line) => !isVariant(line));
      if (plain) return plain;
      const variants = own.filter(isVariant);
      if (variants.length > 0) {
        product.subProducts = variants;
        product.quantityBuy = variants.length;
      }
      return product;
    });
  }
}

/** Only the options chooser's copies carry the description of the options chosen. */
function isVariant(line: CartLine): boolean {
  return line.extraDataByOptions !== undefined;
}

/** A route parameter of this route or of any route above it. */
export function routeParam(route: ActivatedRoute, name: string): string {
  for (const snapshot of [...route.snapshot.pathFromRoot].reverse()) {
    const value = snapshot.paramMap.get(name);
    if (value !== null) return value;
  }
  return '';
}
