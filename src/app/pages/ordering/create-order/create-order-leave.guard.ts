import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanDeactivate, RouterStateSnapshot } from '@angular/router';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { CreateOrderPage } from './create-order.page';
import { OverlaysService } from '../../../services/overlays.service';
import { confirmLeaving } from '../../../shared/alerts/leave-confirmation';
import { opensAnOrder } from '../shared/order-in-flight.guard';

/** Asks before the errand page is left with a typed detail. */
@Injectable({ providedIn: 'root' })
export class CreateOrderLeaveGuard implements CanDeactivate<CreateOrderPage> {
  /** The answer of the open question, which a second Back waits for too. */
  private leaving: Promise<boolean> | null = null;

  constructor(
    private readonly overlays: OverlaysService,
    private readonly analytics: AnalyticsService,
  ) {}

  async canDeactivate(
    component: CreateOrderPage,
    _route: ActivatedRouteSnapshot,
    _state: RouterStateSnapshot,
    next?: RouterStateSnapshot,
  ): Promise<boolean> {
    if (opensAnOrder(next?.url)) return true;
    // Back under "Creando Pedido..." stays, with no question: the answer opens the order.
    if (component?.isCreatingOrder) return false;
    if (!component?.isChangedByUser) return true;
    this.leaving ??= confirmLeaving(this.overlays, 'Al salir perderás el detalle del pedido ingresado')
      .then((role) => {
        try {
          this.analytics.record('usuarioSaleDeOrden', {
            resultado: String(role),
            tipo: 'PedirCualquierCosa',
          });
        } catch {
          // Leaving does not depend on analytics.
        }
        return role === 'si';
      })
      .finally(() => (this.leaving = null));
    return this.leaving;
  }
}
