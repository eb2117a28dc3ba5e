import { Component, OnInit, signal } from '@angular/core';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import {
  markDefaultAddress,
  SavedAddress,
  SavedAddressesFullError,
  toSavedAddress,
  UserService,
} from '../../../services/user.service';
import { ChooseAddressPage, PickedAddress } from '../../../shared/address-picker/choose-address.page';
import { samePlace, savedAddressIndex } from './saved-address-index';
import { OverlaysService } from '../../../services/overlays.service';
import { oneAtATime } from '../../../base/one-at-a-time';

const ADD_FAILED = 'No se pudo añadir la nueva dirección. Por favor, intentelo mas tarde.';
const ADDRESSES_FULL =
  'No se pudo añadir la nueva dirección: ya tienes el máximo de direcciones que se pueden guardar.';
const GENERIC_ERROR = 'Ocurrio un error. Por favor, intentalo mas tarde.';

@Component({
  selector: 'app-my-addresses',
  templateUrl: './my-addresses.page.html',
  styleUrl: './my-addresses.page.scss',
  standalone: false,
})
export class MyAddressesPage implements OnInit {
  /** The saved delivery addresses of every city, in stored order. */
  readonly addresses = signal<SavedAddress[]>([]);
  readonly showLoadingSkeleton = signal(true);
  readonly loadFailed = signal(false);
  readonly skeletons = [0, 1, 2, 3];

  constructor(
    private readonly userService: UserService,
    private readonly overlays: OverlaysService,
    private readonly analytics: AnalyticsService,
  ) {}

  ngOnInit(): void {
    void this.loadAddresses();
  }

  async loadAddresses(): Promise<void> {
    if (this.userService.returnToHomeIfCityIsNull()) return;
    try {
      this.addresses.set(await this.userService.getAddresses());
    } catch (error) {
      console.error({ action: 'error-load-addresses', error });
      this.loadFailed.set(true);
    } finally {
      this.showLoadingSkeleton.set(false);
    }
  }

  /** A quick second tap opens no second picker, which would save a second address. */
  readonly addAddress = oneAtATime(() => this.pickAndSaveAddress());

  private async pickAndSaveAddress(): Promise<void> {
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: ChooseAddressPage,
      cssClass: 'choose-address-page',
      componentProps: { showUserAddress: false },
    });
    await modal.present();
    const { data: picked } = await modal.onWillDismiss<PickedAddress>();
    if (!picked) return;
    const loading = await this.presentLoading('Añadiendo nueva dirección...');
    let written: SavedAddress[];
    // What was written onto, once the write was tried: a failure after it is checked against it.
    let tried: { before: SavedAddress[]; entry: SavedAddress } | null = null;
    try {
      const cityId = this.userService.getDefaultCity();
      if (cityId == null) throw new Error('No city chosen');
      const added = toSavedAddress({
        address: picked.address,
        reference: picked.reference,
        lat: picked.latitude,
        lng: picked.longitude,
        cityId,
        default: false,
      });
      // Appended to a fresh read, so that an address saved meanwhile elsewhere stays.
      written = await this.userService.updateAddresses((current) => {
        tried = { before: current, entry: added };
        return [...current, added];
      });
    } catch (error) {
      // A write whose answer was lost may be saved all the same: the list read again tells, and a
      // saved address is not reported as failed (the customer would add it a second time).
      // Set in the callback, which the compiler's narrowing does not follow.
      const attempt = tried as { before: SavedAddress[]; entry: SavedAddress } | null;
      const savedAfterAll =
        attempt && !(error instanceof SavedAddressesFullError)
          ? await this.addedAfterAll(attempt.before, attempt.entry)
          : null;
      if (!savedAfterAll) {
        await this.showToast(error instanceof SavedAddressesFullError ? ADDRESSES_FULL : ADD_FAILED, 3500);
        throw error;
      }
      written = savedAfterAll;
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
    // Saved: nothing that follows may report the address as not added.
    this.addresses.set(written);
    this.loadFailed.set(false);
    this.record('nuevaDirecciónUsuarioAñadida');
    await this.showToast('Dirección añadida exitosamente', 3500);
  }

  async setDefaultAddress(index: number): Promise<void> {
    const shown = this.addresses();
    const loading = await this.presentLoading('Estableciendo dirección por defecto...');
    this.addresses.set(markDefaultAddress(shown, index));
    let saved = false;
    try {
      // The default is set on a fresh read, so that nothing saved meanwhile is written over.
      const written = await this.userService.updateAddresses((current) => {
        const at = savedAddressIndex(shown, index, current);
        if (at < 0) throw new Error('The chosen address is no longer saved');
        return markDefaultAddress(current, at);
      });
      this.addresses.set(written);
      saved = true;
    } catch (error) {
      console.error({ action: 'error-set-default-address', error });
      // The list shows the default that is saved, not the one that could not be: read again, as a
      // write whose answer was lost may be saved all the same.
      const now = await this.savedNow();
      const chosen = shown[index];
      saved = !!now && !!chosen && now.some((entry) => entry.default && samePlace(entry, chosen));
      this.addresses.set(now ?? shown);
      if (!saved) await this.showToast(GENERIC_ERROR, 3500);
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
    if (saved) await this.showToast('Dirección establecida por defecto exitosamente', 3000);
  }

  /** The saved list read again after a failed write, or null when it cannot be read either. */
  private async savedNow(): Promise<SavedAddress[] | null> {
    try {
      return await this.userService.getAddresses(true);
    } catch {
      return null;
    }
  }

  /** The saved list, when it holds one more copy of `entry` than `before` did. */
  private async addedAfterAll(before: SavedAddress[], entry: SavedAddress): Promise<SavedAddress[] | null> {
    const now = await this.savedNow();
    const copies = (list: SavedAddress[]) => list.filter((saved) => samePlace(saved, entry)).length;
    return now && copies(now) > copies(before) ? now : null;
  }

  private async presentLoading(message: string): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.overlays.loading()).create({ message });
    await loading.present();
    return loading;
  }

  private async showToast(message: string, duration: number): Promise<void> {
    try {
      const toast = await (await this.overlays.toast()).create({ message, duration });
      await toast.present();
    } catch (error) {
      console.error(error);
    }
  }

  private record(name: string): void {
    try {
      this.analytics.record(name);
    } catch (error) {
      console.error(error);
    }
  }
}
