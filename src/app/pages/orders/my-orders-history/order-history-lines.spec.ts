import { Order } from '../../../services/order/order.models';
import { orderHistoryLines } from './order-history-lines';

const order = (changes: Partial<Order>) => ({ id: 'o1', status: 'DELIVERED', ...changes }) as Order;

describe('a finished order in the history', () => {
  it.each([
    [
      "the server's total",
      { totalDelivery: 1.5, totalProducts: 3, commission: 0.23, courierTip: 1, total: 5.73 },
      { totalDelivery: 1.5, totalProducts: 3, commission: 0.23, courierTip: 1, total: 5.73 },
    ],
    [
      'everything charged when the server gives no total',
      { totalDelivery: 1.5, totalProducts: 3.1, commission: 0.23, courierTip: 0.5, total: null },
      { totalDelivery: 1.5, totalProducts: 3.1, commission: 0.23, courierTip: 0.5, total: 5.33 },
    ],
    [
      'no sum for a delivery alone, with the products at zero',
      { totalDelivery: 2, totalProducts: 0, commission: 0, courierTip: 0, total: null },
      { totalDelivery: 2, totalProducts: 0, commission: null, courierTip: null, total: null },
    ],
    [
      'no sum for products delivered free',
      { totalDelivery: 0, totalProducts: 4, commission: null, courierTip: null, total: null },
      { totalDelivery: 0, totalProducts: 4, commission: null, courierTip: null, total: null },
    ],
    [
      'no line for amounts it lacks',
      { totalDelivery: null, totalProducts: null, commission: null, courierTip: null, total: null },
      { totalDelivery: null, totalProducts: null, commission: null, courierTip: null, total: null },
    ],
  ])('shows %s', (_case, amounts, expected) => {
    expect(orderHistoryLines(order(amounts))).toMatchObject(expected);
  });

  it.each([
    [{ paymentMethod: 'CASH' }, 'Pagado con efectivo'],
    [
      { paymentMethod: 'CARD', cardType: 'visa', cardNumber: '**** 4242', isSuccessfulCardDebit: true },
      'Pagado con la tarjeta visa terminada en 4242',
    ],
    [
      { paymentMethod: 'CARD', cardType: 'visa', cardNumber: '42', isSuccessfulCardDebit: false },
      'No se pudo realizar el pago con la tarjeta visa terminada en 42',
    ],
    [
      { paymentMethod: 'CARD', cardType: 'visa', cardNumber: null, isSuccessfulCardDebit: true },
      'Pagado con la tarjeta visa',
    ],
    [{ paymentMethod: 'CARD', cardType: 'visa', cardNumber: '**** 4242', isSuccessfulCardDebit: null }, ''],
  ])('tells how %o was paid', (payment, line) => {
    expect(orderHistoryLines(order(payment as Partial<Order>)).payment).toBe(line);
  });
});
