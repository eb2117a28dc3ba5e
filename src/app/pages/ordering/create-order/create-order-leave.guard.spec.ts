import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { CreateOrderLeaveGuard } from './create-order-leave.guard';
import { CreateOrderPage } from './create-order.page';

describe('CreateOrderLeaveGuard', () => {
  function leave(page: Partial<CreateOrderPage>, url: string, role = 'no') {
    const create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ role }),
    }));
    const analytics = { record: vi.fn() };
    const guard = new CreateOrderLeaveGuard(
      fakeOverlays({ alert: { create } }),
      analytics as unknown as AnalyticsService,
    );
    const answer = guard.canDeactivate(
      page as CreateOrderPage,
      {} as ActivatedRouteSnapshot,
      {} as RouterStateSnapshot,
      { url } as RouterStateSnapshot,
    );
    return { answer, create, analytics };
  }

  it.each([
    [
      'the created order opens, typed detail or not',
      { isChangedByUser: true },
      '/pedidosEnProgreso/o-1',
      'no',
      true,
      0,
    ],
    ['nothing typed', { isChangedByUser: false }, '/', 'no', true, 0],
    ['typed, "Sí, salir"', { isChangedByUser: true }, '/', 'si', true, 1],
    ['typed, "No, me quedo"', { isChangedByUser: true }, '/', 'no', false, 1],
    ['typed, tapped outside', { isChangedByUser: true }, '/', 'backdrop', false, 1],
    // Left, its answer would open the order from under another page's leave question.
    [
      'Back while the order is being created',
      { isChangedByUser: true, isCreatingOrder: true },
      '/',
      'si',
      false,
      0,
    ],
    ['nothing typed, while the order is being created', { isCreatingOrder: true }, '/perfil', 'si', false, 0],
    [
      'the order opened while being created',
      { isCreatingOrder: true },
      '/pedidosEnProgreso/o-1',
      'no',
      true,
      0,
    ],
  ])('%s', async (_case, page, url, role, leaves, questions) => {
    const { answer, create, analytics } = leave(page as Partial<CreateOrderPage>, url, role);
    await expect(answer).resolves.toBe(leaves);
    expect(create).toHaveBeenCalledTimes(questions);
    if (questions) {
      expect(analytics.record).toHaveBeenCalledWith('usuarioSaleDeOrden', {
        resultado: role,
        tipo: 'PedirCualquierCosa',
      });
    }
  });
});
