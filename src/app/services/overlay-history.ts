/** The mark an open overlay leaves on the history entry it adds, so that Back closes it. */
export type OverlayHistoryState = { modal: true } | { actionSheet: true };
export type OverlayMark = 'modal' | 'actionSheet';

const MARKS: OverlayMark[] = ['modal', 'actionSheet'];

/** The router's own keys of the current entry, without any overlay mark. */
function routerState(): Record<string, unknown> {
  const state = { ...((window.history.state as Record<string, unknown> | null) ?? {}) };
  for (const mark of MARKS) delete state[mark];
  return state;
}

/**
 * Adds an entry for the same address carrying `mark`, unless the current entry
 * already carries it (a mark left by an earlier overlay is reused).
 */
export function pushOverlayHistoryState(mark: OverlayMark): void {
  const current = window.history.state as Record<string, unknown> | null;
  if (current?.[mark] === true) return;
  window.history.pushState({ ...routerState(), [mark]: true }, '');
}

/**
 * For modals declared inside a page: takes their entry away when they close.
 * When Back closed them, the entry is already gone and nothing happens.
 */
export function popOverlayHistoryState(): void {
  const current = window.history.state as Record<string, unknown> | null;
  if (current?.['modal'] === true) window.history.back();
}
