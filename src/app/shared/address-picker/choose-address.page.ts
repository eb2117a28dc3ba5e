import {
  AfterViewInit,
  Component,
  computed,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import {
  chevronForwardOutline,
  closeOutline,
  homeOutline,
  locateOutline,
  navigateOutline,
  searchOutline,
} from 'ionicons/icons';
import { debounceTime, Subscription } from 'rxjs';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { DeviceLocationService } from '../../services/map/device-location.service';
import {
  GeocoderResult,
  LimitsOption,
  MapMarker,
  MapOptions,
  MapPoint,
  MapService,
  MapView,
} from '../../services/map/map.service';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { pushOverlayHistoryState } from '../../services/overlay-history';
import { UserService } from '../../services/user.service';
import { CustomValidators } from '../validators/custom-validators';
import { OverlaysService } from '../../services/overlays.service';
import { readStored, writeStored } from '../../services/device-storage';

/** What the picker hands back. */
export interface PickedAddress {
  latitude: number;
  longitude: number;
  address: string;
  reference: string;
}

/** One row of the suggestion list (a place search result, or a saved address). */
export interface PlaceSuggestion {
  name: string;
  formatted_address: string;
  geometry: { location: MapPoint | null; viewport: null | unknown };
  icon: string;
  types: string[];
  isProvider?: boolean;
  isLoading?: boolean;
  /** Its row's identity: new with every list, so a row never keeps an icon of the list before. */
  key?: number;
}

export const USER_REVIEWED_ALERT_LOCATION_REQUIRED = 'userReviewedAlertLocationRequired';
const OUTSIDE_AREA = 'Lo sentimos, por el momento no llegamos a esta ubicación.';
const GEOCODER_ERROR = 'Ocurrió un error y no se pudo obtener la ubicación. Por favor, intentalo otra vez.';

/** The address text for a geocoded point: a street address, else a route's name, else the first answer. */
export function chooseGeocodedAddress(results: GeocoderResult[]): string {
  const street = results.find((r) => r.types.includes('street_address'));
  if (street) return street.formatted_address;
  const route = results.find((r) => r.types.includes('route'));
  const routeName = route?.address_components.find((c) => c.types.includes('route'))?.long_name;
  if (routeName) return routeName;
  return results[0]?.formatted_address ?? '';
}

@Component({
  selector: 'app-choose-address',
  templateUrl: './choose-address.page.html',
  styleUrl: './choose-address.page.scss',
  standalone: false,
})
export class ChooseAddressPage implements OnInit, AfterViewInit, OnDestroy {
  // Given by the opener's modal properties, which are set on the picker before it is drawn and never change.
  @Input() isPickupAddress = false;
  @Input() showUserAddress = true;
  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('mapElement');

  readonly form = new FormGroup({
    latitude: new FormControl<number | null>(null),
    longitude: new FormControl<number | null>(null),
    address: new FormControl<string | null>({ value: null, disabled: true }, CustomValidators.notBlank),
    reference: new FormControl<string | null>(null, CustomValidators.notBlank),
  });
  readonly findLocationFormControl = new FormControl<string>('', { nonNullable: true });

  readonly showFindLocationPage = signal(true);
  readonly suggestLocations = signal<PlaceSuggestion[]>([]);
  private suggestionKeys = 0;
  readonly loadingSuggestLocations = signal(false);
  readonly markerPosition = signal<MapPoint | null>(null);
  readonly loadingMarkerPosition = signal(false);
  readonly mapLoaded = signal(false);
  private readonly formChange = toSignal(this.form.events);
  /** The address found for the marker, shown but not typed. */
  readonly address = computed(() => (this.formChange(), this.form.controls.address.value));
  readonly canConfirm = computed(() => {
    this.formChange();
    const { latitude, longitude, address, reference } = this.form.getRawValue();
    const marker = this.markerPosition();
    const notBlank = (text: string | null) => text != null && text.trim() !== '';
    return (
      notBlank(address) &&
      notBlank(reference) &&
      marker != null &&
      !this.loadingMarkerPosition() &&
      // The address shown must be the one found for the marker's point.
      latitude === marker.lat &&
      longitude === marker.lng
    );
  });
  readonly mapOptions: MapOptions;
  readonly limitsOption: LimitsOption;

  private mapView: MapView | null = null;
  private marker: MapMarker | null = null;
  private searchSubscription?: Subscription;
  /** Only the answer for the newest point may fill the form. */
  private geocodeSequence = 0;
  /** Counts the place searches: only the newest one's answer is shown. */
  private searchSequence = 0;
  private pendingGeocode = false;
  /** "Listo" was tapped: the modal is closing with the address. */
  private confirming = false;

  constructor(
    private readonly overlays: OverlaysService,
    private readonly mapService: MapService,
    private readonly userService: UserService,
    private readonly analytics: AnalyticsService,
    private readonly location: DeviceLocationService,
    private readonly bridge: NativeBridgeService,
  ) {
    addIcons({
      chevronForwardOutline,
      closeOutline,
      homeOutline,
      locateOutline,
      navigateOutline,
      searchOutline,
    });
    this.mapOptions = this.mapService.getMapOptions();
    this.limitsOption = this.mapService.getLimitsOption();
  }

  ngOnInit(): void {
    pushOverlayHistoryState('modal');
    void this.loadStartSuggestions();
    this.searchSubscription = this.findLocationFormControl.valueChanges
      .pipe(debounceTime(1000))
      .subscribe((text) => void this.search(text));
  }

  ngAfterViewInit(): void {
    this.mapService
      .loadGoogleMaps()
      .then((loaded) => {
        this.mapLoaded.set(loaded);
        // The map element is drawn once `mapLoaded` is set.
        setTimeout(() => this.createMap());
      })
      .catch((error) => console.error(error));
  }

  ngOnDestroy(): void {
    this.searchSubscription?.unsubscribe();
    // An answer still on its way belongs to a picker that is gone (its failure toast would come
    // over the order form).
    this.geocodeSequence++;
  }

  private createMap(): void {
    const element = this.mapElement()?.nativeElement;
    if (!element || this.mapView) return;
    this.mapView = this.mapService.createMapView(element, this.mapOptions);
    this.mapView.drawPolygon(this.limitsOption);
    this.mapView.onClick((point) => void this.addMarker(point));
  }

  private async loadStartSuggestions(): Promise<void> {
    if (!this.showUserAddress) return;
    const city = this.userService.getDefaultCity();
    let saved: { address: string; reference: string; lat: number; lng: number; cityId: number }[] = [];
    try {
      saved = this.isPickupAddress
        ? this.userService.getPickupAddresses()
        : await this.userService.getAddresses();
    } catch {
      saved = [];
    }
    this.showSuggestions(
      saved
        .filter((entry) => entry.cityId === city)
        .map((entry) => ({
          isProvider: true,
          name: entry.address,
          formatted_address: entry.reference,
          geometry: { location: { lat: entry.lat, lng: entry.lng }, viewport: null },
          icon: this.mapService.genericGeocodeIcon,
          types: ['custom_address'],
        })),
    );
  }

  /**
   * A row's spinner gives way only to its icon's load event. A row kept from the list before, with
   * the same icon address at the same place (the generic address icon of a saved address and of a
   * street result), would never load again and keep its spinner: every list has rows of its own.
   */
  private showSuggestions(list: PlaceSuggestion[]): void {
    this.suggestLocations.set(list.map((suggestion) => ({ ...suggestion, key: ++this.suggestionKeys })));
  }

  /** A row's icon has loaded (or failed to): its spinner gives way. */
  suggestionIconLoaded(index: number): void {
    this.suggestLocations.update((list) =>
      list.map((suggestion, i) => (i === index ? { ...suggestion, isLoading: false } : suggestion)),
    );
  }

  async search(text: string): Promise<void> {
    const blank = text == null || text.trim() === '';
    if (this.isPickupAddress && blank) {
      this.searchSequence++;
      this.loadingSuggestLocations.set(false);
      this.suggestLocations.set([]);
      return;
    }
    if (blank || text.trim().length <= 3) return;
    if (!this.mapView) return;
    const asked = ++this.searchSequence;
    this.loadingSuggestLocations.set(true);
    this.record('buscarLugar', { esParaLugarRecogida: String(this.isPickupAddress), busqueda: text });
    const { status, results } = await this.mapView.textSearch(
      text,
      this.mapOptions.restriction?.latLngBounds,
    );
    // Only the newest search fills the list: an older one answered late would show other places.
    if (asked !== this.searchSequence) return;
    this.loadingSuggestLocations.set(false);
    if (status === 'OK') {
      this.showSuggestions(
        results.map((r) => ({
          name: r.name,
          formatted_address: r.formatted_address,
          geometry: { location: r.location, viewport: null },
          icon: r.icon,
          types: r.types,
        })),
      );
    }
  }

  async selectSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    const point = suggestion.geometry.location;
    if (!point) return;
    if (!this.mapService.isInsidePolygon(point)) {
      await this.presentOutsideToast();
      this.record('ubicaciónNoDisponible', {
        direccion: suggestion.formatted_address,
        geolocation: `${point.lat}, ${point.lng}`,
      });
      return;
    }
    const fromSaved = suggestion.isProvider === true;
    this.form.setValue({
      latitude: point.lat,
      longitude: point.lng,
      address: fromSaved ? suggestion.name : suggestion.formatted_address,
      reference: fromSaved ? suggestion.formatted_address : suggestion.name,
    });
    if (fromSaved) {
      await this.overlays.dismissModal(this.form.getRawValue() as PickedAddress);
      return;
    }
    // The chosen place has its address already: a lookup still under way is outdated.
    this.geocodeSequence++;
    this.pendingGeocode = false;
    this.loadingMarkerPosition.set(false);
    this.placeMarker(point);
    this.mapView?.setCenter(point);
    this.hiddenFindLocationPage();
  }

  async addMarker(point: MapPoint): Promise<void> {
    this.loadingMarkerPosition.set(true);
    if (!this.mapService.isInsidePolygon(point)) {
      // A marker dragged out of the city goes back to the point that "Listo" would confirm.
      const kept = this.markerPosition();
      if (kept) this.marker?.setPosition(kept);
      await this.presentOutsideToast();
      this.record('ubicaciónNoDisponible', { geolocation: `${point.lat}, ${point.lng}` });
      // An older lookup may still be running for the marker's point.
      this.loadingMarkerPosition.set(this.pendingGeocode);
      return;
    }
    const sequence = ++this.geocodeSequence;
    this.pendingGeocode = true;
    const answer = this.mapService.reverseGeocode(point);
    this.placeMarker(point);
    const { status, results } = await answer;
    if (sequence !== this.geocodeSequence) return;
    this.pendingGeocode = false;
    this.loadingMarkerPosition.set(false);
    if (status === 'OK' && results.length > 0) {
      this.form.patchValue({
        latitude: point.lat,
        longitude: point.lng,
        address: chooseGeocodedAddress(results),
      });
    } else {
      const toast = await (
        await this.overlays.toast()
      ).create({
        id: 'error-get-geocoder',
        message: GEOCODER_ERROR,
        duration: 3000,
        buttons: [{ icon: 'close-outline', role: 'cancel' }],
      });
      await toast.present();
    }
  }

  async setMyCurrentLocation(): Promise<void> {
    this.record('click-establecer-mi-ubicacion');
    // A point the customer chooses while the position is on its way wins over it.
    const sequence = this.geocodeSequence;
    this.hiddenFindLocationPage();
    if (readStored(USER_REVIEWED_ALERT_LOCATION_REQUIRED) !== 'true') {
      writeStored(USER_REVIEWED_ALERT_LOCATION_REQUIRED, 'true');
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: 'Habilita tu ubicación',
        message: 'Queremos ofrecerte un mejor servicio y poder hacer tus entregas lo más rápido',
        buttons: [{ text: 'Continuar', handler: () => this.record('click-entendido-permisos-ubicacion') }],
      });
      await alert.present();
      await alert.onDidDismiss();
    }
    try {
      const highAccuracy = this.bridge.isNative ? this.bridge.platform === 'android' : true;
      const point = await this.location.getCurrentPosition(highAccuracy);
      if (sequence !== this.geocodeSequence) return;
      await this.setCurrentPositionFromGeolocation(point);
    } catch (error) {
      console.error(error);
    }
  }

  async setCurrentPositionFromGeolocation(point: MapPoint): Promise<void> {
    this.record('ubicacion-cliente-obtenida');
    if (!this.mapService.isInsidePolygon(point)) return;
    const sequence = ++this.geocodeSequence;
    this.pendingGeocode = true;
    this.loadingMarkerPosition.set(true);
    const answer = this.mapService.reverseGeocode(point);
    this.placeMarker(point);
    this.mapView?.setCenter(point);
    const { status, results } = await answer;
    if (sequence !== this.geocodeSequence) return;
    this.pendingGeocode = false;
    this.loadingMarkerPosition.set(false);
    if (status === 'OK' && results.length > 0) {
      this.form.patchValue({
        latitude: point.lat,
        longitude: point.lng,
        address: chooseGeocodedAddress(results),
      });
    }
  }

  private placeMarker(point: MapPoint): void {
    this.markerPosition.set(point);
    if (!this.mapView) return;
    if (this.marker) {
      this.marker.setPosition(point);
      return;
    }
    this.marker = this.mapView.addMarker(point, { draggable: true });
    this.marker.onDragEnd((dropped) => void this.addMarker(dropped));
  }

  hiddenFindLocationPage(): void {
    this.showFindLocationPage.set(false);
    const address = this.form.controls.address;
    address.setValue(address.value);
  }

  setShowFindLocationPage(): void {
    this.showFindLocationPage.set(true);
  }

  getSavedPickupAddress() {
    return this.userService.getPickupAddresses();
  }

  async selectAddress(): Promise<void> {
    // A second tap before the modal has gone would store the pickup address twice.
    if (this.confirming) return;
    this.confirming = true;
    const picked = this.form.getRawValue() as PickedAddress;
    if (this.isPickupAddress) {
      try {
        const city = this.userService.getDefaultCity();
        if (city == null) throw new Error('No city chosen');
        this.userService.addPickupAddress({
          address: picked.address,
          reference: picked.reference,
          lat: picked.latitude,
          lng: picked.longitude,
          cityId: city,
          default: false,
        });
      } catch (error) {
        console.error(error);
      }
    }
    try {
      await this.overlays.dismissModal(picked);
    } finally {
      this.confirming = false;
    }
  }

  closeModal(): Promise<boolean> {
    return this.overlays.dismissModal();
  }

  private async presentOutsideToast(): Promise<void> {
    const toast = await (await this.overlays.toast()).create({ message: OUTSIDE_AREA, duration: 3000 });
    await toast.present();
  }

  private record(name: string, attributes?: Record<string, string>): void {
    try {
      this.analytics.record(name, attributes);
    } catch {
      // Analytics never stands in the way of choosing an address.
    }
  }
}
