// The cities' delivery areas as the app draws them, from the same file, so that the
// server refuses exactly the addresses the app's address picker refuses.
import deliveryAreas from '../../config/delivery-areas.json' with { type: 'json' };
import type { Point } from '../db/orders.ts';

type Area = { name: string; limit: [latitude: number, longitude: number][] };
const areas = deliveryAreas as Record<string, Area>;

export const cityName = (cityId: number): string => areas[String(cityId)].name;

/** Whether the point lies inside the city's limit: an odd number of its edges cross the meridian below it. */
export function insideDeliveryArea(cityId: number, { latitude, longitude }: Point): boolean {
  const limit = areas[String(cityId)].limit;
  let crossings = 0;
  limit.forEach(([lat, lng], index) => {
    const [lastLat, lastLng] = limit.at(index - 1)!;
    if (lat > latitude === lastLat > latitude) return;
    const edgeLongitude = lng + ((lastLng - lng) * (latitude - lat)) / (lastLat - lat);
    if (longitude < edgeLongitude) crossings += 1;
  });
  return crossings % 2 === 1;
}
