import type { DataArea, Database } from '../lib/db.ts';
import { seedCustomers } from './customers.ts';

const [maria, carlos] = seedCustomers;

export const seedOrderIds = {
  mariaStoreInProgress: '5d0b7c2e-1a4f-4e8b-9c3d-100000000001',
  mariaErrandSearching: '5d0b7c2e-1a4f-4e8b-9c3d-100000000002',
  mariaStoreDelivered: '5d0b7c2e-1a4f-4e8b-9c3d-100000000003',
  mariaErrandCancelled: '5d0b7c2e-1a4f-4e8b-9c3d-100000000004',
  carlosErrandSearching: '5d0b7c2e-1a4f-4e8b-9c3d-100000000005',
} as const;

type Address = { geolocation: { latitude: number; longitude: number }; address: string; reference: string };

type SeedOrder = {
  id: string;
  clientSub: string;
  cityId: number;
  minutesAgo: number;
  status: string;
  type: 'STORE' | 'ANYTHING';
  detail: string;
  pickup: Address;
  delivery: Address;
  courierId: string | null;
  courierPosition: { latitude: number; longitude: number } | null;
  paymentMethod: 'CASH' | 'CARD';
  card: { type: string; number: string } | null;
  totalProducts: number;
  totalDelivery: number;
  commission: number | null;
  courierTip: number;
  isSuccessfulCardDebit: boolean | null;
  store: { id: string; name: string; phoneNumber: string } | null;
  additionalNote: string | null;
  /** Minutes after placing at which each step was reached. */
  steps: { goingPlace?: number; inPlace?: number; goingDeliver?: number; delivered?: number };
  cancellationType: string | null;
  rating: Record<string, string | null> | null;
};

const naranjalHome: Address = {
  geolocation: { latitude: -2.673592, longitude: -79.618301 },
  address: 'Av. 5 de Junio y Calle Guayaquil, Naranjal',
  reference: 'Casa esquinera de dos pisos, portón verde',
};
const milagroFlat: Address = {
  geolocation: { latitude: -2.134613, longitude: -79.594201 },
  address: 'Av. Chile y 9 de Octubre, Milagro',
  reference: 'Frente al parque central, edificio azul, 3er piso',
};

const orders: SeedOrder[] = [
  {
    id: seedOrderIds.mariaStoreInProgress,
    clientSub: maria.sub,
    cityId: 1,
    minutesAgo: 12,
    status: 'GOING_PLACE',
    type: 'STORE',
    detail: '',
    pickup: {
      geolocation: { latitude: -2.670911, longitude: -79.615472 },
      address: 'Calle Bolívar y Sucre, Naranjal',
      reference: 'Supermercado Don Pepe',
    },
    delivery: naranjalHome,
    courierId: 'courier-nar-01',
    courierPosition: { latitude: -2.672204, longitude: -79.61693 },
    paymentMethod: 'CASH',
    card: null,
    totalProducts: 18.45,
    totalDelivery: 1.5,
    commission: null,
    courierTip: 0.5,
    isSuccessfulCardDebit: null,
    store: {
      id: 'store-nar-supermercado-don-pepe',
      name: 'Supermercado Don Pepe',
      phoneNumber: '+593987001122',
    },
    additionalNote: 'Por favor, pan del día',
    steps: { goingPlace: 4 },
    cancellationType: null,
    rating: null,
  },
  {
    id: seedOrderIds.mariaErrandSearching,
    clientSub: maria.sub,
    cityId: 2,
    minutesAgo: 3,
    status: 'SEARCHING_COURIER',
    type: 'ANYTHING',
    detail: 'Retirar un paquete en la agencia de Servientrega y traerlo a mi departamento',
    pickup: {
      geolocation: { latitude: -2.13197, longitude: -79.590118 },
      address: 'Calle García Moreno y Juan Montalvo, Milagro',
      reference: 'Agencia Servientrega, junto a la farmacia',
    },
    delivery: milagroFlat,
    courierId: null,
    courierPosition: null,
    paymentMethod: 'CARD',
    card: { type: 'visa', number: '**** **** **** 4242' },
    totalProducts: 0,
    totalDelivery: 2,
    commission: 0.12,
    courierTip: 0,
    isSuccessfulCardDebit: null,
    store: null,
    additionalNote: null,
    steps: {},
    cancellationType: null,
    rating: null,
  },
  {
    id: seedOrderIds.mariaStoreDelivered,
    clientSub: maria.sub,
    cityId: 1,
    minutesAgo: 3 * 24 * 60,
    status: 'DELIVERED',
    type: 'STORE',
    detail: '',
    pickup: {
      geolocation: { latitude: -2.67483, longitude: -79.620117 },
      address: 'Av. Jaime Roldós y 10 de Agosto, Naranjal',
      reference: 'Farmacia Cruz Azul Naranjal',
    },
    delivery: naranjalHome,
    courierId: 'courier-nar-01',
    courierPosition: { latitude: -2.67359, longitude: -79.618299 },
    paymentMethod: 'CARD',
    card: { type: 'mastercard', number: '**** **** **** 5100' },
    totalProducts: 9.8,
    totalDelivery: 1.5,
    commission: 0.34,
    courierTip: 1,
    isSuccessfulCardDebit: true,
    store: {
      id: 'store-nar-farmacia-cruz-azul',
      name: 'Farmacia Cruz Azul Naranjal',
      phoneNumber: '+593987003344',
    },
    additionalNote: null,
    steps: { goingPlace: 2, inPlace: 9, goingDeliver: 15, delivered: 24 },
    cancellationType: null,
    rating: {
      courierRating: 'ThumbsUp',
      courierComment: 'Muy amable y rápido',
      storeRating: 'ThumbsUp',
      storeComment: null,
    },
  },
  {
    id: seedOrderIds.mariaErrandCancelled,
    clientSub: maria.sub,
    cityId: 2,
    minutesAgo: 8 * 24 * 60,
    status: 'CANCELLED',
    type: 'ANYTHING',
    detail: 'Comprar 2 cilindros de gas en el depósito de la esquina',
    pickup: {
      geolocation: { latitude: -2.137102, longitude: -79.596771 },
      address: 'Calle Pedro Carbo y Eloy Alfaro, Milagro',
      reference: 'Depósito de gas El Vecino',
    },
    delivery: milagroFlat,
    courierId: null,
    courierPosition: null,
    paymentMethod: 'CASH',
    card: null,
    totalProducts: 6,
    totalDelivery: 2,
    commission: null,
    courierTip: 0,
    isSuccessfulCardDebit: null,
    store: null,
    additionalNote: null,
    steps: {},
    cancellationType: 'CANCELLED_BY_CUSTOMER',
    rating: null,
  },
  {
    id: seedOrderIds.carlosErrandSearching,
    clientSub: carlos.sub,
    cityId: 2,
    minutesAgo: 6,
    status: 'SEARCHING_COURIER',
    type: 'ANYTHING',
    detail: 'Comprar un cargador de celular tipo C en el centro comercial',
    pickup: {
      geolocation: { latitude: -2.12763, longitude: -79.598805 },
      address: 'Centro Comercial Paseo Shopping Milagro',
      reference: 'Local de accesorios, planta baja',
    },
    delivery: {
      geolocation: { latitude: -2.140233, longitude: -79.588127 },
      address: 'Cdla. Las Piñas, Mz. 4 Villa 12, Milagro',
      reference: 'Casa blanca con rejas negras',
    },
    courierId: null,
    courierPosition: null,
    paymentMethod: 'CASH',
    card: null,
    totalProducts: 12,
    totalDelivery: 2,
    commission: null,
    courierTip: 0.25,
    isSuccessfulCardDebit: null,
    store: null,
    additionalNote: null,
    steps: {},
    cancellationType: null,
    rating: null,
  },
];

function at(placed: Date, minutes: number | undefined): string | null {
  return minutes === undefined ? null : new Date(placed.getTime() + minutes * 60_000).toISOString();
}

export function insertOrder(db: Database, order: SeedOrder, now: Date): void {
  const placed = new Date(now.getTime() - order.minutesAgo * 60_000);
  const total = order.totalProducts + order.totalDelivery + (order.commission ?? 0) + order.courierTip;
  db.prepare(
    `INSERT INTO orders (
      id, client_sub, city_id, date_time, status, type, detail, additional_note,
      pickup_address, delivery_address, courier_id, courier_latitude, courier_longitude,
      payment_method, card_type, card_number, total_products, total_delivery, commission, courier_tip, total,
      is_successful_card_debit, store_id, store_name, store_phone_number,
      going_place_dt, in_place_dt, going_delivery_dt, delivery_dt, cancellation_type, rating,
      conversation_sid, conversation_chat_id, updated_at
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.id,
    order.clientSub,
    order.cityId,
    placed.toISOString(),
    order.status,
    order.type,
    order.detail,
    order.additionalNote,
    JSON.stringify(order.pickup),
    JSON.stringify(order.delivery),
    order.courierId,
    order.courierPosition?.latitude ?? null,
    order.courierPosition?.longitude ?? null,
    order.paymentMethod,
    order.card?.type ?? null,
    order.card?.number ?? null,
    order.totalProducts,
    order.totalDelivery,
    order.commission,
    order.courierTip,
    Math.round(total * 100) / 100,
    order.isSuccessfulCardDebit === null ? null : Number(order.isSuccessfulCardDebit),
    order.store?.id ?? null,
    order.store?.name ?? null,
    order.store?.phoneNumber ?? null,
    at(placed, order.steps.goingPlace),
    at(placed, order.steps.inPlace),
    at(placed, order.steps.goingDeliver),
    at(placed, order.steps.delivered),
    order.cancellationType,
    order.rating ? JSON.stringify(order.rating) : null,
    `CH${order.id.replace(/-/g, '').slice(0, 32)}`,
    `chat-${order.id}`,
    now.toISOString(),
  );
}

export const ordersArea: DataArea = {
  name: 'orders',
  ddl: `CREATE TABLE IF NOT EXISTS orders (
    id TEXT PRIMARY KEY,
    client_sub TEXT NOT NULL,
    city_id INTEGER NOT NULL,
    date_time TEXT NOT NULL,
    status TEXT NOT NULL,
    type TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT '',
    additional_note TEXT,
    pickup_address TEXT NOT NULL,
    delivery_address TEXT NOT NULL,
    courier_id TEXT REFERENCES couriers(id),
    courier_latitude REAL,
    courier_longitude REAL,
    payment_method TEXT NOT NULL,
    card_type TEXT,
    card_number TEXT,
    total_products REAL NOT NULL,
    total_delivery REAL NOT NULL,
    commission REAL,
    courier_tip REAL NOT NULL,
    total REAL NOT NULL,
    is_successful_card_debit INTEGER,
    store_id TEXT,
    store_name TEXT,
    store_phone_number TEXT,
    going_place_dt TEXT,
    in_place_dt TEXT,
    going_delivery_dt TEXT,
    delivery_dt TEXT,
    cancellation_type TEXT,
    rating TEXT,
    conversation_sid TEXT,
    conversation_chat_id TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS orders_by_client ON orders (client_sub, date_time DESC);`,
  tables: ['orders'],
  seed(db) {
    const now = new Date();
    for (const order of orders) insertOrder(db, order, now);
  },
};
