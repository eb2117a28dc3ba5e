import { Injectable } from '@angular/core';
import { v1 as uuidv1 } from 'uuid';
import { environment } from '../../base/environment';
import { AnalyticsEndpoint, AnalyticsService } from '../analytics/analytics.service';
import { ErrorMonitoringService } from '../error-monitoring/error-monitoring.service';
import { ExpiringCacheService } from '../expiring-cache.service';
import { IdentityService, IdTokenClaims } from '../identity/identity.service';
import { PushService } from '../push/push.service';
import { City, readStoredCity } from '../user.service';

/** The analytics client keeps its endpoint id for 100 years. */
const PINPOINT_ENDPOINT_ID_TTL_MS = 3153600000000;

/**
 * Hands the signed-in user to the outside services that want to know who it
 * is: push (tags, e-mail, phone, external id), error monitoring and, after a
 * native sign-in, the analytics endpoint, which a native sign-out makes
 * anonymous again.
 */
@Injectable({ providedIn: 'root' })
export class UserHandoverService {
  /** Counts the sign-outs: a handover that began before one goes no further. */
  private signOuts = 0;

  constructor(
    private readonly identity: IdentityService,
    private readonly analytics: AnalyticsService,
    private readonly push: PushService,
    private readonly errorMonitoring: ErrorMonitoringService,
    private readonly cache: ExpiringCacheService,
  ) {}

  /** Returns at once and works in the background; never fails, nobody signed in included. */
  setUserDataForExternalServices(options: { setAwsPinpoint?: boolean } = {}): void {
    void this.sendUserData(options.setAwsPinpoint ?? false).catch(() => undefined);
  }

  async setCachePinpointEndpointId(endpointId: string): Promise<void> {
    const appId = environment.cloudBackend.Analytics.AWSPinpoint.appId;
    await this.cache.set(`AWSPinpoint_${appId}`, endpointId, {
      expires: Date.now() + PINPOINT_ENDPOINT_ID_TTL_MS,
      priority: 1,
    });
  }

  /**
   * After a native sign-out: a fresh anonymous endpoint id, so that what
   * follows is not counted for the previous customer. A failure is written
   * to the console and the sign-out goes on.
   */
  async resetAnalyticsEndpoint(): Promise<void> {
    // A handover still on its way (claims read, endpoint written) must not name the customer who
    // just left to push, error monitoring or analytics after this reset.
    this.signOuts += 1;
    try {
      const endpointId = uuidv1();
      await this.analytics.setEndpointId(endpointId);
      await this.setCachePinpointEndpointId(endpointId);
      await this.analytics.updateEndpoint({});
    } catch (error) {
      console.error({ action: 'analytics-reset-endpoint', error });
    }
  }

  private async sendUserData(setAwsPinpoint: boolean): Promise<void> {
    const signOuts = this.signOuts;
    const signedOut = () => this.signOuts !== signOuts;
    const claims = await this.identity.getIdTokenClaims();
    if (signedOut()) return;
    if (!claims) {
      this.push.forgetEarlierWebCustomer();
      return;
    }
    const fullName = fullNameOf(claims);
    if (setAwsPinpoint) {
      const endpointId = `email-endpoint-${claims.sub}`;
      await this.analytics.setEndpointId(endpointId);
      if (signedOut()) return;
      await this.setCachePinpointEndpointId(endpointId);
      if (signedOut()) return;
      await this.analytics.updateEndpoint(signedInEndpoint(claims)).catch((error) => {
        console.error('Analytics - updateEndpoint error', error);
      });
      if (signedOut()) return;
    }
    this.push.setUser(
      {
        real_name: fullName,
        first_name: claims.given_name ?? '',
        last_name: claims.family_name ?? '',
        user_name: claims['cognito:username'] ?? '',
      },
      claims.email,
      claims.phone_number,
      claims.sub,
      readStoredCity(),
    );
    this.errorMonitoring.setUser({
      id: claims.sub,
      username: claims['cognito:username'],
      email: claims.email,
      fullName,
    });
  }
}

/** Given and family name; a sign-in provider may leave either out. */
function fullNameOf(claims: IdTokenClaims): string {
  return [claims.given_name, claims.family_name].filter((name) => !!name).join(' ');
}

function signedInEndpoint(claims: IdTokenClaims): AnalyticsEndpoint {
  const city = readStoredCity();
  return {
    channelType: 'EMAIL',
    userId: claims.sub,
    address: claims.email,
    optOut: 'NONE',
    userAttributes: {
      givenName: [claims.given_name ?? ''],
      familyName: [claims.family_name ?? ''],
      fullName: [fullNameOf(claims)],
      phoneNumber: [claims.phone_number ?? ''],
      authProvider: [claims.identities?.[0]?.providerName ?? ''],
    },
    attributes: city != null && City[city] ? { city: [City[city]] } : {},
  };
}
