/**
 * The writes under way that create or end something (an order, a cancellation, a rating, a
 * deletion), for what must not cut them off: the update's reload waits for them.
 */
const pending = new Set<Promise<unknown>>();

/** Counts `write` as under way until it settles; gives it back as it is. */
export function trackWrite<T>(write: Promise<T>): Promise<T> {
  const settled = write.then(
    () => undefined,
    () => undefined,
  );
  pending.add(settled);
  void settled.then(() => pending.delete(settled));
  return write;
}

/** Resolves once every write under way now (and any begun meanwhile) has settled. */
export async function writesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
