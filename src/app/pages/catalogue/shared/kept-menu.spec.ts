import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { StoreCategory } from '../../../services/store/store.models';
import { CartLine } from '../../../shared/product-options/cart-lines';
import { addPlainUnit, addVariant, removeOneUnit, removeVariant } from './cart-editing';
import { adoptCartLines, keepMenu, keptMenuOf, syncCounters } from './kept-menu';

const menu = (...products: CartLine[]): StoreCategory[] => [{ id: 'c', name: 'C', enabled: true, products }];
const product = (id: string): CartLine => ({ id, category: 'c', name: id, price: 2 });

describe('kept menu', () => {
  it('is reused only by its own store', () => {
    const cart = new ShoppingCartService();
    const first = menu(product('a'));
    keepMenu(cart, 'store-1', first);
    expect(keptMenuOf(cart, 'store-1')).toBe(first);
    expect(keptMenuOf(cart, 'store-2')).toBeNull();
    cart.productsByCategory = menu(product('b'));
    expect(keptMenuOf(cart, 'store-1')).toBeNull();
  });

  it('counters fall back to 0 once the cart is cleared', () => {
    const plain = product('a');
    const configured = product('b');
    const lines: CartLine[] = [];
    addPlainUnit(lines, plain);
    addPlainUnit(lines, plain);
    addVariant(lines, configured, { ...configured });
    const categories = menu(plain, configured);
    syncCounters(categories, lines);
    expect([plain.quantityBuy, configured.quantityBuy]).toEqual([2, 1]);
    syncCounters(categories, []);
    expect([plain.quantityBuy, configured.quantityBuy, configured.subProducts]).toEqual([0, 0, []]);
  });

  it("a menu read again takes back its store's cart lines: the plain line itself, the variants under their product", () => {
    const plain = { ...product('a'), quantityBuy: 2 };
    const variant: CartLine = {
      ...product('b'),
      quantityBuy: 1,
      extraDataByOptions: { description: 'Grande', additionalPrice: 0.5 },
    };
    const fresh = menu(product('a'), product('b'), product('c'));
    adoptCartLines(fresh, [plain, variant]);
    const [a, b, c] = fresh[0].products as CartLine[];
    expect(a).toBe(plain);
    expect([b.subProducts, b.quantityBuy]).toEqual([[variant], 1]);
    expect(c).toEqual(product('c'));
    // One more unit goes to the line already in the cart, not to a second line for the product.
    const lines = [plain, variant];
    addPlainUnit(lines, a);
    expect([lines.length, plain.quantityBuy]).toEqual([2, 3]);
  });
});

describe('cart editing', () => {
  it('"-" on a configured product removes its last variant from the cart and the counter', () => {
    const configured = product('b');
    const lines: CartLine[] = [];
    const first = { ...configured };
    const second = { ...configured };
    addVariant(lines, configured, first);
    addVariant(lines, configured, second);
    removeOneUnit(lines, configured);
    expect(lines).toEqual([first]);
    expect(configured.quantityBuy).toBe(1);
    removeVariant(lines, configured, first);
    expect(lines).toEqual([]);
    expect(configured.quantityBuy).toBe(0);
  });

  it('a plain line leaves the cart when its counter reaches 0', () => {
    const plain = product('a');
    const lines: CartLine[] = [];
    addPlainUnit(lines, plain);
    addPlainUnit(lines, plain);
    expect(lines).toEqual([plain]);
    removeOneUnit(lines, plain);
    removeOneUnit(lines, plain);
    expect(lines).toEqual([]);
    expect(plain.quantityBuy).toBe(0);
  });
});
