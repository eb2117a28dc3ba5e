import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { ConnectionStatus, Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

export type PlatformName = 'web' | 'ios' | 'android';

/** Whether the app may show notifications, in the local-notification plugin's terms. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** A notification the app posts on the device itself, and what its tap hands back. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  extra: Record<string, unknown>;
  sound?: string;
}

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

  /** Reads a text file of the device's cache directory; rejects when there is none. */
  async readCacheFile(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeCacheFile(path: string, data: string): Promise<void> {
    await Filesystem.writeFile({
      path,
      data,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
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

  /**
   * Calls `listener` on each press of Android's Back button, with whether the web view has an
   * entry to go back to. While a listener is registered, Back does nothing by itself.
   */
  onBackButton(listener: (canGoBack: boolean) => void): Promise<PluginListenerHandle> {
    return App.addListener('backButton', (event) => listener(event.canGoBack));
  }

  /** Sends the app to the background, as Android's Back does on an app's first screen. */
  minimizeApp(): Promise<void> {
    return App.minimizeApp();
  }

  /** Closes the in-app browser that the hosted sign-in pages opened in. */
  closeInAppBrowser(): Promise<void> {
    return Browser.close();
  }

  /** Calls `listener` each time the customer closes the in-app browser. */
  onInAppBrowserClosed(listener: () => void): Promise<PluginListenerHandle> {
    return Browser.addListener('browserFinished', listener);
  }

  /** Whether the app is in the foreground now (on the web: its tab is shown). */
  async isAppActive(): Promise<boolean> {
    return (await App.getState()).isActive;
  }

  /** Calls `listener` with true when the app comes to the foreground and false when it leaves it. */
  onAppStateChange(listener: (isActive: boolean) => void): Promise<PluginListenerHandle> {
    return App.addListener('appStateChange', (state) => listener(state.isActive));
  }

  async getInstalledVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  /** The plugins below are needed by one page only, so they load with it. */
  async checkNotificationPermission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return (await LocalNotifications.checkPermissions()).display;
  }

  async requestNotificationPermission(): Promise<NotificationPermission> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return (await LocalNotifications.requestPermissions()).display;
  }

  async postLocalNotification(notification: LocalNotification): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({ notifications: [notification] });
  }

  /** Calls `listener` with the `extra` of each local notification the customer taps. */
  async onLocalNotificationTapped(
    listener: (extra: Record<string, unknown> | undefined) => void,
  ): Promise<PluginListenerHandle> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification.extra),
    );
  }

  /** The system's screen of this app: its details on Android, its own settings on iOS. */
  async openAppSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    if (this.platform === 'android') {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    } else if (this.platform === 'ios') {
      await NativeSettings.openIOS({ option: IOSSettings.App });
    }
  }
}
