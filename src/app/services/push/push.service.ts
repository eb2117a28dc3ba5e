import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import type { NotificationWillDisplayEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { environment } from '../../base/environment';
import { readStored, removeStored, writeStored } from '../device-storage';
import { NativeBridgeService } from '../native-bridge.service';

export type PushCommand = [string, ...unknown[]];

declare global {
  interface Window {
    /** The push SDK's command queue, created by the start page before any script. */
    OneSignal?: PushCommand[] | { push(command: PushCommand): void };
  }
}

const SDK_SCRIPT_ID = 'oneSignalScriptId';

export interface PushUserTags {
  real_name: string;
  first_name: string;
  last_name: string;
  user_name: string;
}

const NAME_TAGS: (keyof PushUserTags)[] = ['real_name', 'first_name', 'last_name', 'user_name'];

/** Set while this browser's push subscription carries a customer. */
const WEB_CUSTOMER_KEY = 'push-customer';

/** The native plugin, loaded with the first native call: the browser never needs it. */
async function loadNativePlugin(): Promise<OneSignalPlugin> {
  return (await import('onesignal-cordova-plugin')).default;
}

/**
 * The push service (OneSignal). On the web the SDK is driven through its
 * command queue, so commands queued before the SDK has loaded are kept and run
 * in order once it has. In the native shell the same operations go to the
 * native plugin once it has been given the app's id.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private resolveNative!: (plugin: OneSignalPlugin) => void;
  /** The native plugin, once it has its app id; calls made before wait for it. */
  private readonly nativePlugin = new Promise<OneSignalPlugin>((resolve) => (this.resolveNative = resolve));
  private nativeStart?: Promise<void>;

  constructor(
    private readonly bridge: NativeBridgeService,
    private readonly router: Router,
  ) {}

  /** Adds the web SDK's script once per page load. */
  loadWebSdk(): void {
    const url = environment.deployment.oneSignalSdkUrl;
    if (!url || document.getElementById(SDK_SCRIPT_ID)) return;
    const script = document.createElement('script');
    script.id = SDK_SCRIPT_ID;
    script.async = true;
    script.src = url;
    document.head.appendChild(script);
  }

  init(appId: string): void {
    this.queue(['init', { appId }]);
  }

  /**
   * Natively, once per run: the plugin gets the app's id; on iOS the system is
   * asked for permission to notify and taps on the app's own local
   * notifications open their page; then notifications that arrive in the
   * foreground are handled.
   */
  startNative(appId: string): Promise<void> {
    this.nativeStart ??= loadNativePlugin().then((plugin) => {
      plugin.initialize(appId);
      if (this.bridge.platform === 'ios') {
        // The answer changes nothing here: the system remembers it.
        plugin.Notifications.requestPermission(false).catch((error) =>
          console.error({ action: 'push-permission', error }),
        );
        this.bridge
          .onLocalNotificationTapped((extra) => this.openAppLink(extra?.['launchURL']))
          .catch((error) => console.error({ action: 'local-notification-listener', error }));
      }
      plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => this.showInForeground(event));
      this.resolveNative(plugin);
    });
    return this.nativeStart;
  }

  /**
   * Tags the subscription with the customer, and with the chosen city when there is one: natively
   * the plugin's user becomes the customer's, whose tags are not the device's. An e-mail address
   * or phone number the customer lacks is not sent: the service would keep an empty one.
   */
  setUser(
    tags: PushUserTags,
    email: string | undefined,
    phoneNumber: string | undefined,
    externalId: string,
    cityId: number | null = null,
  ): void {
    if (this.bridge.isNative) {
      void this.nativePlugin.then((plugin) => {
        // The plugin's user is the customer from `login` on: what is sent
        // before stays with the device's anonymous user.
        plugin.login(externalId);
        // The plugin writes into the record it is given.
        plugin.User.addTags({ ...tags });
        if (email) plugin.User.addEmail(email);
        if (phoneNumber) plugin.User.addSms(phoneNumber);
      });
      if (cityId) this.sendCityTag(cityId);
      return;
    }
    this.queue(['sendTags', tags]);
    if (email) this.queue(['setEmail', email]);
    if (phoneNumber) this.queue(['setSMSNumber', phoneNumber]);
    this.queue(['setExternalUserId', externalId]);
    writeStored(WEB_CUSTOMER_KEY, '1');
    if (cityId) this.sendCityTag(cityId);
  }

  /**
   * On the web, with nobody signed in: a subscription still carrying the customer of an earlier
   * run (a web sign-out leaves through the hosted page and comes back as a new run) is emptied of
   * them, so that whoever uses the browser next gets none of their order or chat notifications.
   * It stays subscribed, with its city.
   */
  forgetEarlierWebCustomer(): void {
    if (this.bridge.isNative || readStored(WEB_CUSTOMER_KEY) === null) return;
    this.queue(['removeExternalUserId']);
    this.queue(['logoutEmail']);
    this.queue(['logoutSMS']);
    this.queue(['deleteTags', [...NAME_TAGS]]);
    removeStored(WEB_CUSTOMER_KEY);
  }

  /**
   * Natively, at sign-out: the device leaves the customer's push user, so that a phone passed on
   * no longer shows their order and chat notifications. Its anonymous user stays subscribed, and
   * keeps the chosen city, which a sign-out does not take away.
   */
  forgetUser(cityId: number | null = null): void {
    if (!this.bridge.isNative) return;
    void this.nativePlugin.then((plugin) => plugin.logout());
    if (cityId) this.sendCityTag(cityId);
  }

  /** The chosen city: a number for the web SDK, text for the native plugin's tags. */
  sendCityTag(cityId: number): void {
    if (this.bridge.isNative) {
      void this.nativePlugin.then((plugin) => plugin.User.addTag('cityId', String(cityId)));
      return;
    }
    this.queue(['sendTag', 'cityId', cityId]);
  }

  /**
   * A chat message is not shown while a chat is open. On iOS the notification
   * is posted again as a local one, whose tap the app routes itself; Android
   * shows it as delivered.
   */
  private showInForeground(event: NotificationWillDisplayEvent): void {
    const notification = event.getNotification();
    const data = notification.additionalData as { isChatNotification?: unknown } | undefined;
    if (data?.isChatNotification === true && this.router.url.includes('/chat')) {
      event.preventDefault();
      return;
    }
    if (this.bridge.platform !== 'ios') return;
    event.preventDefault();
    this.bridge
      .postLocalNotification({
        id: Date.now(),
        // The plugin posts nothing without a title or a body.
        title: notification.title ?? '',
        body: notification.body ?? '',
        extra: {
          additionalData: notification.additionalData ?? null,
          launchURL: notification.launchURL ?? null,
        },
        sound: notification.sound,
      })
      .catch((error) => console.error({ action: 'post-local-notification', error }));
  }

  /** Opens the page of an app link: its path after the scheme and the web domain. */
  private openAppLink(link: unknown): void {
    const prefix = environment.appLinkPrefix;
    if (typeof link !== 'string' || !link.startsWith(`${prefix}/`)) return;
    void this.router.navigateByUrl(link.slice(prefix.length));
  }

  private queue(command: PushCommand): void {
    window.OneSignal = window.OneSignal ?? [];
    window.OneSignal.push(command);
  }
}
