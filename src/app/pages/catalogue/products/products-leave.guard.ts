import { Injectable } from '@angular/core';
import { RouterStateSnapshot } from '@angular/router';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { ProductsPage } from './products.page';
import { OverlaysService } from '../../../services/overlays.service';
import { confirmLeaving } from '../../../shared/alerts/leave-confirmation';

/** Asks before a filled store menu is abandoned; an abandoned cart is cleared. */
@Injectable({ providedIn: 'root' })
export class ProductsLeaveGuard {
  /** The answer of the open question, which a second Back waits for too. */
  private leaving: Promise<boolean> | null = null;

  constructor(
    private readonly overlays: OverlaysService,
    private readonly cart: ShoppingCartService,
  ) {}

  async canDeactivate(
    page: ProductsPage,
    _route: unknown,
    _current: RouterStateSnapshot,
    next?: RouterStateSnapshot,
  ): Promise<boolean> {
    const url = next?.url ?? '';
    if (page.shoppingCart().length === 0) {
      // A page left before its store came (or whose store could not be read) never took the
      // service's cart back, and its Back address is still "/": that cart is not this page's to drop.
      if (page.store() && url === page.defaultHrefBackButton()) this.cart.clear();
      return true;
    }
    if (url === '/checkoutPedido') return true;
    const store = page.store();
    if (store?.menuType === 'GRID' && url.includes(`${store.id}/categoria/`)) return true;
    this.leaving ??= confirmLeaving(this.overlays, 'Al salir perderás los productos seleccionados.')
      .then((role) => {
        if (role !== 'si') return false;
        this.cart.clear();
        return true;
      })
      .finally(() => (this.leaving = null));
    return this.leaving;
  }
}
