import { MapPoint } from '../../base/delivery-areas';
import { City } from '../user.service';

export { pathsByCity, pointInPolygon } from '../../base/delivery-areas';
export type { MapPoint } from '../../base/delivery-areas';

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

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres between two points (haversine). */
export function distanceInMeters(a: MapPoint, b: MapPoint): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
