/** Display labels of order statuses and payment methods (no Angular: usable anywhere). */

const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  SEARCHING_COURIER: 'Asignando repartidor',
  GOING_PLACE: 'En camino al lugar de recogida',
  IN_PLACE: 'Esperando pedido',
  GOING_DELIVER: 'En camino al lugar de entrega',
  DELIVERED: 'Pedido entregado',
  CANCELLED: 'Cancelado',
};

const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  CASH: 'Efectivo',
  CARD: 'Tarjeta crédito/débito',
};

/** The status's label; a value outside the table is shown as it is. */
export function orderStatusLabel<T>(status: T): string | T {
  return typeof status === 'string' && Object.hasOwn(ORDER_STATUS_LABELS, status)
    ? ORDER_STATUS_LABELS[status]
    : status;
}

/** The payment method's label; anything else, null included, is "Otros". */
export function paymentMethodLabel(method: unknown): string {
  return typeof method === 'string' && Object.hasOwn(PAYMENT_METHOD_LABELS, method)
    ? PAYMENT_METHOD_LABELS[method]
    : 'Otros';
}
