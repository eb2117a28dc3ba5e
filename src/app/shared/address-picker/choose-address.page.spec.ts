import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { DeviceLocationService } from '../../services/map/device-location.service';
import { GeocoderResult, MapPoint, MapService } from '../../services/map/map.service';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { OverlaysService } from '../../services/overlays.service';
import { UserService } from '../../services/user.service';
import {
  ChooseAddressPage,
  PlaceSuggestion,
  USER_REVIEWED_ALERT_LOCATION_REQUIRED,
} from './choose-address.page';
import { ChooseAddressPageModule } from './choose-address.module';
import { fakeOverlays, fakeToasts } from '../../../testing/fake-overlays';

type Answer = { status: string; results: GeocoderResult[] };

/** The picker on screen, over a map whose reverse geocoding answers when the test says. */
async function picker({ isPickupAddress = false } = {}) {
  const pending: { point: MapPoint; resolve: (a: Answer) => void }[] = [];
  /** The device position requests, answered when the test says. */
  const positions: ((point: MapPoint) => void)[] = [];
  const location = {
    getCurrentPosition: () => new Promise<MapPoint>((resolve) => positions.push(resolve)),
  };
  const users = { getDefaultCity: () => 1, addPickupAddress: vi.fn() };
  const toast = fakeToasts();
  const toasts = toast.messages;
  const markers: MapPoint[] = [];
  let dragEnd: (point: MapPoint) => void = () => undefined;
  const mapView = {
    setCenter: () => undefined,
    onClick: () => undefined,
    drawPolygon: () => undefined,
    addMarker: (point: MapPoint) => (
      markers.push(point),
      {
        setPosition: (p: MapPoint) => markers.push(p),
        onDragEnd: (listener: (point: MapPoint) => void) => (dragEnd = listener),
        remove: () => undefined,
      }
    ),
    textSearch: vi.fn(),
  };
  const map = {
    getMapOptions: () => ({ zoom: 15 }),
    getLimitsOption: () => ({ paths: [] }),
    loadGoogleMaps: async () => true,
    createMapView: () => mapView,
    isInsidePolygon: (p: MapPoint) => p.lat > -3,
    reverseGeocode: (point: MapPoint) => new Promise<Answer>((resolve) => pending.push({ point, resolve })),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ChooseAddressPageModule],
    providers: [
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          modal,
          toast,
        }),
      },
      { provide: MapService, useValue: map },
      { provide: UserService, useValue: users },
      { provide: AnalyticsService, useValue: { record: () => undefined } },
      { provide: DeviceLocationService, useValue: location },
      { provide: NativeBridgeService, useValue: { isNative: false, platform: 'web' } },
    ],
  });
  const fixture = TestBed.createComponent(ChooseAddressPage);
  fixture.componentInstance.showUserAddress = false;
  fixture.componentInstance.isPickupAddress = isPickupAddress;
  const html = fixture.nativeElement as HTMLElement;
  /** The map view's address row and "Listo", as drawn. */
  const shown = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const row = html.querySelector('[data-testid="picker-address"]');
    const done = [...html.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Listo'));
    return {
      address: row?.querySelector('h2')?.textContent?.trim(),
      lookingUp: row?.querySelector('ion-spinner') != null,
      doneDisabled: (done as HTMLIonButtonElement).disabled,
    };
  };
  await shown();
  const page = fixture.componentInstance;
  page.hiddenFindLocationPage();
  const street = (text: string): Answer => ({
    status: 'OK',
    results: [{ formatted_address: text, types: ['street_address'], address_components: [] }],
  });
  /** The customer drops the marker at `point`; the page's answer to it is awaited. */
  const drag = async (point: MapPoint) => {
    markers.push(point);
    dragEnd(point);
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { page, pending, positions, users, toasts, modal, street, shown, markers, drag, mapView, html };
}

describe('ChooseAddressPage marker and geocoding', () => {
  it('confirms the marker point, never a late answer for an older point', async () => {
    const { page, pending, modal, street, shown } = await picker();
    page.form.controls.reference.setValue('Casa azul');
    const first = page.addMarker({ lat: -2.67, lng: -79.61 });
    const second = page.addMarker({ lat: -2.68, lng: -79.62 });
    pending[1].resolve(street('Calle nueva'));
    await second;
    pending[0].resolve(street('Calle vieja'));
    await first;
    expect(await shown()).toEqual({ address: 'Calle nueva', lookingUp: false, doneDisabled: false });
    await page.selectAddress();
    expect(modal.dismiss).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: -2.68, longitude: -79.62, address: 'Calle nueva' }),
    );
  });

  it('keeps "Listo" disabled while the moved marker has no address of its own', async () => {
    const { page, pending, street, shown } = await picker();
    page.form.controls.reference.setValue('Casa azul');
    const first = page.addMarker({ lat: -2.67, lng: -79.61 });
    expect(await shown()).toMatchObject({ lookingUp: true, doneDisabled: true });
    pending[0].resolve(street('Calle uno'));
    await first;
    expect(await shown()).toEqual({ address: 'Calle uno', lookingUp: false, doneDisabled: false });
    const moved = page.addMarker({ lat: -2.68, lng: -79.62 });
    expect((await shown()).doneDisabled).toBe(true);
    pending[1].resolve({ status: 'ERROR', results: [] });
    await moved;
    expect((await shown()).doneDisabled).toBe(true);
  });

  it('refuses a point outside the city and leaves the marker as it was', async () => {
    const { page, toasts, shown, markers } = await picker();
    await page.addMarker({ lat: -3.5, lng: -79.6 });
    expect(toasts).toEqual(['Lo sentimos, por el momento no llegamos a esta ubicación.']);
    expect(markers).toEqual([]);
    expect(await shown()).toEqual({
      address: 'Selecciona una dirección',
      lookingUp: false,
      doneDisabled: true,
    });
  });
});

/** A places search result inside the city. */
const place: PlaceSuggestion = {
  name: 'Parque Central',
  formatted_address: 'Av. 9 de Octubre, Milagro',
  geometry: { location: { lat: -2.13, lng: -79.59 }, viewport: null },
  icon: 'park.png',
  types: ['park'],
};

describe('ChooseAddressPage closed while an address is looked up', () => {
  it('shows no failure toast for the answer that comes after', async () => {
    const t = await picker();
    const tapped = t.page.addMarker({ lat: -2.67, lng: -79.61 });
    t.page.ngOnDestroy();
    t.pending[0].resolve({ status: 'ERROR', results: [] });
    await tapped;
    expect(t.toasts).toEqual([]);
  });
});

describe('ChooseAddressPage marker dragged out of the city', () => {
  it('goes back to the point that "Listo" confirms', async () => {
    const { page, pending, street, shown, markers, drag, modal } = await picker();
    // The map is made once its element is drawn.
    await shown();
    page.form.controls.reference.setValue('Casa azul');
    const placed = page.addMarker({ lat: -2.67, lng: -79.61 });
    pending[0].resolve(street('Calle uno'));
    await placed;
    expect(markers).toEqual([{ lat: -2.67, lng: -79.61 }]);
    await drag({ lat: -3.5, lng: -79.6 });
    expect(markers.at(-1)).toEqual({ lat: -2.67, lng: -79.61 });
    expect(await shown()).toEqual({ address: 'Calle uno', lookingUp: false, doneDisabled: false });
    await page.selectAddress();
    expect(modal.dismiss).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: -2.67, longitude: -79.61 }),
    );
  });
});

describe('ChooseAddressPage choices made while an answer is on its way', () => {
  beforeEach(() => localStorage.setItem(USER_REVIEWED_ALERT_LOCATION_REQUIRED, 'true'));
  afterEach(() => localStorage.clear());

  it.each([
    {
      later: 'a tap on the map',
      choose: async (t: Awaited<ReturnType<typeof picker>>) => {
        t.page.form.controls.reference.setValue('Casa azul');
        const tapped = t.page.addMarker({ lat: -2.68, lng: -79.62 });
        t.pending[0].resolve(t.street('Calle tocada'));
        await tapped;
      },
      expected: { point: { lat: -2.68, lng: -79.62 }, address: 'Calle tocada' },
    },
    {
      later: 'a search result',
      choose: (t: Awaited<ReturnType<typeof picker>>) => t.page.selectSuggestion(place),
      expected: { point: { lat: -2.13, lng: -79.59 }, address: 'Av. 9 de Octubre, Milagro' },
    },
  ])('ignores a device position that arrives after $later', async ({ choose, expected }) => {
    const t = await picker();
    const locating = t.page.setMyCurrentLocation();
    await choose(t);
    const lookups = t.pending.length;
    t.positions[0]({ lat: -2.2, lng: -79.5 });
    await new Promise((resolve) => setTimeout(resolve));
    // Were the position looked up, its answer would come now.
    t.pending.slice(lookups).forEach((lookup) => lookup.resolve(t.street('Calle del equipo')));
    await locating;
    expect(t.page.markerPosition()).toEqual(expected.point);
    expect(t.page.form.getRawValue()).toMatchObject({
      latitude: expected.point.lat,
      longitude: expected.point.lng,
      address: expected.address,
    });
    expect(await t.shown()).toEqual({ address: expected.address, lookingUp: false, doneDisabled: false });
    expect(t.pending).toHaveLength(lookups);
  });

  it('a search result chosen during a lookup leaves no spinner behind for a later tap outside the city', async () => {
    const t = await picker();
    const tapped = t.page.addMarker({ lat: -2.67, lng: -79.61 });
    await t.page.selectSuggestion(place);
    t.pending[0].resolve(t.street('Calle vieja'));
    await tapped;
    await t.page.addMarker({ lat: -3.5, lng: -79.6 });
    expect(await t.shown()).toEqual({
      address: 'Av. 9 de Octubre, Milagro',
      lookingUp: false,
      doneDisabled: false,
    });
  });

  it('a double tap on "Listo" stores the pickup address once and closes once', async () => {
    const t = await picker({ isPickupAddress: true });
    let close = () => undefined as unknown;
    const closing = new Promise<boolean>((resolve) => (close = () => resolve(true)));
    t.modal.dismiss.mockImplementation(() => closing);
    await t.page.selectSuggestion(place);
    const first = t.page.selectAddress();
    const second = t.page.selectAddress();
    close();
    await Promise.all([first, second]);
    expect(t.users.addPickupAddress).toHaveBeenCalledTimes(1);
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('ChooseAddressPage suggestion icons', () => {
  /** A browser loads an image once for each address it is given: the rows' icons, as it would. */
  function iconLoader(html: HTMLElement) {
    const loaded = new Map<Element, string>();
    return () =>
      html.querySelectorAll<HTMLImageElement>('ion-avatar img').forEach((img) => {
        if (loaded.get(img) === img.src) return;
        loaded.set(img, img.src);
        img.dispatchEvent(new Event('load'));
      });
  }

  it.each([
    ['the same icon in the same row', 'geocode.png'],
    ['another icon', 'pharmacy.png'],
  ])('a second search with %s shows its icons, not spinners', async (_, secondIcon) => {
    const t = await picker();
    const result = (name: string, icon: string) => ({
      name,
      formatted_address: `${name}, Naranjal`,
      location: { lat: -2.67, lng: -79.61 },
      icon,
      types: ['establishment'],
    });
    const loadIcons = iconLoader(t.html);
    const spinners = async () => {
      await t.shown();
      loadIcons();
      await t.shown();
      return t.html.querySelectorAll('ion-avatar ion-spinner').length;
    };
    await t.shown();
    t.page.showFindLocationPage.set(true);
    t.mapView.textSearch.mockResolvedValueOnce({
      status: 'OK',
      results: [result('Farmacia', 'geocode.png')],
    });
    await t.page.search('farmacia');
    expect(await spinners()).toBe(0);
    t.mapView.textSearch.mockResolvedValueOnce({
      status: 'OK',
      results: [result('Farmacia Cruz Azul', secondIcon)],
    });
    await t.page.search('farmacia cruz');
    expect(await spinners()).toBe(0);
    expect([...t.html.querySelectorAll('.suggestion h2')].map((h) => h.textContent)).toEqual([
      'Farmacia Cruz Azul',
    ]);
  });
});

describe('ChooseAddressPage searches answered out of order', () => {
  const place = (name: string) => ({
    name,
    formatted_address: `${name}, Naranjal`,
    location: { lat: -2.67, lng: -79.61 },
    icon: 'geocode.png',
    types: ['establishment'],
  });

  it.each([
    ['a longer search', false, 'farmacia cruz azul', ['Farmacia Cruz Azul']],
    ['an emptied box (pickup)', true, '', []],
  ])('an older search answered after %s leaves the newer list', async (_case, pickup, newer, names) => {
    const t = await picker({ isPickupAddress: pickup });
    await t.shown();
    t.page.showFindLocationPage.set(true);
    let answerOlder: (answer: unknown) => void = () => undefined;
    t.mapView.textSearch
      .mockReturnValueOnce(new Promise((resolve) => (answerOlder = resolve)))
      .mockResolvedValueOnce({ status: 'OK', results: [place('Farmacia Cruz Azul')] });
    const older = t.page.search('farmacia');
    await t.page.search(newer);
    answerOlder({ status: 'OK', results: [place('Farmacia')] });
    await older;
    expect(t.page.suggestLocations().map((s) => s.name)).toEqual(names);
    expect(t.page.loadingSuggestLocations()).toBe(false);
  });
});
