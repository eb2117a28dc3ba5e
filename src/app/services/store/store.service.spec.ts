import { ExpiringCacheOptions, ExpiringCacheService } from '../expiring-cache.service';
import { GraphqlService } from '../graphql/graphql.service';
import { GET_STORE_FILTERS, GET_STORE_ORDER_RATINGS } from './store.documents';
import { StoreType } from './store.models';
import { StoreService } from './store.service';

class MemoryCache extends ExpiringCacheService {
  readonly entries = new Map<string, { value: unknown; expires: number }>();
  override async get<T>(key: string): Promise<T | null> {
    const entry = this.entries.get(key);
    return entry && entry.expires > Date.now() ? (entry.value as T) : null;
  }
  override async set<T>(key: string, value: T, options: ExpiringCacheOptions): Promise<void> {
    this.entries.set(key, { value, expires: options.expires });
  }
}

function setup(answer: unknown = { getStoreFilters: [] }) {
  const graphql = { query: vi.fn().mockResolvedValue(answer), subscribe: vi.fn() };
  const cache = new MemoryCache();
  return { service: new StoreService(graphql as unknown as GraphqlService, cache), graphql, cache };
}

describe('StoreService', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['farmacias', { title: 'Farmacias', type: StoreType.PHARMACY }],
    ['bebidas', { title: 'Alcohol & bebidas', type: StoreType.DRINK }],
    ['Farmacias', undefined],
    ['tiendas', undefined],
    ['constructor', undefined],
  ])('finds the store type of the route key %s', (key, info) => {
    expect(setup().service.getStoreInfo(key)).toEqual(info);
  });

  it('serves a stored empty filter list per store type until it expires', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z'), toFake: ['Date'] });
    const { service, graphql, cache } = setup();
    expect(await service.getStoreFilters(StoreType.PHARMACY)).toEqual([]);
    expect(await service.getStoreFilters(StoreType.PHARMACY)).toEqual([]);
    await service.getStoreFilters(StoreType.FOOD);
    expect(graphql.query).toHaveBeenCalledTimes(2);
    expect([...cache.entries.keys()]).toEqual(['storeFilters-PHARMACY', 'storeFilters-FOOD']);
    expect(graphql.query.mock.calls[0]).toEqual([GET_STORE_FILTERS, { storeType: 'PHARMACY' }]);

    vi.setSystemTime(Date.now() + 60_001);
    await service.getStoreFilters(StoreType.PHARMACY);
    expect(graphql.query).toHaveBeenCalledTimes(3);
  });

  it('writes nothing when the filter query fails', async () => {
    const { service, graphql, cache } = setup();
    graphql.query.mockRejectedValueOnce(new Error('offline'));
    await expect(service.getStoreFilters(StoreType.FOOD)).rejects.toThrow('offline');
    expect(cache.entries.size).toBe(0);
  });

  it('pages reviews by 30, the token before the size', async () => {
    const { service, graphql } = setup({ getStoreOrderRatings: { data: [], nextToken: null } });
    await service.getStoreOrderRatings('s1');
    await service.getStoreOrderRatings('s1', 'next');
    expect(graphql.query.mock.calls.map(([doc, vars]) => [doc === GET_STORE_ORDER_RATINGS, vars])).toEqual([
      [true, { storeId: 's1', limit: 30, nextToken: undefined }],
      [true, { storeId: 's1', limit: 30, nextToken: 'next' }],
    ]);
  });
});
