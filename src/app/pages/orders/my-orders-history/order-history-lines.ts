import { Order, PaymentMethod } from '../../../services/order/order.models';
import { sumMoney } from '../../../base/money';

/** The amounts and the payment outcome that a finished order's row shows. */
export interface OrderHistoryLines {
  totalDelivery: number | null;
  totalProducts: number | null;
  commission: number | null;
  courierTip: number | null;
  total: number | null;
  payment: string;
}

const present = (value: number | null | undefined): value is number => value !== null && value !== undefined;

/** The card as the payment line names it: its brand and, when known, its last four characters. */
function cardName(order: Pick<Order, 'cardType' | 'cardNumber'>): string {
  const ending = order.cardNumber ? ` terminada en ${order.cardNumber.slice(-4)}` : '';
  return `${order.cardType ?? ''}${ending}`;
}

function paymentLine(order: Order): string {
  if (order.paymentMethod === PaymentMethod.CASH) return 'Pagado con efectivo';
  if (order.paymentMethod !== PaymentMethod.CARD || order.isSuccessfulCardDebit == null) return '';
  return order.isSuccessfulCardDebit
    ? `Pagado con la tarjeta ${cardName(order)}`
    : `No se pudo realizar el pago con la tarjeta ${cardName(order)}`;
}

/**
 * What the row shows; null hides a line. The total is the server's; an order
 * without one shows the sum of everything charged (products, delivery,
 * commission and tip), not of two of its parts. Without a products amount or a
 * delivery amount (0 on an errand whose goods were never priced) no sum is
 * shown: it would understate what the customer paid.
 */
export function orderHistoryLines(order: Order): OrderHistoryLines {
  const { totalDelivery, totalProducts, commission, courierTip, total } = order;
  const summed =
    present(totalProducts) && totalProducts !== 0 && present(totalDelivery) && totalDelivery !== 0
      ? sumMoney(totalProducts, totalDelivery, commission, courierTip)
      : null;
  return {
    totalDelivery: present(totalDelivery) ? totalDelivery : null,
    totalProducts: present(totalProducts) && totalProducts >= 0 ? totalProducts : null,
    commission: present(commission) && commission !== 0 ? commission : null,
    courierTip: present(courierTip) && courierTip > 0 ? courierTip : null,
    total: present(total) && total !== 0 ? total : !present(total) && summed ? summed : null,
    payment: paymentLine(order),
  };
}
