import { Injectable } from '@angular/core';
import { ExpiringCacheService } from '../expiring-cache.service';
import { GraphqlService } from '../graphql/graphql.service';
import {
  GET_STORE,
  GET_STORE_FILTERS,
  GET_STORE_ORDER_RATINGS,
  GET_STORE_PRODUCTS_BY_CATEGORY,
  GET_STORES,
} from './store.documents';
import {
  Store,
  StoreCategory,
  StoreFilter,
  StoreReviewsResult,
  StoreType,
  StoreTypeInfo,
  storeTypesInfo,
} from './store.models';

export const STORE_FILTERS_CACHE_KEY_PREFIX = 'storeFilters-';
/** The filter cache lives one unit, counted in minutes like the app's other read caches. */
const STORE_FILTERS_LIFETIME_MS = 60_000;

/** The read-only gateway to the store catalogue. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  readonly storeTypesInfo = storeTypesInfo;

  constructor(
    private readonly graphql: GraphqlService,
    private readonly cache: ExpiringCacheService,
  ) {}

  /** The store type of a route key ("farmacias"), or undefined for any other text. */
  getStoreInfo(routeKey: string): StoreTypeInfo | undefined {
    return Object.hasOwn(storeTypesInfo, routeKey) ? storeTypesInfo[routeKey] : undefined;
  }

  async getStoreFilters(storeType: StoreType): Promise<StoreFilter[]> {
    const key = STORE_FILTERS_CACHE_KEY_PREFIX + storeType;
    const cached = await this.cache.get<StoreFilter[]>(key);
    if (cached !== null) return cached;
    const data = await this.graphql.query<{ getStoreFilters: StoreFilter[] }>(GET_STORE_FILTERS, {
      storeType,
    });
    const filters = data.getStoreFilters;
    if (filters != null) {
      await this.cache.set(key, filters, { expires: Date.now() + STORE_FILTERS_LIFETIME_MS });
    }
    return filters;
  }

  async getStore(storeId: string): Promise<Store | null> {
    const data = await this.graphql.query<{ getStore: Store | null }>(GET_STORE, { storeId });
    return data.getStore;
  }

  async getStores(cityId: number | string, storeType: StoreType): Promise<Store[]> {
    const data = await this.graphql.query<{ getStores: Store[] }>(GET_STORES, { cityId, storeType });
    return data.getStores;
  }

  async getStoreProductsByCategory(storeId: string): Promise<StoreCategory[]> {
    const data = await this.graphql.query<{ getStoreProductsByCategory: StoreCategory[] }>(
      GET_STORE_PRODUCTS_BY_CATEGORY,
      { storeId },
    );
    return data.getStoreProductsByCategory;
  }

  /** One page of reviews; the token comes before the page size. */
  async getStoreOrderRatings(
    storeId: string,
    nextToken?: string | null,
    limit = 30,
  ): Promise<StoreReviewsResult> {
    const data = await this.graphql.query<{ getStoreOrderRatings: StoreReviewsResult }>(
      GET_STORE_ORDER_RATINGS,
      { storeId, limit, nextToken },
    );
    return data.getStoreOrderRatings;
  }
}
