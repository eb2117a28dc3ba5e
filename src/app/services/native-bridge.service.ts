import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ConnectionStatus, Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

export type PlatformName = 'web' | 'ios' | 'android';

/** Read once: every browser/native difference of the app branches on it. */
const PLATFORM = Capacitor.getPlatform() as PlatformName;
const IS_NATIVE = Capacitor.isNativePlatform();

/**
 * The native bridge's plugins as the app shell uses them, behind one service
 * so that start-up can be tested without a device.
 */
@Injectable({ providedIn: 'root' })
export class NativeBridgeService {
  readonly platform: PlatformName = PLATFORM;
  readonly isNative: boolean = IS_NATIVE;

  createCacheDirectory(path: string): Promise<void> {
    return Filesystem.mkdir({ path, directory: Directory.Cache, recursive: false });
  }

  getNetworkStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  onNetworkStatusChange(listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    return Network.addListener('networkStatusChange', listener);
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }

  hasStatusBar(): boolean {
    return Capacitor.isPluginAvailable('StatusBar');
  }

  hideStatusBar(): Promise<void> {
    return StatusBar.hide();
  }

  onAppUrlOpen(listener: (url: string) => void): Promise<PluginListenerHandle> {
    return App.addListener('appUrlOpen', (event) => listener(event.url));
  }

  async getInstalledVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
