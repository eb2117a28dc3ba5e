import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { IdentityService } from '../../../services/identity/identity.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import { OverlaysService } from '../../../services/overlays.service';
import { PushService } from '../../../services/push/push.service';
import { City, SavedAddress } from '../../../services/user.service';
import { PickedAddress } from '../../../shared/address-picker/choose-address.page';
import { MyAddressesPage } from './my-addresses.page';
import { MyAddressesPageModule } from './my-addresses.module';
import { savedAddressIndex } from './saved-address-index';
import { UserModals } from '../../../services/user-modals';
import { fakeOverlays, fakeToasts } from '../../../../testing/fake-overlays';

const entry = (address: string, cityId: City, isDefault = false): SavedAddress => ({
  address,
  reference: `Ref. ${address}`,
  lat: -2.1,
  lng: -79.5,
  cityId,
  default: isDefault,
});
const picked: PickedAddress = {
  latitude: -2.67312345678,
  longitude: -79.61854321,
  address: 'Calle Bolívar y Av. Jaime Roldós',
  reference: 'Mercado Municipal Naranjal',
};

/**
 * The page over the real session service and an identity client whose kept
 * copy of the attributes lags behind the user pool, as it does when another
 * page or device saves an address.
 */
function setup(saved: SavedAddress[], options: { pick?: PickedAddress | null } = {}) {
  localStorage.setItem('city', String(City.NARANJAL));
  const pool: Record<string, string> = { 'custom:addresses': JSON.stringify(saved) };
  let kept = { ...pool };
  const identity = {
    getCurrentUser: vi.fn(async () => ({ userId: 'sub-1', username: 'google_1' })),
    getUserAttributes: vi.fn(async (bypassCache = false) => {
      if (bypassCache) kept = { ...pool };
      return { ...kept };
    }),
    updateUserAttributes: vi.fn(async (changes: Record<string, string>) => {
      Object.assign(pool, changes);
      kept = { ...pool };
    }),
  };
  const toast = fakeToasts();
  const toasts = toast.messages;
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const analytics = { record: vi.fn() };
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: async () => ({ data: options.pick === undefined ? picked : (options.pick ?? undefined) }),
  };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    imports: [MyAddressesPageModule],
    providers: [
      provideRouter([]),
      { provide: IdentityService, useValue: identity },
      { provide: OverlaysService, useValue: {} },
      { provide: PushService, useValue: {} },
      { provide: UserModals, useValue: {} },
      { provide: NativeBridgeService, useValue: { isNative: false } },
      { provide: AnalyticsService, useValue: analytics },
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          modal: modals,
          loading: { create: async () => loading },
          toast,
        }),
      },
    ],
  });
  const fixture = TestBed.createComponent(MyAddressesPage);
  const page = fixture.componentInstance;
  const render = async () => {
    await vi.waitFor(() => expect(page.showLoadingSkeleton()).toBe(false));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  const stored = (): SavedAddress[] => JSON.parse(pool['custom:addresses'] ?? '[]');
  /** Another page or device saves an address; this page's kept copy does not know it. */
  const savedElsewhere = (address: SavedAddress) =>
    (pool['custom:addresses'] = JSON.stringify([...stored(), address]));
  /** The user pool holds `list`, as after a write whose answer was lost. */
  const replaceStored = (list: SavedAddress[]) => (pool['custom:addresses'] = JSON.stringify(list));
  const rows = (html: HTMLElement) =>
    [...html.querySelectorAll('[data-testid="saved-address"]')].map(
      (row) => `${row.querySelector('h2')?.textContent}${row.querySelector('ion-chip') ? ' *' : ''}`,
    );
  return {
    page,
    render,
    rows,
    stored,
    savedElsewhere,
    replaceStored,
    identity,
    toasts,
    loading,
    analytics,
    modals,
  };
}

describe('MyAddressesPage', () => {
  beforeEach(() => localStorage.clear());

  it('lists the addresses of both cities; the first one added is not made the default', async () => {
    const t = setup([]);
    let html = await t.render();
    expect(html.textContent).toContain('Crea pedidos mucho más rápido');
    await t.page.addAddress();
    expect(t.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'choose-address-page',
        componentProps: { showUserAddress: false },
      }),
    );
    expect(t.stored()).toEqual([
      {
        address: picked.address,
        reference: picked.reference,
        lat: -2.673123,
        lng: -79.618543,
        cityId: City.NARANJAL,
        default: false,
      },
    ]);
    expect(t.toasts).toEqual(['Dirección añadida exitosamente']);
    expect(t.analytics.record).toHaveBeenCalledWith('nuevaDirecciónUsuarioAñadida');
    TestBed.resetTestingModule();

    const both = setup([entry('Naranjal', City.NARANJAL), entry('Milagro', City.MILAGRO, true)]);
    html = await both.render();
    expect(both.rows(html)).toEqual(['Naranjal', 'Milagro *']);
  });

  it('appends to a fresh read, so an address saved meanwhile elsewhere stays', async () => {
    const t = setup([entry('Casa', City.NARANJAL, true)]);
    await t.render();
    t.savedElsewhere(entry('Trabajo', City.MILAGRO));
    await t.page.addAddress();
    expect(t.stored().map((a) => a.address)).toEqual(['Casa', 'Trabajo', picked.address]);
    expect(t.rows(await t.render())).toEqual(['Casa *', 'Trabajo', picked.address]);
  });

  it('adds nothing and shows no overlay when the picker closes without an address', async () => {
    const t = setup([entry('Casa', City.NARANJAL)], { pick: null });
    await t.render();
    await t.page.addAddress();
    expect(t.loading.present).not.toHaveBeenCalled();
    expect(t.identity.updateUserAttributes).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a failed write',
      new Error('offline'),
      'No se pudo añadir la nueva dirección. Por favor, intentelo mas tarde.',
    ],
    [
      'a list the attribute cannot hold',
      new Error('String attribute value exceeded maximum length of 2048: custom:addresses'),
      'No se pudo añadir la nueva dirección: ya tienes el máximo de direcciones que se pueden guardar.',
    ],
  ])('on %s says so, keeps the list and passes the failure on', async (_case, failure, message) => {
    const t = setup([entry('Casa', City.NARANJAL)]);
    await t.render();
    t.identity.updateUserAttributes.mockRejectedValueOnce(failure);
    await expect(t.page.addAddress()).rejects.toThrow();
    expect(t.toasts).toEqual([message]);
    expect(t.rows(await t.render())).toEqual(['Casa']);
    expect(t.loading.dismiss).toHaveBeenCalled();
  });

  it('an address saved although the answer was lost is shown as added, once', async () => {
    const t = setup([entry('Casa', City.NARANJAL)]);
    await t.render();
    t.identity.updateUserAttributes.mockImplementationOnce(async (changes: Record<string, string>) => {
      t.savedElsewhere(JSON.parse(changes['custom:addresses']).at(-1));
      throw Object.assign(new Error('Network error'), { name: 'NetworkError' });
    });
    await t.page.addAddress();
    expect(t.toasts).toEqual(['Dirección añadida exitosamente']);
    expect(t.rows(await t.render())).toEqual(['Casa', picked.address]);
    expect(t.stored().map((saved) => saved.address)).toEqual(['Casa', picked.address]);
  });

  it('a quick second tap on "Añadir una dirección" opens no second picker and saves the address once', async () => {
    const t = setup([entry('Casa', City.NARANJAL)]);
    await t.render();
    await Promise.all([t.page.addAddress(), t.page.addAddress()]);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    expect(t.stored().map((saved) => saved.address)).toEqual(['Casa', picked.address]);
  });

  it('reports a saved address as added even when recording it fails', async () => {
    const t = setup([]);
    await t.render();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.analytics.record.mockImplementation(() => {
      throw new Error('analytics down');
    });
    await t.page.addAddress();
    expect(t.toasts).toEqual(['Dirección añadida exitosamente']);
    expect(t.rows(await t.render())).toEqual([picked.address]);
  });

  it('makes one default across both cities, on a fresh read of the list', async () => {
    const t = setup([entry('Casa', City.NARANJAL, true), entry('Oficina', City.MILAGRO)]);
    await t.render();
    t.savedElsewhere(entry('Trabajo', City.MILAGRO));
    await t.page.setDefaultAddress(1);
    expect(t.stored().map((a) => [a.address, a.default])).toEqual([
      ['Casa', false],
      ['Oficina', true],
      ['Trabajo', false],
    ]);
    expect(t.rows(await t.render())).toEqual(['Casa', 'Oficina *', 'Trabajo']);
    expect(t.toasts).toEqual(['Dirección establecida por defecto exitosamente']);
  });

  it('shows the saved default again when the new one could not be saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup([entry('Casa', City.NARANJAL, true), entry('Oficina', City.MILAGRO)]);
    await t.render();
    t.identity.updateUserAttributes.mockRejectedValueOnce(new Error('offline'));
    await t.page.setDefaultAddress(1);
    expect(t.rows(await t.render())).toEqual(['Casa *', 'Oficina']);
    expect(t.toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
    expect(t.loading.dismiss).toHaveBeenCalled();
  });

  it('a default saved although the answer was lost is shown as saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup([entry('Casa', City.NARANJAL, true), entry('Oficina', City.MILAGRO)]);
    await t.render();
    t.identity.updateUserAttributes.mockImplementationOnce(async (changes: Record<string, string>) => {
      t.replaceStored(JSON.parse(changes['custom:addresses']));
      throw Object.assign(new Error('Network error'), { name: 'NetworkError' });
    });
    await t.page.setDefaultAddress(1);
    expect(t.rows(await t.render())).toEqual(['Casa', 'Oficina *']);
    expect(t.toasts).toEqual(['Dirección establecida por defecto exitosamente']);
  });

  it('sends a customer without a chosen city home without reading the addresses', async () => {
    const t = setup([entry('Casa', City.NARANJAL)]);
    localStorage.clear();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await t.page.loadAddresses();
    expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(t.identity.getUserAttributes).not.toHaveBeenCalled();
  });
});

describe('savedAddressIndex', () => {
  const casa = entry('Casa', City.NARANJAL);
  const trabajo = entry('Trabajo', City.MILAGRO);

  it.each([
    ['the same place where it moved to', [casa, trabajo], 1, [entry('Nueva', 1), casa, trabajo], 2],
    ['the second copy of a place saved twice', [casa, casa], 1, [trabajo, casa, casa], 2],
    ['none for a place no longer saved', [casa, trabajo], 1, [casa], -1],
    ['none for a row that is not there', [casa], 3, [casa], -1],
  ])('finds %s', (_case, shown, index, current, expected) => {
    expect(savedAddressIndex(shown, index, current)).toBe(expected);
  });
});
