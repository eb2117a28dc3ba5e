import { Injectable } from '@angular/core';
import { ExpiringCacheService } from './expiring-cache.service';
import { GraphqlService } from './graphql/graphql.service';
import { readThroughCache } from './home-feed.service';

/** What a tap on an ad does; `params` is JSON text ({route} or {url}). */
export interface AdAction {
  type: 'NONE' | 'ROUTE' | 'EXTERNAL' | string;
  params?: string | null;
}

export interface Ad {
  id: string;
  cityId?: number | string | null;
  startDate?: string | null;
  endDate?: string | null;
  name: string;
  imageUrl: string;
  action?: AdAction | null;
  order?: number | null;
}

export const AVAILABLE_ADS = /* GraphQL */ `
  query availableAds($cityId: Int!) {
    availableAds(cityId: $cityId) {
      id
      cityId
      startDate
      endDate
      name
      imageUrl
      action {
        type
        params
      }
      order
    }
  }
`;

/** The ads of the home carousel, kept per city in the expiring cache. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  constructor(
    private readonly graphql: GraphqlService,
    private readonly cache: ExpiringCacheService,
  ) {}

  availableAds(cityId: number): Promise<Ad[] | null> {
    return readThroughCache(this.cache, `available-ads-${cityId}`, async () => {
      const data = await this.graphql.query<{ availableAds: Ad[] | null }>(AVAILABLE_ADS, { cityId });
      return data.availableAds;
    });
  }
}
