import type { Database } from '../lib/db.ts';
import { insertAd, insertFeed } from '../db/home.ts';
import { seedStoreIds } from './catalogue.ts';
import { picture } from './pictures.ts';
import { localSettings } from '../local-settings.ts';

/**
 * The home page's ads and store feeds of each city. Ad periods are relative to
 * the moment of seeding, with one ad already over and one not yet begun, so
 * that only the ads running now are offered.
 */

const DAY = 86_400_000;

type AdSeed = {
  id: string;
  cityId: 1 | 2;
  name: string;
  color: string;
  type: 'NONE' | 'ROUTE' | 'EXTERNAL';
  params: Record<string, string> | null;
  order: number;
  /** Days from the seeding to the start and the end of the ad's period. */
  period: [number, number];
};

const ads: AdSeed[] = [
  {
    id: 'ad-nar-envio-gratis',
    cityId: 1,
    name: 'Envío gratis en tu primer pedido',
    color: '#00897b',
    type: 'NONE',
    params: null,
    order: 1,
    period: [-10, 20],
  },
  {
    id: 'ad-nar-antojos',
    cityId: 1,
    name: 'Antojos a domicilio en Naranjal',
    color: '#ef6c00',
    type: 'ROUTE',
    params: { route: '/pedir/comida' },
    order: 2,
    period: [-5, 30],
  },
  {
    id: 'ad-nar-cafe-del-parque',
    cityId: 1,
    name: 'Desayunos del Café del Parque',
    color: '#6d4c41',
    type: 'ROUTE',
    params: { route: `/pedir/comida/${seedStoreIds.cafeDelParque}/productos` },
    order: 3,
    period: [-2, 12],
  },
  {
    id: 'ad-nar-repartidores',
    cityId: 1,
    name: 'Únete como repartidor',
    color: '#1565c0',
    type: 'EXTERNAL',
    // Outside links lead to the back end's own stand-in pages: the demo never leaves the machine.
    params: { url: localSettings.courierSignUpFormUrl },
    order: 4,
    period: [-30, 60],
  },
  {
    id: 'ad-nar-navidad',
    cityId: 1,
    name: 'Especiales de Navidad',
    color: '#c62828',
    type: 'ROUTE',
    params: { route: '/pedir/supermercados' },
    order: 0,
    period: [-40, -3],
  },
  {
    id: 'ad-mil-farmacias',
    cityId: 2,
    name: 'Tu farmacia a domicilio en Milagro',
    color: '#0d47a1',
    type: 'ROUTE',
    params: { route: '/pedir/farmacias' },
    order: 1,
    period: [-7, 21],
  },
  {
    id: 'ad-mil-cualquier-cosa',
    cityId: 2,
    name: 'Pide lo que quieras',
    color: '#558b2f',
    type: 'ROUTE',
    params: { route: '/pedirCualquierCosa' },
    order: 2,
    period: [-7, 21],
  },
  {
    id: 'ad-mil-bienvenida',
    cityId: 2,
    name: 'Korimbo llegó a Milagro',
    color: '#8e24aa',
    type: 'NONE',
    params: null,
    order: 3,
    period: [-60, 60],
  },
  {
    id: 'ad-mil-instagram',
    cityId: 2,
    name: 'Síguenos en Instagram',
    color: '#ad1457',
    type: 'EXTERNAL',
    params: { url: localSettings.contactInstagramUrl },
    order: 4,
    period: [-15, 45],
  },
  {
    id: 'ad-mil-carnaval',
    cityId: 2,
    name: 'Promociones de Carnaval',
    color: '#f9a825',
    type: 'ROUTE',
    params: { route: '/pedir/bebidas' },
    order: 0,
    period: [5, 20],
  },
];

const feeds: { id: string; cityId: 1 | 2; title: string; stores: string[] }[] = [
  {
    id: 'feed-nar-populares',
    cityId: 1,
    title: 'Populares en Naranjal',
    stores: [seedStoreIds.granPollo, seedStoreIds.cafeDelParque, seedStoreIds.donPepe, seedStoreIds.laNonna],
  },
  {
    id: 'feed-nar-salud',
    cityId: 1,
    title: 'Cuida tu salud',
    stores: [seedStoreIds.cruzAzul, 'store-nar-farmacia-economica'],
  },
  {
    id: 'feed-nar-fin-de-semana',
    cityId: 1,
    title: '',
    stores: [seedStoreIds.bodeguita, seedStoreIds.donaRosa],
  },
  {
    id: 'feed-mil-favoritos',
    cityId: 2,
    title: 'Favoritos de Milagro',
    stores: [seedStoreIds.dulceCafe, seedStoreIds.granDragon, seedStoreIds.laPina],
  },
  {
    id: 'feed-mil-detalles',
    cityId: 2,
    title: 'Para regalar',
    stores: [seedStoreIds.orquideas, 'store-mil-tecnocell'],
  },
];

export function seedHome(db: Database): void {
  const now = Date.now();
  for (const ad of ads) {
    insertAd(db, {
      id: ad.id,
      city_id: ad.cityId,
      name: ad.name,
      image_path: picture('ads', ad.name, ad.color, 800, 400),
      action_type: ad.type,
      action_params: ad.params ? JSON.stringify(ad.params) : null,
      sort_order: ad.order,
      start_date: new Date(now + ad.period[0] * DAY).toISOString(),
      end_date: new Date(now + ad.period[1] * DAY).toISOString(),
    });
  }
  feeds.forEach((feed, i) =>
    insertFeed(db, { id: feed.id, city_id: feed.cityId, title: feed.title, sort_order: i + 1 }, feed.stores),
  );
}
