import { Injectable } from '@angular/core';
import { credentialsReady } from '../amplify/credentials-ready';
import { AmplifySdk, loadAmplify } from '../amplify/load-amplify';
import { AnalyticsAttributes, AnalyticsEndpoint, AnalyticsService } from './analytics.service';

/** A record whose entries are read afresh each time the SDK copies it. */
function liveAttributes(read: () => AnalyticsAttributes): AnalyticsAttributes {
  return new Proxy({} as AnalyticsAttributes, {
    ownKeys: () => Reflect.ownKeys(read()),
    getOwnPropertyDescriptor: (_target, key) => {
      const value = read()[key as string];
      return value === undefined
        ? undefined
        : { value, enumerable: true, configurable: true, writable: false };
    },
    get: (_target, key) => read()[key as string],
  });
}

@Injectable()
export class PinpointAnalyticsService extends AnalyticsService {
  // Events and trackers wait for the run's first credentials, in the order
  // they were asked for.
  record(name: string, attributes?: AnalyticsAttributes): void {
    void this.whenReady()
      .then((sdk) => sdk.record({ name, attributes }))
      .catch((error: unknown) => console.error({ action: 'analytics-record', error }));
  }

  async recordNow(name: string, attributes?: AnalyticsAttributes): Promise<void> {
    const sdk = await this.whenReady();
    const { appId, region } = this.pinpointConfig(sdk);
    const { credentials, identityId } = await sdk.fetchAuthSession();
    if (!credentials) throw new Error('No credentials for analytics');
    const endpointId = await sdk.resolveEndpointId({
      appId,
      region,
      category: 'Analytics',
      credentials,
      identityId,
    });
    const event = { EventType: name, Timestamp: new Date().toISOString(), Attributes: attributes };
    await sdk.putEvents(
      { credentials, region },
      {
        ApplicationId: appId,
        EventsRequest: {
          BatchItem: { [endpointId]: { Endpoint: {}, Events: { [crypto.randomUUID()]: event } } },
        },
      },
    );
  }

  enableAutoTracking(pageViewAttributes: (address: URL) => AnalyticsAttributes, landing: string): void {
    void this.whenReady()
      .then((sdk) => this.startAutoTracking(sdk, pageViewAttributes, landing))
      .catch((error: unknown) => console.error({ action: 'analytics-auto-track', error }));
  }

  /** The SDK once the first credentials are in, so events keep the order they were asked in. */
  private async whenReady(): Promise<AmplifySdk> {
    const sdk = await loadAmplify();
    await credentialsReady();
    return sdk;
  }

  private startAutoTracking(
    sdk: AmplifySdk,
    pageViewAttributes: (address: URL) => AnalyticsAttributes,
    landing: string,
  ): void {
    const { configureAutoTrack } = sdk;
    configureAutoTrack({ enable: true, type: 'session' });
    configureAutoTrack({
      enable: true,
      type: 'pageView',
      options: {
        appType: 'singlePage',
        attributes: liveAttributes(() => pageViewAttributes(new URL(window.location.href))),
      },
    });
    configureAutoTrack({
      enable: true,
      type: 'event',
      options: { events: ['click'], selectorPrefix: 'data-amplify-analytics-' },
    });
    // The tracker records the addresses written after it starts, and it starts once the first
    // page is on screen: the page the visit began on (with its campaign parameters) is recorded
    // as the tracker records a view, when the customer has already moved on...
    const began = new URL(landing);
    if (began.href !== window.location.href)
      sdk.record({
        name: 'pageView',
        attributes: { url: began.origin + began.pathname, ...pageViewAttributes(began) },
      });
    // ...and the page shown is written again, unchanged, for the tracker to record it.
    window.history.replaceState(window.history.state, '', window.location.href);
  }

  async updateEndpoint(endpoint: AnalyticsEndpoint): Promise<void> {
    const sdk = await this.whenReady();
    const { appId, region } = this.pinpointConfig(sdk);
    const { credentials, identityId } = await sdk.fetchAuthSession();
    if (!credentials) throw new Error('No credentials for analytics');
    await sdk.updateEndpoint({
      appId,
      region,
      category: 'Analytics',
      credentials,
      identityId,
      // Pinpoint accepts "EMAIL" endpoints; the SDK's typing lists only push channels.
      channelType: endpoint.channelType as never,
      address: endpoint.address,
      optOut: endpoint.optOut,
      userId: endpoint.userId,
      userAttributes: endpoint.userAttributes,
      userProfile: {
        customProperties: endpoint.attributes,
        location: endpoint.location,
      },
    });
  }

  async setEndpointId(endpointId: string): Promise<void> {
    const sdk = await loadAmplify();
    const { appId } = this.pinpointConfig(sdk);
    // The SDK reads its endpoint id from this cache entry before every call.
    await sdk.Cache.setItem(`Analytics:pinpoint:${appId}`, endpointId, {
      expires: Date.now() + 3153600000000,
      priority: 1,
    });
  }

  private pinpointConfig(sdk: AmplifySdk): { appId: string; region: string } {
    const pinpoint = sdk.Amplify.getConfig().Analytics?.Pinpoint;
    if (!pinpoint) throw new Error('Analytics is not configured');
    return { appId: pinpoint.appId, region: pinpoint.region };
  }
}
