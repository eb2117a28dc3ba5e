import { City } from '../user.service';

/** A point as the maps use it, in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export interface CityRestriction {
  center: MapPoint;
  north: number;
  south: number;
  east: number;
  west: number;
}

/** Where each city's map opens and how far it may be moved. */
export const restrictionByCity: Record<City, CityRestriction> = {
  [City.NARANJAL]: {
    center: { lat: -2.672876, lng: -79.617924 },
    north: -2.497869,
    south: -2.695557,
    east: -79.457472,
    west: -79.646309,
  },
  [City.MILAGRO]: {
    center: { lat: -2.133559, lng: -79.593206 },
    north: -2.098906,
    south: -2.200449,
    east: -79.501083,
    west: -79.630911,
  },
};

function path(pairs: [number, number][]): MapPoint[] {
  return pairs.map(([lat, lng]) => ({ lat, lng }));
}

/** The delivery area of each city: one closed polygon, last vertex joining the first. */
export const pathsByCity: Record<City, MapPoint[]> = {
  [City.NARANJAL]: path([
    [-2.689334, -79.639456],
    [-2.690089, -79.636806],
    [-2.691903, -79.627306],
    [-2.690624, -79.615563],
    [-2.687478, -79.61251],
    [-2.690709, -79.606974],
    [-2.686141, -79.601779],
    [-2.677536, -79.599231],
    [-2.666895, -79.601722],
    [-2.657475, -79.602668],
    [-2.649961, -79.607335],
    [-2.640652, -79.61156],
    [-2.637023, -79.615025],
    [-2.624263, -79.605733],
    [-2.61411, -79.60492],
    [-2.601133, -79.595747],
    [-2.577857, -79.569016],
    [-2.570875, -79.554249],
    [-2.57832, -79.544042],
    [-2.578967, -79.537123],
    [-2.56906, -79.530535],
    [-2.552476, -79.538372],
    [-2.541595, -79.538683],
    [-2.533917, -79.530907],
    [-2.5303, -79.517029],
    [-2.534278, -79.498618],
    [-2.532789, -79.476195],
    [-2.524144, -79.468016],
    [-2.518484, -79.471236],
    [-2.516395, -79.480944],
    [-2.519135, -79.4975577],
    [-2.505878, -79.508485],
    [-2.513137, -79.519684],
    [-2.522274, -79.535278],
    [-2.527703, -79.560407],
    [-2.528113, -79.561756],
    [-2.552805, -79.565692],
    [-2.563498, -79.580565],
    [-2.573636, -79.596827],
    [-2.587471, -79.615677],
    [-2.600319, -79.628848],
    [-2.637573, -79.636135],
    [-2.647788, -79.625917],
    [-2.661172, -79.623892],
    [-2.667739, -79.624594],
    [-2.667295, -79.632703],
    [-2.66996, -79.635479],
    [-2.67892, -79.63869],
    [-2.684024, -79.638018],
    [-2.686523, -79.638512],
    [-2.688214, -79.640361],
  ]),
  [City.MILAGRO]: path([
    [-2.110218, -79.544752],
    [-2.119667, -79.544642],
    [-2.121901, -79.569695],
    [-2.126539, -79.576393],
    [-2.134445, -79.568291],
    [-2.140305, -79.570417],
    [-2.14508, -79.559481],
    [-2.154472, -79.540295],
    [-2.170975, -79.522941],
    [-2.174907, -79.518802],
    [-2.175904, -79.510981],
    [-2.182047, -79.509307],
    [-2.185231, -79.512558],
    [-2.188641, -79.513588],
    [-2.189027, -79.520025],
    [-2.181156, -79.537274],
    [-2.176092, -79.54374],
    [-2.16792, -79.554928],
    [-2.175169, -79.573133],
    [-2.158315, -79.58698],
    [-2.158279, -79.596589],
    [-2.160668, -79.599851],
    [-2.168641, -79.601471],
    [-2.171292, -79.604954],
    [-2.172664, -79.607336],
    [-2.176288, -79.608548],
    [-2.179108, -79.609814],
    [-2.19008, -79.618507],
    [-2.18666, -79.624246],
    [-2.178137, -79.616584],
    [-2.176079, -79.615039],
    [-2.174098, -79.614395],
    [-2.169693, -79.611981],
    [-2.166847, -79.616556],
    [-2.152409, -79.617822],
    [-2.131057, -79.621224],
    [-2.115413, -79.611456],
    [-2.115283, -79.601645],
    [-2.110489, -79.591877],
    [-2.113278, -79.576222],
  ]),
};

/**
 * Even-odd ray casting in the (longitude, latitude) plane. A point exactly on
 * an edge may fall either way; the limits are drawn generously enough that it
 * does not matter for deliveries.
 */
export function pointInPolygon(point: MapPoint, polygon: MapPoint[]): boolean {
  const x = point.lng;
  const y = point.lat;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const xi = polygon[i].lng;
    const yi = polygon[i].lat;
    const xj = polygon[j].lng;
    const yj = polygon[j].lat;
    const crosses = yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi;
    if (crosses) inside = !inside;
  }
  return inside;
}

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres between two points (haversine). */
export function distanceInMeters(a: MapPoint, b: MapPoint): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
