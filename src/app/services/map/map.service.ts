import { Injectable } from '@angular/core';
import { environment } from '../../base/environment';
import { City, UserService } from '../user.service';
import { MapPoint, pathsByCity, pointInPolygon, restrictionByCity } from './city-limits';
import { MapsScriptLoader } from './maps-script-loader';
import {
  createGoogleMapView,
  GeocoderResult,
  googleReverseGeocode,
  LimitsOption,
  MapOptions,
  MapView,
  ServiceStatus,
} from './map-view';

export type { MapPoint } from './city-limits';
export type { LimitsOption, MapOptions, MapView, MapMarker, PlaceResult, GeocoderResult } from './map-view';

const GOOGLE_MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';
const GOOGLE_GEOCODE_ICON = 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/geocode-71.png';

const BASE_OPTIONS = {
  clickableIcons: false,
  streetViewControl: false,
  mapTypeControl: false,
  fullscreenControl: false,
  zoom: 15,
} as const;

const LIMITS_STYLE = {
  strokeColor: '#04a5f5',
  strokeOpacity: 0.3,
  fillColor: '#04a5f5',
  fillOpacity: 0.09,
  clickable: false,
} as const;

/** The maps script's address: the vendor's in production, the local stand-in otherwise. */
export function mapsScriptUrl(): string {
  const base = environment.deployment.localBackend?.mapsScriptUrl ?? GOOGLE_MAPS_SCRIPT;
  const url = new URL(base);
  url.searchParams.set('key', environment.googleApiKey);
  url.searchParams.set('libraries', 'places');
  return url.toString();
}

/** Map settings, city limits and the maps script for the map screens. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly loader = new MapsScriptLoader(mapsScriptUrl);

  constructor(private readonly userService: UserService) {}

  /**
   * The chosen city's map; given points (an order's pickup and delivery), the map of the city
   * whose limits hold them, should the app's city have been switched since.
   */
  getMapOptions(...points: (MapPoint | null | undefined)[]): MapOptions {
    const shown = points.filter((point): point is MapPoint => !!point);
    const holding = shown.length
      ? Object.values(restrictionByCity).find(({ north, south, east, west }) =>
          shown.every((p) => p.lat <= north && p.lat >= south && p.lng <= east && p.lng >= west),
        )
      : undefined;
    const city = this.userService.getDefaultCity();
    const restriction = holding ?? (city ? restrictionByCity[city as City] : undefined);
    if (!restriction) return { ...BASE_OPTIONS };
    const { center, north, south, east, west } = restriction;
    return {
      ...BASE_OPTIONS,
      center: { ...center },
      restriction: { latLngBounds: { north, south, east, west } },
    };
  }

  getLimitsOption(): LimitsOption {
    const city = this.userService.getDefaultCity();
    const paths = city ? pathsByCity[city as City] : undefined;
    return { paths: paths ? paths.map((p) => ({ ...p })) : [], ...LIMITS_STYLE };
  }

  isInsidePolygon(point: MapPoint): boolean {
    const city = this.userService.getDefaultCity();
    const polygon = city ? pathsByCity[city as City] : undefined;
    if (!polygon) throw new Error('No city chosen: its delivery limit is unknown');
    return pointInPolygon(point, polygon);
  }

  /** Resolves once the maps API can be used; rejects when the script fails (a later call retries). */
  loadGoogleMaps(): Promise<true> {
    return this.loader.load();
  }

  /** The icon of saved-address suggestions. */
  get genericGeocodeIcon(): string {
    return environment.deployment.localBackend?.geocodeIconUrl ?? GOOGLE_GEOCODE_ICON;
  }

  /** A map in `element`; only after `loadGoogleMaps` resolved. */
  createMapView(element: HTMLElement, options: MapOptions): MapView {
    return createGoogleMapView(element, options);
  }

  reverseGeocode(point: MapPoint): Promise<{ status: ServiceStatus; results: GeocoderResult[] }> {
    return googleReverseGeocode(point);
  }
}
