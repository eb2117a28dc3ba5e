import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IdentityService } from './identity/identity.service';
import { NativeBridgeService } from './native-bridge.service';
import { OverlaysService } from './overlays.service';
import { PushService } from './push/push.service';
import {
  City,
  defaultDeliveryAddress,
  markDefaultAddress,
  parseAddresses,
  SavedAddress,
  SavedAddressesFullError,
  toSavedAddress,
  UserService,
} from './user.service';
import { UserModals } from './user-modals';

const address = (cityId: City, isDefault: boolean, name = `calle ${cityId}`): SavedAddress => ({
  address: name,
  reference: '',
  lat: -2.1,
  lng: -79.5,
  cityId,
  default: isDefault,
});

describe('delivery address rules', () => {
  const milagroFirst = address(City.MILAGRO, false, 'primera');
  const naranjalDefault = address(City.NARANJAL, true, 'segunda');

  it.each([
    ['the default entry of the chosen city', [milagroFirst, naranjalDefault], City.NARANJAL, naranjalDefault],
    [
      'else the first entry when it is of the chosen city',
      [milagroFirst, naranjalDefault],
      City.MILAGRO,
      milagroFirst,
    ],
    ['none when the first entry is of another city', [address(City.MILAGRO, false)], City.NARANJAL, null],
    ['none without a city', [naranjalDefault], null, null],
    ['none from an empty list', [], City.NARANJAL, null],
  ])('%s', (_case, list, city, expected) => {
    expect(defaultDeliveryAddress(list, city)).toBe(expected);
  });

  it('setting a default clears every other one, whatever its city', () => {
    const list = [address(City.NARANJAL, true), address(City.MILAGRO, true), address(City.NARANJAL, false)];
    expect(markDefaultAddress(list, 2).map((entry) => entry.default)).toEqual([false, false, true]);
  });

  it('reads absent or empty text as no addresses and fails on text that is not JSON', () => {
    expect(parseAddresses(undefined)).toEqual([]);
    expect(parseAddresses('')).toEqual([]);
    expect(() => parseAddresses('{not json')).toThrow();
  });

  it('rounds the coordinates of a new entry to 6 decimals', () => {
    const saved = toSavedAddress({ ...address(City.MILAGRO, false), lat: -2.13461349, lng: -79.5942017 });
    expect([saved.lat, saved.lng]).toEqual([-2.134613, -79.594202]);
  });
});

describe('UserService', () => {
  class LoginModal {}
  class EnterRequiredPhone {}
  const userModals: UserModals = {
    loginModal: async () => LoginModal,
    enterRequiredPhone: async () => EnterRequiredPhone,
  };

  function setup(attributes: Record<string, string | undefined> | null) {
    const stored = { ...(attributes ?? {}) };
    const identity = {
      getCurrentUser: attributes
        ? vi.fn().mockResolvedValue({ userId: 'sub-1', username: 'google_1' })
        : vi.fn().mockRejectedValue(new Error('UserUnAuthenticatedException')),
      getUserAttributes: vi.fn(async () => ({ ...stored })),
      updateUserAttributes: vi.fn(
        async (changes: Record<string, string>) => void Object.assign(stored, changes),
      ),
    };
    const modal = {
      id: 'ENTER-REQUIRED-PHONE-MODAL',
      present: vi.fn().mockResolvedValue(undefined),
      dismiss: vi.fn().mockResolvedValue(true),
      onWillDismiss: vi.fn().mockResolvedValue({}),
      onDidDismiss: vi.fn(() => new Promise(() => undefined)),
    };
    const modalController = { create: vi.fn().mockResolvedValue(modal) };
    const overlays = {
      modal: vi.fn().mockResolvedValue(modalController),
      getTop: vi.fn().mockResolvedValue(undefined),
    };
    const push = { sendCityTag: vi.fn() };
    const router = { url: '/pedir/comida/s1/productos', navigateByUrl: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        UserService,
        { provide: IdentityService, useValue: identity },
        { provide: OverlaysService, useValue: overlays },
        { provide: PushService, useValue: push },
        { provide: Router, useValue: router },
        { provide: NativeBridgeService, useValue: { isNative: false } },
        { provide: UserModals, useValue: userModals },
      ],
    });
    const service = TestBed.inject(UserService);
    return { service, identity, overlays, modalController, modal, push, router, stored };
  }

  beforeEach(() => localStorage.clear());

  it('stores a chosen city with its push tag and ignores an absent one', () => {
    const t = setup(null);
    t.service.setDefaultCity(City.MILAGRO);
    expect(localStorage.getItem('city')).toBe('2');
    expect(t.push.sendCityTag).toHaveBeenCalledWith(2);
    t.service.setDefaultCity(null);
    t.service.setDefaultCity(0 as City);
    expect(localStorage.getItem('city')).toBe('2');
    expect(t.push.sendCityTag).toHaveBeenCalledTimes(1);
    expect(t.service.getDefaultCity()).toBe(City.MILAGRO);
  });

  it('sends a page without a city home', () => {
    const t = setup(null);
    expect(t.service.returnToHomeIfCityIsNull()).toBe(true);
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/', { replaceUrl: true });
    localStorage.setItem('city', '1');
    expect(t.service.returnToHomeIfCityIsNull()).toBe(false);
  });

  it.each([
    [null, null],
    ['1', City.NARANJAL],
    ['2', City.MILAGRO],
    ['not json', null],
  ])('a stored city %s reads as %s', (stored, city) => {
    const t = setup(null);
    if (stored != null) localStorage.setItem('city', stored);
    expect(t.service.getDefaultCity()).toBe(city);
    expect(t.service.returnToHomeIfCityIsNull()).toBe(city == null);
  });

  it('a visitor is asked to sign in; a customer is not', async () => {
    const visitor = setup(null);
    expect(await visitor.service.isAuthenticated()).toBe(false);
    expect(await visitor.service.showLoginModalIfRequired('/pedir/comida')).toBe(true);
    await vi.waitFor(() =>
      expect(visitor.modalController.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: LoginModal,
          cssClass: 'login-modal',
          componentProps: { redirectUrl: '/pedir/comida' },
        }),
      ),
    );
    TestBed.resetTestingModule();
    const customer = setup({ sub: 'sub-1' });
    expect(await customer.service.showLoginModalIfRequired('/pedir/comida')).toBe(false);
    expect(customer.modalController.create).not.toHaveBeenCalled();
  });

  it('opens one sign-in modal for taps made while it opens, and another once it has closed', async () => {
    const t = setup(null);
    let downloaded = () => undefined as unknown;
    const download = new Promise((resolve) => (downloaded = () => resolve(LoginModal)));
    const modals = TestBed.inject(UserModals);
    vi.spyOn(modals, 'loginModal').mockReturnValue(download as Promise<typeof LoginModal>);
    let closed = () => undefined as unknown;
    t.modal.onDidDismiss.mockReturnValue(new Promise((resolve) => (closed = () => resolve({}))));
    expect(await t.service.showLoginModalIfRequired()).toBe(true);
    expect(await t.service.showLoginModalIfRequired()).toBe(true);
    downloaded();
    await vi.waitFor(() => expect(t.modal.present).toHaveBeenCalled());
    await t.service.showLoginModal();
    expect(t.modalController.create).toHaveBeenCalledTimes(1);
    closed();
    await new Promise((resolve) => setTimeout(resolve));
    await t.service.showLoginModal();
    expect(t.modalController.create).toHaveBeenCalledTimes(2);
  });

  /** The sign-in modal's code, on its way until the returned function lets it come. */
  function holdLoginModalCode(): () => void {
    let downloaded = () => undefined as unknown;
    const download = new Promise((resolve) => (downloaded = () => resolve(LoginModal)));
    vi.spyOn(TestBed.inject(UserModals), 'loginModal').mockReturnValue(
      download as Promise<typeof LoginModal>,
    );
    return () => void downloaded();
  }

  it('a sign-in modal still on its way when the visitor went back is not shown over the page they went to', async () => {
    const t = setup(null);
    const downloaded = holdLoginModalCode();
    expect(await t.service.showLoginModalIfRequired()).toBe(true);
    t.router.url = '/';
    downloaded();
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.modalController.create).not.toHaveBeenCalled();
    // Asked again on the page now shown, it opens.
    expect(await t.service.showLoginModalIfRequired()).toBe(true);
    await vi.waitFor(() => expect(t.modalController.create).toHaveBeenCalledTimes(1));
  });

  it('the page gone back to asks for the sign-in while its code is still on its way: that ask is shown', async () => {
    const t = setup(null);
    const downloaded = holdLoginModalCode();
    expect(await t.service.showLoginModalIfRequired()).toBe(true);
    t.router.url = '/';
    expect(await t.service.showLoginModalIfRequired('/pedirCualquierCosa')).toBe(true);
    downloaded();
    await vi.waitFor(() => expect(t.modalController.create).toHaveBeenCalledTimes(1));
    expect(t.modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { redirectUrl: '/pedirCualquierCosa' } }),
    );
  });

  it('asks for a phone number only when there is none, replacing an open request', async () => {
    const withPhone = setup({ sub: 'sub-1', phone_number: '+593991234567' });
    await withPhone.service.askForPhoneNumberWhenUserNotHas();
    expect(withPhone.modalController.create).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const t = setup({ sub: 'sub-1' });
    t.overlays.getTop.mockResolvedValue(t.modal);
    await t.service.askForPhoneNumberWhenUserNotHas();
    expect(t.modal.dismiss).toHaveBeenCalled();
    expect(t.modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: EnterRequiredPhone,
        id: 'ENTER-REQUIRED-PHONE-MODAL',
        backdropDismiss: false,
        cssClass: 'enter-required-phone-modal',
      }),
    );

    // Another modal on top (an address picker over an order page) is not the open request.
    const picker = { id: 'choose-address', dismiss: vi.fn() };
    t.overlays.getTop.mockResolvedValue(picker);
    await t.service.askForPhoneNumberWhenUserNotHas();
    expect(picker.dismiss).not.toHaveBeenCalled();

    // The page that asked is gone once the modal's code has come: no request follows the customer.
    t.modalController.create.mockClear();
    await t.service.askForPhoneNumberWhenUserNotHas(() => false);
    expect(t.modalController.create).not.toHaveBeenCalled();
  });

  it('reads the addresses from the kept attributes, and writes over a fresh read', async () => {
    const t = setup({ sub: 'sub-1' });
    expect(await t.service.getAddresses()).toEqual([]);
    expect(t.identity.getUserAttributes).toHaveBeenLastCalledWith(false);
    // Saved meanwhile on another device: the kept copy does not know it yet.
    t.stored['custom:addresses'] = JSON.stringify([address(City.NARANJAL, true, 'otra')]);
    await t.service.updateAddresses((current) => [...current, address(City.MILAGRO, false, 'nueva')]);
    expect(t.identity.getUserAttributes).toHaveBeenLastCalledWith(true);
    expect(JSON.parse(t.stored['custom:addresses'] ?? '[]').map((a: SavedAddress) => a.address)).toEqual([
      'otra',
      'nueva',
    ]);
  });

  it.each([
    ['longer than the attribute holds', 40, null],
    ['refused by the pool for its length', 1, 'String attribute value exceeded maximum length of 1024'],
  ])('an address list %s fails as full and writes nothing', async (_case, count, refusal) => {
    const t = setup({ sub: 'sub-1' });
    if (refusal) t.identity.updateUserAttributes.mockRejectedValueOnce(new Error(refusal));
    const many = Array.from({ length: count }, (_, i) => address(City.NARANJAL, false, `Calle número ${i}`));
    await expect(t.service.updateAddresses((current) => [...current, ...many])).rejects.toBeInstanceOf(
      SavedAddressesFullError,
    );
    expect(t.stored['custom:addresses']).toBeUndefined();
  });

  const failure = (name: string, message: string) => Object.assign(new Error(message), { name });
  it.each([
    {
      cause: 'the network failed',
      error: failure('NetworkError', 'A network error has occurred.'),
      signedIn: true,
    },
    {
      cause: 'the pool refused',
      error: failure('NotAuthorizedException', 'Access Token has been revoked'),
      signedIn: false,
    },
  ])(
    'a customer whose attributes cannot be read because $cause is signed in: $signedIn',
    async ({ error, signedIn }) => {
      const t = setup({ sub: 'sub-1' });
      t.identity.getUserAttributes.mockRejectedValueOnce(error);
      expect(await t.service.showLoginModalIfRequired()).toBe(!signedIn);
      expect(t.identity.getUserAttributes).toHaveBeenCalledTimes(1);
    },
  );

  it('fails getUserInfo when nobody is signed in, passing the client failure on', async () => {
    const t = setup(null);
    await expect(t.service.getUserInfo()).rejects.toThrow('UserUnAuthenticatedException');
  });
});
