import { Injectable } from '@angular/core';
import { loadAmplify } from './amplify/load-amplify';

export interface ExpiringCacheOptions {
  /** Absolute expiry time in ms since the epoch. */
  expires: number;
  /** 1 (kept longest) to 5. */
  priority?: number;
}

/**
 * A key-value store in browser storage whose entries carry an absolute expiry
 * time. Any stored value, an empty list included, is a hit; only a missing or
 * expired entry reads as null.
 */
@Injectable({ providedIn: 'root' })
export class ExpiringCacheService {
  async get<T>(key: string): Promise<T | null> {
    const value = (await (await loadAmplify()).Cache.getItem(key)) as T | null | undefined;
    return value ?? null;
  }

  async set<T>(key: string, value: T, options: ExpiringCacheOptions): Promise<void> {
    await (
      await loadAmplify()
    ).Cache.setItem(key, value, { expires: options.expires, priority: options.priority ?? 3 });
  }

  async remove(key: string): Promise<void> {
    await (await loadAmplify()).Cache.removeItem(key);
  }
}
