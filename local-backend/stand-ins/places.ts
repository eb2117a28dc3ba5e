/** Places of both cities that the maps stand-in searches and geocodes. */
export type SeedPlace = {
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  types: string[];
};

export const seedPlaces: SeedPlace[] = [
  // Naranjal
  {
    name: 'Parque Central de Naranjal',
    formatted_address: 'Av. 5 de Junio y Calle Guayaquil, Naranjal, Ecuador',
    lat: -2.673105,
    lng: -79.618012,
    types: ['park', 'point_of_interest'],
  },
  {
    name: 'Mercado Municipal Naranjal',
    formatted_address: 'Calle Bolívar y Av. Jaime Roldós, Naranjal, Ecuador',
    lat: -2.671842,
    lng: -79.616455,
    types: ['store', 'point_of_interest'],
  },
  {
    name: 'Farmacia Cruz Azul Naranjal',
    formatted_address: 'Av. 5 de Junio 312, Naranjal, Ecuador',
    lat: -2.674411,
    lng: -79.619204,
    types: ['pharmacy', 'point_of_interest'],
  },
  {
    name: 'Hospital Básico Naranjal',
    formatted_address: 'Av. Jaime Roldós Aguilera, Naranjal, Ecuador',
    lat: -2.668931,
    lng: -79.614826,
    types: ['hospital', 'point_of_interest'],
  },
  {
    // Inside the map's bounds but outside the delivery area.
    name: 'Hacienda Las Mercedes',
    formatted_address: 'Vía a Jesús María km 9, Naranjal, Ecuador',
    lat: -2.55,
    lng: -79.62,
    types: ['point_of_interest'],
  },
  // Milagro
  {
    name: 'Parque Central de Milagro',
    formatted_address: 'Av. Chile y 9 de Octubre, Milagro, Ecuador',
    lat: -2.134221,
    lng: -79.593902,
    types: ['park', 'point_of_interest'],
  },
  {
    name: 'Mercado Central Milagro',
    formatted_address: 'Calle Juan Montalvo y Pedro Carbo, Milagro, Ecuador',
    lat: -2.132904,
    lng: -79.591377,
    types: ['store', 'point_of_interest'],
  },
  {
    name: 'Universidad Estatal de Milagro',
    formatted_address: 'Cdla. Universitaria km 1.5 vía Km 26, Milagro, Ecuador',
    lat: -2.149561,
    lng: -79.601732,
    types: ['university', 'point_of_interest'],
  },
  {
    name: 'Farmacia Sana Sana Milagro',
    formatted_address: 'Av. García Moreno 415, Milagro, Ecuador',
    lat: -2.136019,
    lng: -79.589665,
    types: ['pharmacy', 'point_of_interest'],
  },
];

/** Lower case without accents, so "farmacia milagro" finds "Farmacia Sana Sana Milagro". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function distanceMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
}
