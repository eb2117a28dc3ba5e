import type { BackendContext } from '../lib/context.ts';
import type { AppSyncResponse, GraphQLApi } from '../graphql/engine.ts';
import type { Point } from '../db/orders.ts';

/**
 * What the courier app sends as an order moves on. The development control
 * and the simulated courier both send it through the API, so subscribers get
 * each change the way they would in production, and the order's life cycle
 * refuses the same changes for both. Subscribers get what these mutations
 * select, so each selects the whole order: the customer's status page shows
 * each event as the order.
 */

const ORDER_SELECTION = `id clientId client { sub username givenName familyName email phoneNumber } dateTime
  goingPlaceDT inPlaceDT goingDeliveryDT deliveryDT detail status cancellationType
  deliveryAddress { geolocation { latitude longitude } address reference }
  pickupAddress { geolocation { latitude longitude } address reference }
  courierId courier { sub username givenName familyName email phoneNumber picture }
  courierGeolocation { latitude longitude } paymentMethod cardType cardNumber totalDelivery totalProducts courierTip
  type storeId store { name phoneNumber } rating { courierRating courierComment storeRating storeComment }
  estimatedSummary { totalProducts totalDelivery commission courierTip total } conversation { chatId sid }`;

const UPDATE_STATUS = `mutation UpdateOrderStatus($orderId: ID!, $status: OrderStatus!) {
  updateOrderStatus(orderId: $orderId, status: $status) { ${ORDER_SELECTION} }
}`;

const UPDATE_POSITION = `mutation UpdateCourierGeolocation($orderId: ID!, $geolocation: GeoPointInput!) {
  updateCourierGeolocation(orderId: $orderId, geolocation: $geolocation) { ${ORDER_SELECTION} }
}`;

/** Sends a courier app's request, signed in as the courier (or, for a development control, as none in particular). */
const send = (
  backend: BackendContext,
  api: GraphQLApi,
  query: string,
  variables: Record<string, unknown>,
  courierSub: string | null,
): Promise<AppSyncResponse> =>
  api.execute(
    { query, variables },
    { backend, authMode: 'AMAZON_COGNITO_USER_POOLS', caller: null, userPoolSub: courierSub },
  );

export const reportStatus = (
  backend: BackendContext,
  api: GraphQLApi,
  orderId: string,
  status: unknown,
  courierSub: string | null = null,
) => send(backend, api, UPDATE_STATUS, { orderId, status }, courierSub);

export const reportPosition = (
  backend: BackendContext,
  api: GraphQLApi,
  orderId: string,
  geolocation: Point,
  courierSub: string | null = null,
) => send(backend, api, UPDATE_POSITION, { orderId, geolocation }, courierSub);
