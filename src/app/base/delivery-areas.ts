// Where the app delivers. The vertices are kept in config/delivery-areas.json, which the
// local back end reads too, so that it refuses exactly the addresses the picker refuses.
import deliveryAreas from '../../../config/delivery-areas.json';

/** A point as the maps use it, in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

type DeliveryArea = { name: string; limit: [number, number][] };

const areas = deliveryAreas as Record<'1' | '2', DeliveryArea>;

function path(pairs: [number, number][]): MapPoint[] {
  return pairs.map(([lat, lng]) => ({ lat, lng }));
}

/** The delivery area of each city (1 Naranjal, 2 Milagro): one closed polygon, last vertex joining the first. */
export const pathsByCity: Record<1 | 2, MapPoint[]> = {
  1: path(areas['1'].limit),
  2: path(areas['2'].limit),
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
