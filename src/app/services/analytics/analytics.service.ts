/** The analytics client's record of the user (Amazon Pinpoint endpoint). */
export interface AnalyticsEndpoint {
  channelType?: 'EMAIL';
  userId?: string;
  address?: string;
  optOut?: 'NONE';
  userAttributes?: Record<string, string[]>;
  attributes?: Record<string, string[]>;
  location?: { city?: string };
}

export type AnalyticsAttributes = Record<string, string>;

/** The endpoint's city, by its enum name ("NARANJAL", "MILAGRO"), as campaigns select it. */
export function cityEndpoint(cityName: string): AnalyticsEndpoint {
  return { location: { city: cityName }, attributes: { city: [cityName] } };
}

/**
 * The app's analytics client. Pages record events through it; start-up turns
 * on the automatic tracking of sessions, page views and declared clicks.
 */
export abstract class AnalyticsService {
  abstract record(name: string, attributes?: AnalyticsAttributes): void;
  /**
   * Sends one event at once, outside the client's batches, and resolves once it was taken: an
   * event recorded just before the page is left (the web sign-out opens the sign-in service's
   * page) would be lost with the batch.
   */
  abstract recordNow(name: string, attributes?: AnalyticsAttributes): Promise<void>;
  /**
   * Sessions, single-page page views (each carrying `pageViewAttributes` of its
   * address) and clicks on elements that declare an event through
   * `data-amplify-analytics-*` attributes. `landing` is the address the visit
   * began on: tracking starts later, and its view is recorded too.
   */
  abstract enableAutoTracking(
    pageViewAttributes: (address: URL) => AnalyticsAttributes,
    landing: string,
  ): void;
  abstract updateEndpoint(endpoint: AnalyticsEndpoint): Promise<void>;
  /** Makes the client use this endpoint id from now on, also in later runs. */
  abstract setEndpointId(endpointId: string): Promise<void>;
}
