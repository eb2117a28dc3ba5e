import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { isNetworkFailure } from '../base/network-failure';
import { IdentityService } from './identity/identity.service';
import { NativeBridgeService } from './native-bridge.service';
import { OverlaysService } from './overlays.service';
import { PushService } from './push/push.service';
import { UserModals } from './user-modals';
import { readStored, removeStored, writeStored } from './device-storage';

/** The served cities; the name is read back from the number. */
export enum City {
  NARANJAL = 1,
  MILAGRO = 2,
}

export const CITY_STORAGE_KEY = 'city';
export const PICKUP_ADDRESSES_STORAGE_KEY = 'savedPickupAddress';

/**
 * The one reader of the chosen city, stored under "city" as JSON. Null when
 * none is stored, and also for a value that is not JSON: the customer is then
 * asked for the city again instead of every page that needs it failing.
 */
export function readStoredCity(): City | null {
  try {
    const stored = readStored(CITY_STORAGE_KEY);
    return stored == null ? null : (JSON.parse(stored) as City);
  } catch {
    return null;
  }
}

/** The signed-in user's name and attributes. */
export interface UserInfo {
  username: string;
  attributes: {
    sub: string;
    email?: string;
    given_name?: string;
    family_name?: string;
    phone_number?: string;
    picture?: string;
    'custom:addresses'?: string;
    [name: string]: string | undefined;
  };
}

/** One saved address, delivery (user attribute) or pickup (this device). */
export interface SavedAddress {
  address: string;
  reference: string;
  lat: number;
  lng: number;
  cityId: City;
  default: boolean;
}

/** The most characters the user pool keeps in a custom attribute such as `custom:addresses`. */
export const CUSTOM_ATTRIBUTE_MAX_LENGTH = 2048;

/** The delivery addresses, written as one attribute, would no longer fit in it. */
export class SavedAddressesFullError extends Error {
  constructor() {
    super('The saved addresses do not fit in their attribute');
    this.name = 'SavedAddressesFullError';
  }
}

/** Coordinates are kept with 6 decimals (about 10 cm). */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Reads an address list as stored; absent or empty text is an empty list, bad JSON fails. */
export function parseAddresses(text: string | null | undefined): SavedAddress[] {
  if (text == null || text.trim() === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Saved addresses are not a list');
  return parsed as SavedAddress[];
}

/**
 * The delivery address the order pages offer: the first default entry of the
 * chosen city, else the first entry when it belongs to that city, else none.
 */
export function defaultDeliveryAddress(addresses: SavedAddress[], cityId: City | null): SavedAddress | null {
  if (cityId == null) return null;
  const marked = addresses.find((entry) => entry.default && entry.cityId === cityId);
  if (marked) return marked;
  return addresses[0]?.cityId === cityId ? addresses[0] : null;
}

/** Only one entry of the whole list is the default, whatever its city. */
export function markDefaultAddress(addresses: SavedAddress[], index: number): SavedAddress[] {
  return addresses.map((entry, i) => ({ ...entry, default: i === index }));
}

/** A new entry with its coordinates rounded as they are stored. */
export function toSavedAddress(
  address: Omit<SavedAddress, 'lat' | 'lng'> & { lat: number; lng: number },
): SavedAddress {
  return {
    address: address.address,
    reference: address.reference,
    lat: roundCoordinate(address.lat),
    lng: roundCoordinate(address.lng),
    cityId: address.cityId,
    default: address.default,
  };
}

/**
 * The user session: who is signed in (through the identity client, which is
 * the store of the user and its attributes), the chosen city, the saved
 * addresses, and the sign-in status stream fed by the native sign-in events.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  readonly ID_ENTER_REQUIRED_PHONE_MODAL = 'ENTER-REQUIRED-PHONE-MODAL';
  readonly isWebPlatform: boolean;
  private readonly userStatusAuthentication = new Subject<boolean>();
  private readonly userModals = inject(UserModals);
  /** The sign-in modal being opened or shown. */
  private loginModal: Promise<void> | null = null;
  /** The latest ask for the modal while its code is on its way: its page and return address. */
  private loginRequest: { redirectUrl?: string; stillWanted: () => boolean } | null = null;

  constructor(
    private readonly identity: IdentityService,
    private readonly overlays: OverlaysService,
    private readonly router: Router,
    private readonly push: PushService,
    bridge: NativeBridgeService,
  ) {
    this.isWebPlatform = !bridge.isNative;
  }

  /** Opens the required-phone modal when the user has no number; ends when it begins to close. */
  /**
   * `stillWanted` is asked before the request is shown: the page that asked may be gone by then
   * (the customer went back while the modal's code was fetched), and it must not follow them.
   */
  async askForPhoneNumberWhenUserNotHas(stillWanted: () => boolean = () => true): Promise<void> {
    const user = await this.getUserInfo();
    if (user.attributes.phone_number) return;
    const top = await this.overlays.getTop('modal');
    if (top?.id === this.ID_ENTER_REQUIRED_PHONE_MODAL) await top.dismiss();
    const [EnterRequiredPhoneComponent, modals] = await Promise.all([
      this.userModals.enterRequiredPhone(),
      this.overlays.modal(),
    ]);
    if (!stillWanted()) return;
    const modal = await modals.create({
      id: this.ID_ENTER_REQUIRED_PHONE_MODAL,
      component: EnterRequiredPhoneComponent,
      backdropDismiss: false,
      cssClass: 'enter-required-phone-modal',
    });
    await modal.present();
    await modal.onWillDismiss();
  }

  async isAuthenticated(): Promise<boolean> {
    try {
      await this.getUserInfo();
      return true;
    } catch (error) {
      // A customer whose attributes could not be read for lack of network is still signed in:
      // taken for a visitor, the app would offer a sign-in that the identity client refuses
      // (someone is signed in already) and hold back what only customers may do.
      if (!isNetworkFailure(error)) return false;
      return this.identity.getCurrentUser().then(
        (user) => !!user,
        () => false,
      );
    }
  }

  subscribeUserStatusAuthentication(): Observable<boolean> {
    return this.userStatusAuthentication.asObservable();
  }

  changeUserStatusAuthentication(signedIn: boolean): void {
    this.userStatusAuthentication.next(signedIn);
  }

  /**
   * The signed-in user. `bypassCache` reads the attributes afresh from the
   * user pool. Rejects when nobody is signed in.
   */
  async getUserInfo(bypassCache = false): Promise<UserInfo> {
    const user = await this.identity.getCurrentUser();
    if (!user) throw new Error('User not authenticated');
    const attributes = await this.identity.getUserAttributes(bypassCache);
    return { username: user.username, attributes: { ...attributes, sub: attributes['sub'] ?? user.userId } };
  }

  /** True when the sign-in modal had to be opened; the caller then drops its action. */
  async showLoginModalIfRequired(redirectUrl?: string): Promise<boolean> {
    const askedOn = this.router.url;
    if (await this.isAuthenticated()) return false;
    // The modal belongs to the page that asked: a visitor gone back while its code was fetched is
    // not followed by it (a sign-in would then return to the page they went to).
    void this.showLoginModal(redirectUrl, () => this.router.url === askedOn).catch((error) =>
      console.error(error),
    );
    return true;
  }

  /**
   * One sign-in modal at a time: its code is downloaded on first use, and a second tap meanwhile (a
   * slow network) would stack a second modal under the first. Resolves once the modal is shown.
   */
  showLoginModal(redirectUrl?: string, stillWanted: () => boolean = () => true): Promise<void> {
    // Asked again while the code is on its way (another tap, or another page's ask after Back):
    // the latest ask decides whether it is shown, and where a sign-in returns.
    if (!this.loginModal || this.loginRequest) this.loginRequest = { redirectUrl, stillWanted };
    this.loginModal ??= this.presentLoginModal();
    return this.loginModal;
  }

  private async presentLoginModal(): Promise<void> {
    let modal: HTMLIonModalElement;
    try {
      const [LoginModalComponent, modals] = await Promise.all([
        this.userModals.loginModal(),
        this.overlays.modal(),
      ]);
      const request = this.loginRequest;
      this.loginRequest = null;
      if (!request?.stillWanted()) {
        this.loginModal = null;
        return;
      }
      modal = await modals.create({
        component: LoginModalComponent,
        cssClass: 'login-modal',
        componentProps: { redirectUrl: request.redirectUrl },
      });
      await modal.present();
    } catch (error) {
      this.loginModal = null;
      throw error;
    }
    void modal.onDidDismiss().finally(() => (this.loginModal = null));
  }

  /** The delivery addresses, from the identity client's kept attributes unless `bypassCache`. */
  async getAddresses(bypassCache = false): Promise<SavedAddress[]> {
    const user = await this.getUserInfo(bypassCache);
    return parseAddresses(user.attributes['custom:addresses']);
  }

  /**
   * Rewrites the delivery addresses. The list is read afresh from the user
   * pool first, so that an address saved meanwhile (another device, another
   * page) is part of what `change` sees and is not written over.
   */
  async updateAddresses(change: (current: SavedAddress[]) => SavedAddress[]): Promise<SavedAddress[]> {
    const next = change(await this.getAddresses(true));
    const text = JSON.stringify(next);
    if (text.length > CUSTOM_ATTRIBUTE_MAX_LENGTH) throw new SavedAddressesFullError();
    try {
      await this.identity.updateUserAttributes({ 'custom:addresses': text });
    } catch (error) {
      // A pool set up with a shorter limit refuses the value with this message.
      if (/exceeded maximum length/i.test((error as Error | null)?.message ?? '')) {
        throw new SavedAddressesFullError();
      }
      throw error;
    }
    return next;
  }

  /** The pickup addresses remembered on this device. */
  getPickupAddresses(): SavedAddress[] {
    try {
      return parseAddresses(readStored(PICKUP_ADDRESSES_STORAGE_KEY));
    } catch {
      return [];
    }
  }

  /** At sign-out: the next customer on this device is not offered the previous one's places. */
  forgetPickupAddresses(): void {
    removeStored(PICKUP_ADDRESSES_STORAGE_KEY);
  }

  addPickupAddress(address: SavedAddress): void {
    const list = [...this.getPickupAddresses(), { ...toSavedAddress(address), default: false }];
    writeStored(PICKUP_ADDRESSES_STORAGE_KEY, JSON.stringify(list));
  }

  /** The stored city, or null (see `readStoredCity`). */
  getDefaultCity(): City | null {
    return readStoredCity();
  }

  setDefaultCity(cityId: City | null | undefined): void {
    if (!cityId) return;
    writeStored(CITY_STORAGE_KEY, JSON.stringify(cityId));
    this.push.sendCityTag(cityId);
  }

  /** Pages that need a city call this first and stop on true. */
  returnToHomeIfCityIsNull(): boolean {
    if (this.getDefaultCity() != null) return false;
    // In place of this page: Back from home must not bring a page that did nothing.
    void this.router.navigateByUrl('/', { replaceUrl: true });
    return true;
  }
}
