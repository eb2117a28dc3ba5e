import { TranslateOrderStatusPipe, TranslatePaymentMethodPipe } from './labels.pipes';

describe('order labels', () => {
  const status = new TranslateOrderStatusPipe();
  const payment = new TranslatePaymentMethodPipe();

  it.each([
    ['SEARCHING_COURIER', 'Asignando repartidor'],
    ['GOING_PLACE', 'En camino al lugar de recogida'],
    ['IN_PLACE', 'Esperando pedido'],
    ['GOING_DELIVER', 'En camino al lugar de entrega'],
    ['DELIVERED', 'Pedido entregado'],
    ['CANCELLED', 'Cancelado'],
    ['RETURNED', 'RETURNED'],
    ['toString', 'toString'],
  ])('shows the status %s as "%s"', (value, label) => {
    expect(status.transform(value)).toBe(label);
  });

  it('leaves a missing status as it is', () => {
    expect(status.transform(null)).toBeNull();
  });

  it.each([
    ['CASH', 'Efectivo'],
    ['CARD', 'Tarjeta crédito/débito'],
    ['WALLET', 'Otros'],
    [null, 'Otros'],
    [undefined, 'Otros'],
  ])('shows the payment method %s as "%s"', (value, label) => {
    expect(payment.transform(value)).toBe(label);
  });
});
