import { Injectable } from '@angular/core';
import { isSignInReturn } from '../../base/sign-in-return';
import { AnalyticsService } from '../analytics/analytics.service';
import { NativeBridgeService } from '../native-bridge.service';
import { PwaService } from '../pwa.service';

/** Records how the app was entered and turns on analytics' automatic tracking. */
@Injectable({ providedIn: 'root' })
export class AnalyticsTrackingService {
  /**
   * The address the visit began on, read as the app starts: tracking is turned on once the first
   * page is on screen, and the visitor may have moved on by then.
   */
  private readonly landing = window.location.href;

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly pwaService: PwaService,
    private readonly bridge: NativeBridgeService,
  ) {}

  initializeAnalyticsConfig(): void {
    this.analytics.record('modoIngresoApp', {
      platform: this.pwaService.isInstalledPWA() ? 'PWA' : this.bridge.platform,
    });
    this.analytics.enableAutoTracking((address) => {
      // One attribute per query parameter; a repeated name keeps its last value. The sign-in
      // return's code and state are the customer's sign-in, not a campaign's: never sent.
      const attributes: Record<string, string> = {};
      const signInReturn = isSignInReturn(address.pathname);
      address.searchParams.forEach((value, key) => {
        if (!signInReturn || (key !== 'code' && key !== 'state')) attributes[key] = value;
      });
      return attributes;
    }, this.landing);
  }
}
