import { StoreCategory } from '../../../services/store/store.models';
import { CartLine } from '../../../shared/product-options/cart-lines';

/** The rows a list menu builds at once: enough to fill a phone's screen under the store's header. */
export const FIRST_MENU_ROWS = 4;
/** The rows each later step adds, few enough that a step never holds a tap up for long. */
export const MORE_MENU_ROWS = 2;

/**
 * The categories reached among the first `limit` product rows of the menu, in
 * menu order, each with its rows built so far: every category before the last
 * one reached is whole (a disabled category counts as empty), so nothing
 * below a built row is on screen yet to be moved down by the rows still to
 * come. A category shown whole keeps its own list, so a finished menu is the
 * menu itself.
 */
export function menuRowsUpTo(menu: readonly StoreCategory[], limit: number): Map<StoreCategory, CartLine[]> {
  const rows = new Map<StoreCategory, CartLine[]>();
  let left = limit;
  for (const category of menu) {
    const products = (category.enabled ? (category.products ?? []) : []) as CartLine[];
    if (left < products.length) {
      if (left > 0) rows.set(category, products.slice(0, left));
      break;
    }
    rows.set(category, products);
    left -= products.length;
  }
  return rows;
}

/** How many product rows the whole menu has. */
export function menuRowCount(menu: readonly StoreCategory[]): number {
  return menu.reduce((sum, category) => sum + (category.enabled ? (category.products?.length ?? 0) : 0), 0);
}
