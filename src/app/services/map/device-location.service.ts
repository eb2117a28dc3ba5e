import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { NativeBridgeService } from '../native-bridge.service';
import { MapPoint } from './city-limits';

/** The device position: the geolocation plugin in the native shell, the browser's otherwise. */
@Injectable({ providedIn: 'root' })
export class DeviceLocationService {
  constructor(private readonly bridge: NativeBridgeService) {}

  /** "granted", "denied" or "prompt"; never asks the user. */
  async getPermissionState(): Promise<string> {
    if (this.bridge.isNative) return (await Geolocation.checkPermissions()).location;
    if (!navigator.permissions) return 'prompt';
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  }

  async getCurrentPosition(enableHighAccuracy: boolean): Promise<MapPoint> {
    if (this.bridge.isNative) {
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy });
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    }
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        reject,
        { enableHighAccuracy },
      ),
    );
  }
}
