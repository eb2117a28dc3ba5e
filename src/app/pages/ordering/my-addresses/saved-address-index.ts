import type { SavedAddress } from '../../../services/user.service';

/** Whether two saved entries name the same place (the default mark aside). */
export function samePlace(a: SavedAddress, b: SavedAddress): boolean {
  return (
    a.address === b.address &&
    a.reference === b.reference &&
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.cityId === b.cityId
  );
}

/**
 * Where the entry shown at `index` of `shown` stands in `current`, a fresh
 * read of the same list that may have changed meanwhile. A place saved twice
 * is told apart by how many copies of it come before; -1 when it is no longer
 * saved.
 */
export function savedAddressIndex(shown: SavedAddress[], index: number, current: SavedAddress[]): number {
  const chosen = shown[index];
  if (!chosen) return -1;
  const copiesBefore = shown.slice(0, index).filter((entry) => samePlace(entry, chosen)).length;
  let copies = 0;
  return current.findIndex((entry) => samePlace(entry, chosen) && copies++ === copiesBefore);
}
