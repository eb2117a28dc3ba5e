import { City, UserService } from '../user.service';
import { restrictionByCity } from './city-limits';
import { MapService } from './map.service';
import { MAPS_SCRIPT_ID, MapsScriptLoader } from './maps-script-loader';

function serviceFor(city: { value: City | null }): MapService {
  return new MapService({ getDefaultCity: () => city.value } as unknown as UserService);
}

describe('MapService city limits', () => {
  const naranjal = restrictionByCity[City.NARANJAL].center;
  const milagro = restrictionByCity[City.MILAGRO].center;

  it.each([
    ['Naranjal centre in Naranjal', City.NARANJAL, naranjal, true],
    ['Milagro centre in Naranjal', City.NARANJAL, milagro, false],
    ['a farm inside Naranjal bounds but beyond its limit', City.NARANJAL, { lat: -2.55, lng: -79.62 }, false],
    ['the far north-east arm of Naranjal', City.NARANJAL, { lat: -2.525, lng: -79.5 }, true],
    ['Milagro centre in Milagro', City.MILAGRO, milagro, true],
    ['Naranjal centre in Milagro', City.MILAGRO, naranjal, false],
    ['west of the Milagro limit', City.MILAGRO, { lat: -2.14, lng: -79.625 }, false],
  ])('%s', (_label, city, point, inside) => {
    expect(serviceFor({ value: city }).isInsidePolygon(point)).toBe(inside);
  });

  it('follows the chosen city at every call and fails without one', () => {
    const city = { value: City.NARANJAL as City | null };
    const service = serviceFor(city);
    expect(service.getMapOptions()).toMatchObject({ zoom: 15, center: naranjal });
    city.value = City.MILAGRO;
    expect(service.getMapOptions()).toMatchObject({
      center: milagro,
      restriction: {
        latLngBounds: { north: -2.098906, south: -2.200449, east: -79.501083, west: -79.630911 },
      },
    });
    expect(service.getLimitsOption().paths).toHaveLength(40);
    city.value = null;
    expect(service.getMapOptions().center).toBeUndefined();
    expect(() => service.isInsidePolygon(naranjal)).toThrow();
  });

  // An order's map: the app's city may have been switched since the order was placed.
  it.each([
    ['a Naranjal order with Milagro chosen', City.MILAGRO, [naranjal, { lat: -2.6, lng: -79.6 }], naranjal],
    ['a Milagro order with Naranjal chosen', City.NARANJAL, [milagro, null], milagro],
    ['an order of the chosen city', City.NARANJAL, [naranjal, naranjal], naranjal],
    ['points of no city', City.MILAGRO, [{ lat: 0, lng: 0 }], milagro],
    ['points of both cities', City.NARANJAL, [naranjal, milagro], naranjal],
  ])('the map of %s is that of the city holding its points', (_case, chosen, points, center) => {
    expect(serviceFor({ value: chosen }).getMapOptions(...points).center).toEqual(center);
  });
});

describe('MapsScriptLoader', () => {
  afterEach(() => document.getElementById(MAPS_SCRIPT_ID)?.remove());

  const script = () => document.getElementById(MAPS_SCRIPT_ID) as HTMLScriptElement;

  it('gives a second caller the same pending load and one script element', async () => {
    const loader = new MapsScriptLoader(() => 'https://maps.example/api/js?key=k&libraries=places');
    let firstDone = false;
    const first = loader.load().then(() => (firstDone = true));
    const second = loader.load();
    expect(document.querySelectorAll(`#${MAPS_SCRIPT_ID}`)).toHaveLength(1);
    await Promise.resolve();
    expect(firstDone).toBe(false);
    script().dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe(true);
    await first;
    await expect(loader.load()).resolves.toBe(true);
  });

  it('can be retried after the script failed to load', async () => {
    const loader = new MapsScriptLoader(() => 'https://maps.example/api/js');
    const failed = loader.load();
    script().dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    expect(script()).toBeNull();
    const retry = loader.load();
    expect(script()).not.toBeNull();
    script().dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBe(true);
  });
});
