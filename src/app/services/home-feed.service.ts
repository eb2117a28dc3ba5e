import { Injectable } from '@angular/core';
import { ExpiringCacheService } from './expiring-cache.service';
import { GraphqlService } from './graphql/graphql.service';

/** A store as a feed lists it: only what a feed slide shows. */
export interface FeedStore {
  id: string;
  name: string;
  cityId?: string | number | null;
  type: string;
  imageUrl?: string | null;
  ratings?: {
    thumbsDown?: number | null;
    thumbsUp?: number | null;
    totalRating?: number | null;
    score?: number | null;
  } | null;
}

export interface StoreFeed {
  id: string;
  order?: number | null;
  title?: string | null;
  stores?: FeedStore[] | null;
  /** Set by the home page when the feed arrives. */
  slideOptions?: unknown;
}

export interface HomeFeed {
  storeFeeds?: StoreFeed[] | null;
}

export const HOME_FEED = /* GraphQL */ `
  query homeFeed($cityId: Int!) {
    homeFeed(cityId: $cityId) {
      storeFeeds {
        id
        order
        title
        stores {
          id
          name
          cityId
          type
          imageUrl
          ratings {
            thumbsDown
            thumbsUp
            totalRating
            score
          }
        }
      }
    }
  }
`;

/** The home page's caches live this many minutes. */
export const HOME_CACHE_MINUTES = 30;

/**
 * Answers from the expiring cache when it holds any value under the key (an
 * empty list included); otherwise asks, and keeps a non-null answer. A failure
 * writes nothing, so the next call asks again.
 */
export async function readThroughCache<T>(
  cache: ExpiringCacheService,
  key: string,
  fetch: () => Promise<T | null>,
): Promise<T | null> {
  const cached = await cache.get<T>(key);
  if (cached !== null) return cached;
  const value = await fetch();
  if (value !== null && value !== undefined) {
    await cache.set(key, value, { expires: Date.now() + HOME_CACHE_MINUTES * 60_000 });
  }
  return value ?? null;
}

/** The store feeds of the home page, kept per city in the expiring cache. */
@Injectable({ providedIn: 'root' })
export class HomeFeedService {
  constructor(
    private readonly graphql: GraphqlService,
    private readonly cache: ExpiringCacheService,
  ) {}

  homeFeed(cityId: number): Promise<HomeFeed | null> {
    return readThroughCache(this.cache, `home-feed-${cityId}`, async () => {
      const data = await this.graphql.query<{ homeFeed: HomeFeed | null }>(HOME_FEED, { cityId });
      return data.homeFeed;
    });
  }
}
