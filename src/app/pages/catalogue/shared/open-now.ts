import { getStoreOpeningState, Store, StoreClock } from '../../../services/store/store.models';

/** Marks the store open or closed now; only a closed store with an entry for today gets `timeToOpen`. */
export function markOpenNow<T extends Store>(store: T, clock: StoreClock): T {
  const state = getStoreOpeningState(store, clock);
  store.isOpened = state.isOpened;
  if (state.timeToOpen) store.timeToOpen = state.timeToOpen;
  else delete store.timeToOpen;
  return store;
}
