/**
 * The app's small values kept on the device (the chosen city, the theme, hints already shown).
 * A browser may refuse local storage (sites not allowed to keep data, a private window, a full
 * quota): a value whose write was refused is kept in memory for this run instead, so that what the
 * customer chose still holds until the app is closed, and no flow stops on the refusal.
 */
const keptInMemory = new Map<string, string>();

export function readStored(key: string): string | null {
  const kept = keptInMemory.get(key);
  if (kept !== undefined) return kept;
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
    keptInMemory.delete(key);
  } catch {
    keptInMemory.set(key, value);
  }
}

export function removeStored(key: string): void {
  keptInMemory.delete(key);
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing was kept there.
  }
}
