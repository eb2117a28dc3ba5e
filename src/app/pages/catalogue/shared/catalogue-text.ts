/** Shared display and ordering rules of the catalogue pages. */

/** Lower-cased text without its accents: "Café" and "cafe" compare equal. */
export function foldAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Open stores before closed ones, keeping the given order within each group. */
export function sortOpenFirst<T extends { isOpened?: boolean }>(stores: readonly T[]): T[] {
  return stores
    .map((store, index) => ({ store, index }))
    .sort((a, b) => Number(!!b.store.isOpened) - Number(!!a.store.isOpened) || a.index - b.index)
    .map(({ store }) => store);
}

/** Sorts by the upper-cased name, character code by character code; equal names keep their order. */
export function compareByUpperName(a: { name?: string | null }, b: { name?: string | null }): number {
  const x = (a.name ?? '').toUpperCase();
  const y = (b.name ?? '').toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The score label: "95%", or "--" without a score. */
export function scoreText(ratings?: { score?: number | null } | null): string {
  return ratings?.score ? `${ratings.score}%` : '--';
}

export function isGoodScore(ratings?: { score?: number | null } | null): boolean {
  return (ratings?.score ?? 0) >= 90;
}

/** Every word with an upper-case first letter and the rest lower case. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/** The delivery time label, 20-30 min when the store gives no times. */
export function deliveryTimeText(store: {
  minDeliveryTime?: number | null;
  maxDeliveryTime?: number | null;
}): string {
  return `${store.minDeliveryTime || 20}-${store.maxDeliveryTime || 30} min`;
}

/**
 * Only web addresses may be opened from server data: a "javascript:" or
 * "data:" address in an ad would otherwise run in the app's origin.
 */
export function safeWebUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An address inside the app: a path beginning with a single "/". */
export function safeAppRoute(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? value : null;
}
