import type { CanDeactivateFn } from '@angular/router';

/** The created order's page, or the one an order's error leads to: an order page may always open it. */
export function opensAnOrder(url: string | undefined): boolean {
  return url?.includes('/pedidosEnProgreso') ?? false;
}

/**
 * Back under "Creando Pedido..." stays on the order page until the order is answered. Left, the
 * answer would open the order's page from the page under it, whose own leave question (a store
 * menu with a cart) could stop it and leave the placed order unseen.
 */
export const stayWhileOrderIsCreated: CanDeactivateFn<{ readonly isCreatingOrder: boolean }> = (
  page,
  _route,
  _current,
  next,
) => opensAnOrder(next?.url) || !page?.isCreatingOrder;
