import { StoreCategory } from '../../../services/store/store.models';
import { CartLine } from '../../../shared/product-options/cart-lines';

/** The rows a list menu builds at once: enough to fill a phone's screen under the store's header. */
export const FIRST_MENU_ROWS = 4;
/** The rows each later step adds, few enough that a step never holds a tap up for long. */
export const MORE_MENU_ROWS = 2;

/**
 * The product rows of each enabled category among the first `limit` rows of
 * the menu, in menu order. A category shown whole keeps its own list, so a
 * finished menu is the menu itself.
 */
export function menuRowsUpTo(menu: readonly StoreCategory[], limit: number): Map<StoreCategory, CartLine[]> {
  const rows = new Map<StoreCategory, CartLine[]>();
  let left = limit;
  for (const category of menu) {
    if (!category.enabled) continue;
    const products = (category.products ?? []) as CartLine[];
    rows.set(category, left >= products.length ? products : products.slice(0, left));
    left = Math.max(0, left - products.length);
  }
  return rows;
}

/** How many product rows the whole menu has. */
export function menuRowCount(menu: readonly StoreCategory[]): number {
  return menu.reduce((sum, category) => sum + (category.enabled ? (category.products?.length ?? 0) : 0), 0);
}
