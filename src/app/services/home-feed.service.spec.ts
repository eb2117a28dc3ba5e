import { AdsService } from './ads.service';
import { ExpiringCacheService } from './expiring-cache.service';
import { GraphqlService } from './graphql/graphql.service';
import { HomeFeedService } from './home-feed.service';

function memoryCache(): ExpiringCacheService {
  const store = new Map<string, unknown>();
  return {
    get: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
    remove: vi.fn(async (key: string) => void store.delete(key)),
  } as unknown as ExpiringCacheService;
}

describe('home caches', () => {
  it('asks once per city within the lifetime, an empty list included', async () => {
    const query = vi.fn().mockResolvedValue({ availableAds: [] });
    const cache = memoryCache();
    const ads = new AdsService({ query } as unknown as GraphqlService, cache);
    expect(await ads.availableAds(1)).toEqual([]);
    expect(await ads.availableAds(1)).toEqual([]);
    await ads.availableAds(2);
    expect(query).toHaveBeenCalledTimes(2);
    expect(query.mock.calls.map((call) => call[1])).toEqual([{ cityId: 1 }, { cityId: 2 }]);
    expect(cache.set).toHaveBeenCalledWith(
      'available-ads-1',
      [],
      expect.objectContaining({ expires: expect.any(Number) }),
    );
  });

  it('asks again after a failure and writes nothing for it', async () => {
    const feed = { storeFeeds: [] };
    const query = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ homeFeed: feed });
    const cache = memoryCache();
    const service = new HomeFeedService({ query } as unknown as GraphqlService, cache);
    await expect(service.homeFeed(1)).rejects.toThrow('offline');
    expect(await service.homeFeed(1)).toEqual(feed);
    expect(query).toHaveBeenCalledTimes(2);
    expect(cache.set).toHaveBeenCalledTimes(1);
  });
});
